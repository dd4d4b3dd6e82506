import path from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { buildServer } from '../devserver/server';

let standInOrigin = '';

/** This worker's stand-in server, which also serves the built app: one origin for both. */
export function devserverUrl(): string {
  if (!standInOrigin) throw new Error('the stand-in server of this worker has not started');
  return standInOrigin;
}

/** Calls a test-only control of the stand-in server. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${devserverUrl()}/__test__/${path}`, {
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
type WorkerFixtures = { standIn: string };

const appDir = path.resolve(process.env.E2E_APP_DIR ?? 'dist');

/**
 * Console messages that show a fault as surely as an uncaught error: React's list-key
 * warnings and MobX's warnings (state changed outside an action, reaction errors …).
 * React and MobX print them only in builds with their development checks.
 */
export const faultWarning =
  /Each child in a list should have a unique "key"|Encountered two children with the same key|\[mobx\]/i;

/** Every test starts from the stand-in's seeded state and fails on uncaught page errors and fault warnings. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const app = await buildServer({ settings: { taskMs: 1500 }, appDir });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('the stand-in server has no port');
      standInOrigin = `http://127.0.0.1:${address.port}`;
      await use(standInOrigin);
      standInOrigin = '';
      await app.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ standIn }, use) => use(standIn),
  errors: [
    async ({ page }, use) => {
      await control('reset');
      const errors: string[] = [];
      const warnings: string[] = [];
      // Clipboard reads in flight, so a test writes the clipboard only after a read the page began.
      await page.addInitScript(() => {
        const board = navigator.clipboard as Clipboard | undefined;
        if (!board) return;
        const read = board.readText.bind(board);
        const w = window as unknown as { __clipboardReads: number };
        w.__clipboardReads = 0;
        board.readText = () => {
          w.__clipboardReads++;
          return read().finally(() => w.__clipboardReads--);
        };
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        if ((m.type() === 'error' || m.type() === 'warning') && faultWarning.test(m.text())) warnings.push(m.text());
      });
      await use(errors);
      // The browser's clipboard outlives the test's context: leave it empty for the next test.
      if (page.url().startsWith(standInOrigin)) {
        await page.context().grantPermissions(['clipboard-write'], { origin: standInOrigin });
        await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => undefined);
      }
      expect(errors, 'uncaught errors in the page').toEqual([]);
      expect(warnings, 'React key or MobX warnings in the console').toEqual([]);
    },
    { auto: true },
  ],
});

/** Writes the clipboard once the page's own reads have answered (a page reads it on arrival). */
export async function setClipboard(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as { __clipboardReads?: number }).__clipboardReads ?? 0) === 0);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

export { expect };
