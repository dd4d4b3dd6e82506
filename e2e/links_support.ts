import type { Locator, Page } from '@playwright/test';
import { control, expect, expectRoute, setClipboard, topPage } from './fixtures';
import { seedSession } from './session_support';

export { setClipboard };

export const videoShare =
  '7.43 复制打开抖音，看看【小青的作品】今天的晚霞 https://v.douyin.example/iRNBho6u/ 复制此链接';
export const imageShare = '小青发布了一篇笔记 http://xhslink.example/note/Bc2dEf3 复制本条信息，打开App查看';
export const badShare = '打开看看 https://v.douyin.example/fail/ 复制此链接';
export const homepageShare = '小青的主页 https://www.douyin.example/user/MS4wLjAB 复制此链接';

/** The app goes to the background and comes back. */
export async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * A logged-in start on the home page with the clipboard allowed and holding `clipboard`;
 * `seenDisclaimer` stores that the watermark notice was shown already.
 */
export async function openHome(page: Page, { clipboard = '', seenDisclaimer = true } = {}): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false }, times: -1 });
  await seedSession(page, { login: true });
  if (seenDisclaimer) {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.hasShowRwProtocol', 'true'));
  }
  await page.goto('/');
  await setClipboard(page, clipboard);
  await expectRoute(page, '/home');
}

/** Opens "/remove-watermark" from the creator-tool home. */
export async function openWatermarkPage(page: Page): Promise<void> {
  await topPage(page).getByTestId('creative-card').filter({ hasText: '视频去水印' }).click();
  await expectRoute(page, '/remove-watermark');
}

/**
 * Records the files the web gallery hands to the browser (its download links), by name.
 * The browser itself may hold back a burst of downloads; what the app handed over is what counts.
 */
export async function recordGallerySaves(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const saved: string[] = [];
    (window as unknown as { __gallerySaves: string[] }).__gallerySaves = saved;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) saved.push(this.download);
      return click.call(this);
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { __gallerySaves: string[] }).__gallerySaves]);
}

/**
 * Opens the watermark page with the stand-in answering the extraction with `data`, pastes the
 * share text and extracts it; answers the single-link tab.
 */
export async function extractWithReply(page: Page, share: string, data: unknown): Promise<Locator> {
  await control('reply', { path: '/api/tool/remove_watermark', data });
  // The link waits on the clipboard, so the page's own check on arrival offers it ("一键提取"
  // pastes and extracts): a link set after arrival would race that check and its offer.
  await openHome(page, { clipboard: share });
  await openWatermarkPage(page);
  await page.getByTestId('rw-link-offer').getByRole('button', { name: '一键提取' }).click();
  return topPage(page).getByTestId('rw-single-tab');
}

/** The loading overlay's text (success and error displays included). */
export function overlay(page: Page) {
  return page.getByTestId('qz-loading');
}

export { expect };
