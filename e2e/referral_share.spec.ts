import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, test, topPage } from './fixtures';
import { openMineTab, startReferral, toast } from './referral_support';

interface Capture {
  width: number;
  height: number;
  /** The dark modules of the QR code found in the footer, row by row. */
  modules: boolean[];
  /** Colours of the poster image area on a coarse grid. */
  posterGrid: number[];
}

/**
 * Reads a saved poster in the page: the size, the poster area's mean colour and the
 * QR code of the footer's right part, sampled at the centre of each of its n × n modules.
 */
async function readPoster(page: Page, png: Buffer, n: number): Promise<Capture> {
  return page.evaluate(
    async ({ data, n }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { width, height } = canvas;
      const px = ctx.getImageData(0, 0, width, height).data;
      const dark = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return px[i] * 0.3 + px[i + 1] * 0.59 + px[i + 2] * 0.11 < 128;
      };
      // The footer starts below the 375-unit poster; the QR code sits at its right.
      const top = Math.floor((height * 375) / 482);
      const left = Math.floor(width * 0.62);
      let x0 = width,
        y0 = height,
        x1 = -1,
        y1 = -1;
      for (let y = top; y < height; y++)
        for (let x = left; x < width; x++)
          if (dark(x, y)) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
      const cell = (x1 - x0 + 1) / n;
      const modules: boolean[] = [];
      for (let r = 0; r < n; r++)
        for (let c = 0; c < n; c++)
          modules.push(dark(Math.floor(x0 + (c + 0.5) * cell), Math.floor(y0 + (r + 0.5) * cell)));
      const grid: number[] = [];
      for (let gy = 0; gy < 12; gy++)
        for (let gx = 0; gx < 12; gx++) {
          const i = (Math.floor(((gy + 0.5) * top) / 12) * width + Math.floor(((gx + 0.5) * width) / 12)) * 4;
          grid.push(px[i], px[i + 1], px[i + 2]);
        }
      return { width, height, modules, posterGrid: grid };
    },
    { data: png.toString('base64'), n },
  );
}

async function savePoster(page: Page): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await page.getByTestId('share-item').filter({ hasText: '保存海报' }).click();
  const file = await (await download).path();
  await expect(toast(page)).toHaveText('保存成功');
  return readFile(file);
}

test.describe('share posters', () => {
  test('each configured poster is saved with the invite code and a QR code of the invite link', async ({
    page,
    baseURL,
  }) => {
    await startReferral(page);
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-menu-row').filter({ hasText: '分享APP' }).click();
    const dialog = page.getByTestId('share-dialog');
    await expect(dialog.getByTestId('share-dialog-title')).toHaveText('分享');
    const posters = dialog.getByTestId('share-poster');
    await expect(posters).toHaveCount(2);
    await expect(posters.first().getByTestId('share-invite-code')).toHaveText('QW0001');

    const inviteLink = new URL('/media/pages/share.html?invite_code=QW0001', baseURL).href;
    await expect(posters.first().getByTestId('poster-qr')).toHaveAttribute('data-qr-text', inviteLink);
    const expected = QRCode.create(inviteLink, { errorCorrectionLevel: 'L' }).modules;
    const expectedModules = Array.from(expected.data, (b) => b === 1);

    // The poster image, the avatar and the QR code have loaded.
    const loaded = (i: number) =>
      posters
        .nth(i)
        .evaluate(
          (el) => Array.from(el.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length,
        );
    await expect.poll(() => loaded(0)).toBe(3);
    const first = await readPoster(page, await savePoster(page), expected.size);
    // Twice the screen's pixel density (2): 280 × 482 units at 4 pixels each.
    expect([first.width, first.height]).toEqual([1120, 1928]);
    expect(first.modules).toEqual(expectedModules);

    // Swipe to the second poster; the dialog stays open after each entry.
    const pager = dialog.getByTestId('share-pager');
    await pager.hover();
    await page.mouse.wheel(300, 0);
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBeGreaterThan(250);
    await page.waitForTimeout(400);
    await expect.poll(() => loaded(1)).toBe(3);
    const second = await readPoster(page, await savePoster(page), expected.size);
    expect(second.modules).toEqual(expectedModules);
    const differing = first.posterGrid.filter((v, i) => Math.abs(v - second.posterGrid[i]) > 40).length;
    expect(differing, 'the second save shows the other poster').toBeGreaterThan(40);
    await expect(dialog).toBeVisible();

    // Without WeChat on the web the share says so, and the dialog stays. (The save's toast is gone
    // first: a toast's timer clears whatever toast shows when it fires.)
    await expect(toast(page)).toHaveCount(0);
    await page.getByTestId('share-item').filter({ hasText: '微信好友' }).click();
    await expect(toast(page)).toHaveText('未检测到微信，请先安装');
    await dialog.getByTestId('share-dialog-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).getByTestId('mine-page')).toBeVisible();
  });

  test('the invited-friends page opens the same dialog titled "邀请好友"; web-page shares carry the share information', async ({
    page,
  }) => {
    await startReferral(page, { fakeWechat: true });
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-menu-row').filter({ hasText: '邀请好友列表' }).click();
    await topPage(page).getByTestId('invited-friend-invite').click();
    const dialog = page.getByTestId('share-dialog');
    await expect(dialog.getByTestId('share-dialog-title')).toHaveText('邀请好友');
    await page.getByTestId('share-item').filter({ hasText: '微信好友' }).click();
    await page.getByTestId('share-item').filter({ hasText: '朋友圈' }).click();
    const shares = await page.evaluate(() => {
      const sdk = (window as unknown as { __qzFakeWechat: { sdk: { ops(op: string): unknown[] } } }).__qzFakeWechat.sdk;
      return sdk.ops('shareWebPage');
    });
    expect(shares).toEqual([
      expect.objectContaining({
        title: '青梧笺 · 短视频创作工具箱',
        scene: 'session',
        url: expect.stringContaining('invite_code=QW0001'),
      }),
      expect.objectContaining({ scene: 'timeline', thumbnailUrl: expect.stringContaining('/media/cover.png') }),
    ]);
    await expect(dialog).toBeVisible();
  });
});
