import type { Page } from '@playwright/test';
import { control, devserverUrl, expect, expectRoute, topPage } from './fixtures';
import { seedSession } from './session_support';

export const testPhone = '13800138000';
export const smsCode = '123456';

/** Starts the app past the consent, logged in (seeded user) or as a guest, on the home page. */
export async function startApp(page: Page, opts: { login?: boolean; phone?: string } = {}): Promise<void> {
  // The creator home's reward pop-up is not part of these flows.
  await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false }, times: -1 });
  await seedSession(page, opts);
  await page.reload();
  await expectRoute(page, '/home');
}

/** Switches the home page to its "我的" tab and answers the tab's page. */
export async function openMineTab(page: Page) {
  const home = topPage(page);
  await home.getByTestId('home-tab').filter({ hasText: '我的' }).click();
  const mine = home.getByTestId('mine-page');
  await expect(mine).toBeVisible();
  return mine;
}

/** A guest's way from the mine tab to the login choice, with a WeChat that answers `wechatCode`; answers the mine tab. */
export async function openLoginChoice(page: Page, wechatCode: string) {
  await page.addInitScript((code) => {
    (window as unknown as { __qzFakeWechat: object }).__qzFakeWechat = { code };
  }, wechatCode);
  await startApp(page);
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-header-info').click();
  await expectRoute(page, '/common-login');
  return mine;
}

/** The visible menu titles of the mine page. */
export async function menuTitles(page: Page): Promise<string[]> {
  const rows = topPage(page).getByTestId('mine-page').getByTestId('mine-menu-row');
  return (await rows.locator('.mine-menu-title').allTextContents()).map((t) => t.trim());
}

/** The toast on screen. */
export function toast(page: Page) {
  return page.locator('.qz-toast-layer');
}

/**
 * Records every toast text shown from now on. A toast shown within 2 s of another is taken down by the
 * earlier one's timer, so a short-lived toast is checked by what was shown, not by what is still on screen.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    const note = () => {
      const text = document.querySelector('.qz-toast-layer')?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toastsSeen: string[] }).__toastsSeen]);
}

/** The top dialog with the title. */
export function dialogTitled(page: Page, title: string) {
  return page.getByTestId('qz-dialog').filter({ hasText: title });
}

/** From "/login": types the phone, sends the code (agreeing in the consent dialog when asked) and waits for the code page. */
export async function sendCode(page: Page, phone: string, { consent }: { consent: boolean }): Promise<void> {
  await expectRoute(page, '/login');
  await topPage(page).getByTestId('login-phone').fill(phone);
  await topPage(page).getByTestId('login-send').click();
  if (consent) {
    const dialog = dialogTitled(page, '用户及隐私协议');
    await expect(dialog).toBeVisible();
    await dialog.getByText('同意', { exact: true }).click();
  }
  await expectRoute(page, '/verify-captcha');
}

/** Types a code into the six-cell field of the code page. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const input = topPage(page).locator('.adm-passcode-input-native-input');
  await input.fill(code);
}

/** Logs in by phone through the mine tab's header, as a guest would. */
export async function phoneLogin(page: Page, phone = testPhone): Promise<void> {
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-header-info').click();
  await expectRoute(page, '/common-login');
  await topPage(page).getByTestId('phone-login-entry').click();
  await sendCode(page, phone, { consent: true });
  await typeCode(page, smsCode);
  await expectRoute(page, '/home');
}

export async function storedUser(phone: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${devserverUrl()}/__test__/user?phone=${encodeURIComponent(phone)}`);
  return (await res.json()) as Record<string, unknown>;
}
