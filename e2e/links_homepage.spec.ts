/*
 * Drives the homepage tab from a pasted share text to the results page, then pages through the
 * works, saves them in bulk or singly, and leaves a bulk save halfway. openResults does the shared
 * walk and needs openHome to have run first, since it starts from the home cards. Saved files are
 * counted through a recorder on download links, while the marks on the cells show what the app
 * itself reports as saved.
 */
import { expect, expectRoute, test, topPage } from './fixtures';
import {
  backgroundAndResume,
  recordGallerySaves,
  homepageShare,
  openHome,
  openWatermarkPage,
  setClipboard,
} from './links_support';
import { recorded } from './session_support';

/**
 * Returns the locator of the top page after the route check, so callers search inside the results
 * page and not in the watermark page below it.
 */
async function openResults(page: import('@playwright/test').Page) {
  await openWatermarkPage(page);
  await topPage(page).getByRole('tab', { name: '主页批量提取' }).click();
  const tab = topPage(page).getByTestId('rw-batch-tab');
  await setClipboard(page, homepageShare);
  await tab.getByTestId('rw-paste-or-clear').click();
  await expect(tab.getByTestId('rw-paste-board')).toHaveText(homepageShare);
  await tab.getByTestId('rw-action').click();
  await expectRoute(page, '/rw-homepage-result');
  return topPage(page);
}

test.describe('author homepage', () => {
  test('lists the works page by page and ends with the end text', async ({ page }) => {
    await openHome(page);
    const results = await openResults(page);
    await expect(results.getByRole('heading')).toHaveText('主页批量下载');
    await expect(results.getByTestId('rwh-count')).toHaveText('(10)');
    await expect(results.getByTestId('rwh-cell')).toHaveCount(10);
    await expect(results.locator('[data-testid="rwh-cell"][data-kind="image"]')).toHaveCount(3);

    // No offer while the results page lies above the watermark page.
    await setClipboard(page, 'https://www.douyin.example/user/other');
    await backgroundAndResume(page);

    const more = results.getByTestId('rwh-more');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect(results.getByTestId('rwh-count')).toHaveText('(20)');
    await page.waitForTimeout(350); // the button takes one tap per 300 ms
    await results.getByTestId('rwh-more').click();
    await expect(results.getByTestId('rwh-count')).toHaveText('(23)');
    await expect(results.getByTestId('rwh-more')).toHaveCount(0);
    await expect(results.getByText('都在这了，没有更多啦~')).toBeVisible();
    // Checked after the paging, so an offer that came up late from the return to the foreground
    // would be caught too.
    await expect(page.getByTestId('rw-link-offer')).toHaveCount(0);

    const bodies = ((await recorded('/api/tool/remove_watermark_by_homepage')) as { body: unknown }[]).map(
      (r) => r.body,
    );
    // The order matters: one request per page, the first with cursor 0, giving 10, 20 and then 23
    // works. The whole pasted text is sent as the address, not just the link inside it.
    expect(bodies).toEqual([
      { home_page_url: homepageShare, cursor: '0' },
      { home_page_url: homepageShare, cursor: 'c10' },
      { home_page_url: homepageShare, cursor: 'c20' },
    ]);

    await results.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/remove-watermark');
    // The batch tab shows its placeholder again, so a link that was extracted with success does
    // not stay on the board.
    await expect(topPage(page).getByTestId('rw-batch-tab').getByTestId('rw-paste-board')).toHaveText('点击粘贴链接');
  });

  test('"批量保存" saves every work with progress and marks them all', async ({ page }) => {
    // Must run before openHome: the recorder is an init script, which only takes effect in
    // documents loaded after it is added.
    const saves = await recordGallerySaves(page);
    await openHome(page);
    const results = await openResults(page);
    await results.getByTestId('rwh-save-all').click();
    const dialog = page.getByTestId('rw-batch-dialog');
    await expect(dialog).toBeVisible();
    // The number moves on while the batch runs, so the pattern accepts whichever work is current.
    await expect(dialog.getByTestId('rw-batch-label')).toHaveText(/正在下载\.\.\.第\d+个/);
    await expect(page.getByRole('alert')).toHaveText('下载完毕，请到相册中查看', { timeout: 45_000 });
    await expect(dialog).toHaveCount(0);
    await expect(results.locator('[data-testid="rwh-cell"][data-saved="true"]')).toHaveCount(10);
    // Seven videos and three image sets of three images.
    await expect.poll(async () => (await saves()).length).toBe(16);
  });

  test('back during "批量保存" stops it: nothing more is saved and nothing is reported as saved', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    await openHome(page);
    const results = await openResults(page);
    // Slow media, so the batch is still running when the user leaves it.
    await page.route('**/media/sample.mp4', async (route) => {
      // Holds each video request for 1.5 s before letting it through.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await results.getByTestId('rwh-save-all').click();
    const dialog = page.getByTestId('rw-batch-dialog');
    // Reaching the second work proves that the batch is under way, and at that moment no more than
    // the first work has been finished.
    await expect(dialog.getByTestId('rw-batch-label')).toHaveText('正在下载...第2个', { timeout: 20_000 });
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, '/rw-homepage-result');
    // Six seconds would cover four of the 1.5 s delays, so a batch that kept running after the
    // back step would show up in the count below.
    await page.waitForTimeout(6000);
    // Two is the upper bound and not an exact count, because the work in progress when the user
    // goes back may or may not still be handed over.
    expect((await saves()).length).toBeLessThanOrEqual(2);
    await expect(results.locator('[data-testid="rwh-cell"][data-saved="true"]')).toHaveCount(0);
    await expect(page.getByText('下载完毕，请到相册中查看')).toHaveCount(0);
  });

  test('a single work saves from its cell and from the viewer', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    await openHome(page);
    const results = await openResults(page);
    const imageCell = results.locator('[data-testid="rwh-cell"][data-kind="image"]').first();
    await imageCell.getByTestId('rwh-download').click();
    await expect(page.getByTestId('qz-loading')).toContainText('已全部保存至相册', { timeout: 20_000 });
    await expect(imageCell).toHaveAttribute('data-saved', 'true');

    const videoCell = results.locator('[data-testid="rwh-cell"][data-kind="video"]').first();
    await videoCell.click();
    const viewer = page.getByTestId('media-viewer');
    await expect(viewer.getByTestId('cp-player')).toBeVisible();
    await expect(viewer.getByTestId('media-viewer-counter')).toHaveCount(0);
    await viewer.getByTestId('media-viewer-save').click();
    await expect(page.getByTestId('qz-loading')).toContainText('已保存至相册', { timeout: 20_000 });
    await expect(videoCell).toHaveAttribute('data-saved', 'true');
    // The image cell gives three files and the video one, which makes four.
    await expect.poll(async () => (await saves()).length).toBe(4);
  });
});
