import type { Page } from '@playwright/test';
import { control, devserverUrl, expect, expectRoute, topPage } from './fixtures';
import { seedSession } from './session_support';

export const seededPhone = '13800138000';

/**
 * Starts the app past the consent on the home page, logged in as the seeded user
 * (or as a new, empty user with another phone). The creator home's reward pop-up
 * is answered "no reward" unless `rewardPopup` is set.
 */
export async function startReferral(
  page: Page,
  opts: { phone?: string; rewardPopup?: boolean; fakeWechat?: boolean } = {},
): Promise<void> {
  if (opts.fakeWechat) await page.addInitScript(() => ((window as { __qzFakeWechat?: object }).__qzFakeWechat = {}));
  await seedSession(page, { login: true, phone: opts.phone });
  if (!opts.rewardPopup)
    await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false } });
  await page.reload();
  await expectRoute(page, '/home');
}

/** Opens a page of the referral programme the way another page would, by its route name. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __qz: { navigator: { toNamed(n: string): Promise<unknown> } } }).__qz.navigator;
    void nav.toNamed(name);
  }, route);
  await expectRoute(page, route);
}

/** The "我的" tab of the home page. */
export async function openMineTab(page: Page) {
  const home = topPage(page);
  await home.getByTestId('home-tab').filter({ hasText: '我的' }).click();
  const mine = home.getByTestId('mine-page');
  await expect(mine).toBeVisible();
  return mine;
}

export function toast(page: Page) {
  return page.locator('.qz-toast-layer');
}

/** The request bodies the stand-in recorded for a path. */
export async function bodies(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${devserverUrl()}/__test__/requests?path=${encodeURIComponent(path)}`);
  const list = (await res.json()) as { body: Record<string, unknown> }[];
  return list.map((r) => r.body);
}

/** Drags the list down from its top with touch events, as a finger pulls to refresh. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const list = topPage(page).getByTestId(testId);
  // A pull starts only with the list at its top.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(100);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // The header follows the finger with resistance: a long pull is needed to arm it.
  for (let dy = 20; dy <= 420; dy += 20) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 420);
  await cdp.detach();
}

/** Scrolls the list to its end, where its footer loads the next page. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await topPage(page)
    .getByTestId(testId)
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}
