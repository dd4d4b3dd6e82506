/*
 * Feeds the app replies whose media addresses point to plain http on another host or to device
 * files, and checks that it neither loads nor saves them. watchLoads collects request addresses
 * and the src values found in the page, and outsideLoads narrows them to the forbidden ones, so an
 * empty list is the pass mark. Each test also expects a toast, since a refusal must be explained
 * to the user.
 */
import type { Page } from '@playwright/test';
import { openTool } from './erase_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { extractWithReply, imageShare, setClipboard, videoShare } from './links_support';

const refusedLoad = '资源地址不安全，已拒绝加载';
const refusedSave = '资源地址不安全，无法保存';
/** Addresses a reply may name that the app never loads: plain http elsewhere, and files of the device. */
const outside = { http: 'http://media.invalid/a', file: 'file:///data/user/0/app/secret' };

/** Every address the page asked for, and every media address its elements hold. */
async function watchLoads(page: Page): Promise<() => Promise<string[]>> {
  // The listener sees only requests made after it is attached, so watchLoads has to be called
  // before the page opens the tool or extracts.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  return async () => [
    ...requested,
    ...(await page.evaluate(() =>
      [...document.querySelectorAll('img, video, audio, source')].map((e) => e.getAttribute('src') ?? ''),
    )),
  ];
}

const outsideLoads = (loads: string[]) => loads.filter((u) => u.startsWith(outside.http) || u.startsWith('file:'));

// The clipboard outlives the test: leave it empty for the next one.
test.afterEach(async ({ page }) => {
  // Clean-up may fail when a test ended badly, and the catch stops that from adding a second
  // failure.
  await setClipboard(page, '').catch(() => undefined);
});

test.describe('addresses from replies that the app does not fetch', () => {
  test('a video and cover from outside are neither previewed nor played, and a toast says why', async ({ page }) => {
    const loads = await watchLoads(page);
    const panel = (
      await extractWithReply(page, videoShare, {
        title: '外部视频',
        video: {
          url: `${outside.http}.mp4`,
          format: '.mp4',
          cover: { url: `${outside.file}.jpg`, thumbnail_url: `${outside.http}.jpg` },
        },
      })
    ).getByTestId('rw-result-panel');
    // The result is still recognised as a video: its addresses are refused, not the reply as a
    // whole.
    await expect(panel).toHaveAttribute('data-result-type', 'video');
    await expect(page.getByRole('alert')).toHaveText(refusedLoad);
    await panel.getByTestId('cp-start').click();
    // Gives the tapped player half a second to start a request before the loads are read.
    await page.waitForTimeout(500);
    expect(outsideLoads(await loads())).toEqual([]);
  });

  test('images from outside are not shown in the strip or the viewer, and saving one says why', async ({ page }) => {
    const loads = await watchLoads(page);
    const panel = (
      await extractWithReply(page, imageShare, {
        title: '外部图片',
        image_list: [
          { url: `${outside.http}1.jpg`, thumbnail_url: `${outside.file}1.jpg` },
          { url: `${outside.file}2.jpg`, thumbnail_url: `${outside.http}2.jpg` },
        ],
      })
    ).getByTestId('rw-result-panel');
    await expect(panel.getByTestId('rw-image-item')).toHaveCount(2);
    await expect(page.getByRole('alert')).toHaveText(refusedLoad);
    await panel.getByTestId('rw-image-item').first().click();
    // The viewer opens even though its pictures are refused, so its img elements are covered by
    // the final check too.
    await expect(page.getByTestId('media-viewer')).toBeVisible();
    await page.getByTestId('media-viewer').getByRole('button', { name: '返回' }).click();
    // The refused load and the refused save both show up as an alert, and the pause sets the two
    // apart.
    await page.waitForTimeout(2100);
    await panel.getByTestId('rw-image-item').first().getByRole('button').first().click();
    await expect(page.getByRole('alert')).toHaveText(refusedSave);
    expect(outsideLoads(await loads())).toEqual([]);
  });

  test('a subtitle result from outside is not saved from the history, and a toast says why', async ({ page }) => {
    // The list reply is set before the tool opens, so the history page finds this row when it
    // asks.
    await control('reply', {
      path: '/api/tool/get_remove_subtitles_list',
      data: {
        has_more: false,
        next_cursor: 0,
        data_list: [
          {
            id: 7,
            video_url: `${outside.http}.mp4`,
            remove_subtitles_video: `${outside.http}-done.mp4`,
            video_cover: `${outside.file}.jpg`,
            status: 3,
            duration: 4,
            create_time: 1_700_000_000,
            expires_time: 1_800_000_000,
          },
        ],
      },
      times: -1,
    });
    const loads = await watchLoads(page);
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await topPage(page).getByTestId('rvs-history').click();
    await expectRoute(page, '/trim-subtitles-history');
    const row = topPage(page).getByTestId('trim-history-row').first();
    // The row with status 3 is shown as a success, so the refused save comes from its address and
    // not from an unfinished job.
    await expect(row).toHaveAttribute('data-status', 'success');
    await page.waitForTimeout(2100);
    await row.getByTestId('trim-history-save').click();
    await expect(page.getByRole('alert')).toHaveText(refusedSave);
    // A refused save must not leave the loading overlay over the page.
    await expect(page.getByTestId('qz-loading')).toHaveCount(0);
    expect(outsideLoads(await loads())).toEqual([]);
  });
});
