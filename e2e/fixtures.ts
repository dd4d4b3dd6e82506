import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const devserverUrl = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 8797}`;

/** Calls a test-only control of the stand-in server. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${devserverUrl}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** The page on top of the navigator stack. */
export function topPage(page: Page): Locator {
  return page.locator('.qz-page[data-top="true"]');
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', new RegExp(`^${route.replace(/[-/]/g, '\\$&')}(\\?|$)`));
}

type Fixtures = { errors: string[] };

/** Every test starts from the stand-in's seeded state and fails on uncaught page errors. */
export const test = base.extend<Fixtures>({
  errors: [
    async ({ page }, use) => {
      await control('reset');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
