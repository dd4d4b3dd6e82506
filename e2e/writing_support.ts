import type { BrowserContext, Locator, Page } from '@playwright/test';
import { control, devserverUrl, expect, expectRoute, setClipboard, topPage } from './fixtures';
import { recorded, seedSession, sendAppLink } from './session_support';

export { setClipboard };

/**
 * Logs the test user in through the store, opens the app at home and allows the
 * clipboard. Answers an authorization header of that user for preparing data.
 */
export async function openLoggedIn(page: Page, context: BrowserContext): Promise<string> {
  const login = await seedSession(page, { login: true });
  // The invite reward pop-up of the home page would cover the tools.
  await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false }, times: -1 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.reload();
  await expectRoute(page, '/home');
  return (login as unknown as { authorization: string }).authorization;
}

/** Opens an in-app page through its app link, as the tools' jump paths do. */
export async function openByLink(page: Page, path: string): Promise<Locator> {
  await sendAppLink(page, `qzscript://app${path}`);
  await expectRoute(page, path.split('?')[0]);
  return topPage(page);
}

/** The last body the stand-in recorded for a path. */
export async function lastBody(path: string): Promise<Record<string, unknown>> {
  const bodies = await recorded(path);
  expect(bodies.length, `a request to ${path}`).toBeGreaterThan(0);
  return (bodies[bodies.length - 1] as { body: Record<string, unknown> }).body;
}

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The arguments the top page was opened with. */
export async function topArguments(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__qz!.navigator.currentArguments);
}

/** Calls the stand-in's API as the logged-in user (to prepare data). */
export async function callApi(authorization: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${devserverUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A toast with this text is shown. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.qz-toast').filter({ hasText: text })).toBeVisible();
}
