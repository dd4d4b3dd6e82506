/*
 * Drives the removal of subtitles from a video through the browser, from picking the file to the
 * finished row in the history. A test opens the tool, picks a video, waits for the crop view and
 * submits; what it checks next is the task dialog, the history, or the request body recorded by
 * the server. Limits, faults and task outcomes are set on the server before the step that meets
 * them. The last group reads the crop frame from the screen with frameOf and moves it with drag,
 * to compare what the user sees with what is sent.
 */
import type { Locator, Page } from '@playwright/test';
import {
  openTool,
  pickFile,
  rotatedVideo,
  sampleVideo,
  scriptSubtitleLimits,
  test,
  toast,
  uploads,
} from './erase_support';
import { control, expect, expectRoute, topPage } from './fixtures';
import { recorded } from './session_support';

/** Opens the area page over the picked video and waits for the crop frame. */
async function openArea(page: Page, file: string): Promise<Locator> {
  await openTool(page, '视频去字幕', '/remove-video-subtitling');
  await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), file);
  await expectRoute(page, '/handle-trim-subtitling');
  const area = topPage(page);
  // The crop view gets a longer wait than usual, since it appears only after the picked video has
  // been opened.
  await expect(area.getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
  return area;
}

/** The frame on screen (page coordinates) and the size of the picture it lies on. */
async function frameOf(area: Locator) {
  // Two coordinate systems meet here. The viewer's box is measured on the page, while the
  // attributes of the frame count from the picture's top left corner, one unit to a pixel.
  const viewer = (await area.getByTestId('crop-grid-viewer').boundingBox())!;
  const r = area.getByTestId('crop-grid-rect');
  const [x, y, width, height] = await Promise.all(
    ['x', 'y', 'width', 'height'].map(async (a) => Number(await r.getAttribute(a))),
  );
  return {
    picture: { width: viewer.width, height: viewer.height },
    rect: { left: x!, top: y!, right: x! + width!, bottom: y! + height! },
    // Turns a position within the frame, given as fractions, into a point for the mouse. With the
    // viewer at x 10, the frame at x 20 and 200 wide, at(0.5, 0) gives x = 10 + 20 + 100 = 130, on
    // the top edge.
    at: (fx: number, fy: number) => ({ x: viewer.x + x! + fx * width!, y: viewer.y + y! + fy * height! }),
  };
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The way is split into four moves, so the page sees a drag and not one jump: 40 pixels arrive
  // as four moves of 10.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
  await page.mouse.up();
}

test.describe('video subtitle removal', () => {
  test('a picked video is uploaded, its area marked, the task polled to done and its result saved from the history', async ({
    page,
    context,
  }) => {
    // The copy button in the history row writes to the clipboard, which needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);

    await expectRoute(page, '/handle-trim-subtitling');
    const area = topPage(page);
    await expect(area.getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    await area.getByTestId('handle-trim-submit').click();

    const dialog = page.getByTestId('subtitle-task-dialog');
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await expect(dialog).toContainText('消除字幕中');
    // The task ends on the server, the dialog closes and the history opens over the entry page.
    await expectRoute(page, '/trim-subtitles-history');
    await expect(dialog).toHaveCount(0);
    const row = topPage(page).getByTestId('trim-history-row').first();
    await expect(row).toHaveAttribute('data-status', 'success');

    const [{ body }] = (await recorded('/api/tool/video_remove_subtitles')) as Array<{
      body: Record<string, number | string>;
    }>;
    // The size and length describe the video itself, whatever size the crop view has on the
    // screen.
    expect(body).toMatchObject({ duration: 4, wide: 320, height: 568 });
    for (const k of ['x_min', 'x_max', 'y_min', 'y_max'] as const) {
      expect(body[k]).toBeGreaterThanOrEqual(0);
      expect(body[k]).toBeLessThanOrEqual(1);
    }
    expect(body.x_min as number).toBeLessThan(body.x_max as number);
    // The default band keeps 20 units from the picture's sides: the frame lies on the picture, not on the bars.
    expect(body.x_min as number).toBeGreaterThan(0.03);
    // For example, on a picture 400 units wide the sides lie at 20 / 400 = 0.05 and 0.95, within
    // both limits; a frame as wide as the picture would give 0 and 1 and fail.
    expect(body.x_max as number).toBeLessThan(0.97);
    const stored = await uploads();
    // Other objects may be stored as well, so the video is looked for by its size. The trimming
    // test below takes the same number as its upper limit, and both depend on the sample file.
    expect(stored.map((u) => u.size)).toContain(184937);

    await row.getByTestId('trim-history-copy').click();
    await toast(page, '复制成功');
    const download = page.waitForEvent('download');
    await row.getByTestId('trim-history-save').click();
    await download;
    await expect(page.getByTestId('qz-loading')).toContainText('已保存至相册');
  });
});

test.describe('video subtitle removal: trimming and failures', () => {
  test('a video longer than the maximum is trimmed by FFmpeg and the trimmed file is what gets uploaded', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The limit has to be set before openTool, whose reload makes the app read its configuration
    // anew. At 2 seconds it is half the length of the sample, which sends the picked video to the
    // trim page.
    await scriptSubtitleLimits({ max_duration: 2 });
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);

    await expectRoute(page, '/trim-video');
    const trim = topPage(page);
    // The notice counts in whole minutes, so a limit of 2 seconds reads as 0.
    await expect(trim.getByTestId('trim-notice')).toHaveText('视频限制0分钟以内');
    await expect(trim.getByTestId('trim-total')).toHaveText('总长 00:04');
    await expect(trim.getByTestId('trim-selected')).toHaveText('已选 00:02');
    // The span cannot grow past the maximum.
    const end = trim.getByTestId('trim-handle-end');
    // The mouse needs page coordinates, so the handle's box is measured and the drag starts from
    // its centre.
    const box = (await end.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes far to the right, which would lengthen the selection if the maximum did not
    // hold it at 2 seconds.
    await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(trim.getByTestId('trim-selected')).toHaveText('已选 00:02');

    await trim.getByTestId('trim-confirm').click();
    await expectRoute(page, '/handle-trim-subtitling');
    // The longer wait leaves room for the trimming, which runs between the confirmation and the
    // crop view.
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 30_000 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    await expect(page.getByTestId('subtitle-task-dialog')).toBeVisible({ timeout: 30_000 });

    const [{ body }] = (await recorded('/api/tool/video_remove_subtitles')) as Array<{ body: Record<string, number> }>;
    // The request must carry the length of the trimmed file; the 4 seconds of the picked one would
    // fail here.
    expect(body.duration).toBeLessThanOrEqual(2);
    expect(body.duration).toBeGreaterThan(0);
    // Only .mp4 objects count, so another kind of upload cannot disturb the result. Exactly one
    // means that the untrimmed video was not sent as well.
    const videos = (await uploads()).filter((u) => u.key.endsWith('.mp4'));
    expect(videos).toHaveLength(1);
    expect(videos[0]!.size).toBeGreaterThan(0);
    expect(videos[0]!.size).toBeLessThan(184937);
    await page.getByTestId('subtitle-task-later').click();
    await expectRoute(page, '/remove-video-subtitling');
  });

  test('"稍后查看" leaves the task running; the history shows it and its refresh finds it done', async ({ page }) => {
    test.setTimeout(90_000);
    // Six seconds keep the task running while the test visits the history, comes back and tries to
    // pick a second video.
    await control('task', { kind: 'video_subtitles', outcome: 'ok', durationMs: 6000 });
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    const dialog = page.getByTestId('subtitle-task-dialog');
    await expect(dialog).toBeVisible({ timeout: 30_000 });

    // "任务列表" opens the history over the dialog, which stays.
    await dialog.getByTestId('subtitle-task-list').click();
    await expectRoute(page, '/trim-subtitles-history');
    // Going back closes the history only; the dialog below it must still be there with its task.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('subtitle-task-later').click();
    await expectRoute(page, '/remove-video-subtitling');
    await expect(dialog).toHaveCount(0);

    // A second video is refused while the task runs.
    await topPage(page).getByTestId('rvs-pick').click();
    await toast(page, '已有视频任务进行中，请等待完成后再上传');
    // Still on the entry page: the refused tap has not led to the area page.
    await expectRoute(page, '/remove-video-subtitling');

    await topPage(page).getByTestId('rvs-history').click();
    await expectRoute(page, '/trim-subtitles-history');
    const row = topPage(page).getByTestId('trim-history-row').first();
    await expect(row).toHaveAttribute('data-status', 'processing');
    await expect(row).toContainText('处理中…');
    await expect(row).toContainText('时长 : 00:04');
    // This wait alone is longer than the 6 seconds of the task, so it has ended on the server
    // however long the steps above took. The row learns of it through the refresh.
    await page.waitForTimeout(6500);
    await row.getByTestId('trim-history-refresh').click();
    await expect(row).toHaveAttribute('data-status', 'success');
    await expect(row.getByTestId('trim-history-save')).toBeVisible();
  });

  test('a failing upload shows its error and leaves the area page usable', async ({ page }) => {
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    // Set after the crop view is up and just before the submit, so that the posts of the upload
    // meet it.
    await control('fail', { path: '/oss', mode: 'http500', times: 2 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    await toast(page, '上传失败，请重试');
    await expectRoute(page, '/handle-trim-subtitling');
    await expect(page.getByTestId('upload-progress-card')).toHaveCount(0);
    await expect(page.getByTestId('qz-loading')).toHaveCount(0);
    // No task may be requested for a video that never reached the bucket.
    expect(await recorded('/api/tool/video_remove_subtitles')).toEqual([]);
  });

  test('a failing task closes its dialog, says so and returns to the entry page without the history', async ({
    page,
  }) => {
    await control('task', { kind: 'video_subtitles', outcome: 'fail' });
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    await expect(page.getByTestId('subtitle-task-dialog')).toBeVisible({ timeout: 30_000 });
    // Seeing the dialog first matters: a check for its absence alone would also pass if it had
    // never opened.
    await expect(page.getByTestId('subtitle-task-dialog')).toHaveCount(0, { timeout: 15_000 });
    await toast(page, '消除失败，请重试');
    await expectRoute(page, '/remove-video-subtitling');
    // The route is checked again after a pause, to catch a history page that opens late.
    await page.waitForTimeout(500);
    await expectRoute(page, '/remove-video-subtitling');
  });
});

test.describe('video subtitle removal: the frame on the picture', () => {
  test('a phone video flagged to turn is framed and sent as it is shown: upright, the band where the user put it', async ({
    page,
  }) => {
    const area = await openArea(page, rotatedVideo);
    // Read before the submit, while the crop view is on the screen and nothing covers it.
    const { picture, rect } = await frameOf(area);
    // Shown upright: taller than wide.
    expect(picture.height).toBeGreaterThan(picture.width * 1.5);
    await area.getByTestId('handle-trim-submit').click();
    await expect(page.getByTestId('subtitle-task-dialog')).toBeVisible({ timeout: 30_000 });

    const [{ body }] = (await recorded('/api/tool/video_remove_subtitles')) as Array<{ body: Record<string, number> }>;
    // Width and height are those of the upright picture, not the stored 320 × 180. The fractions
    // below refer to the same picture, so both must follow the same turn.
    expect(body).toMatchObject({ duration: 2, wide: 180, height: 320 });
    // Two digits allow a difference below 0.005, which is one pixel on a picture 200 pixels wide.
    // A frame from 20 to 180 there must be sent as 0.1 and 0.9.
    expect(body.x_min).toBeCloseTo(rect.left / picture.width, 2);
    expect(body.x_max).toBeCloseTo(rect.right / picture.width, 2);
    expect(body.y_min).toBeCloseTo(rect.top / picture.height, 2);
    expect(body.y_max).toBeCloseTo(rect.bottom / picture.height, 2);
    expect(body.y_min).toBeLessThan(body.y_max);
  });

  test('taps and drags on the frame stay with it: the player bar neither shows nor covers the handles', async ({
    page,
  }) => {
    const area = await openArea(page, sampleVideo);
    const bar = area.getByTestId('cp-bottom-bar');
    const start = await frameOf(area);
    // Taps inside the frame and well away from it are the crop view's: the player's controls do not show.
    const inside = start.at(0.5, 0.5);
    const above = start.at(0.5, 0);
    // Sixty pixels over the top edge is out of reach of the handles but still on the crop view.
    above.y -= 60;
    for (const at of [inside, above]) {
      // A touch tap, unlike a mouse click, needs a browser context with touch switched on;
      // Playwright raises an error without it.
      await page.touchscreen.tap(at.x, at.y);
      // Past the player's double-tap wait, after which a tap of its own would show the bar.
      await page.waitForTimeout(500);
      expect(await bar.count()).toBe(0);
    }
    // A drag that starts out of the handles' reach moves nothing.
    await drag(page, above, 40, 30);
    expect((await frameOf(area)).rect).toEqual(start.rect);
    expect(await bar.count()).toBe(0);
    // The bottom edge is reachable: dragging its middle up a little moves it.
    await drag(page, start.at(0.5, 1), 0, -10);
    // The frame is read again until it has settled. With 0 digits the edge may be off by less than
    // half a pixel from a move of 10.
    await expect.poll(async () => (await frameOf(area)).rect.bottom).toBeCloseTo(start.rect.bottom - 10, 0);

    // Once the video has ended its bar stays; the frame's handles lie above it and still move the frame.
    await expect(bar).toBeVisible({ timeout: 15_000 });
    // Its slider lies under the crop view, out of the player's reach.
    const position = await area.getByTestId('cp-position').textContent();
    const slider = (await area.getByTestId('cp-video-slider').boundingBox())!;
    await page.mouse.click(slider.x + slider.width * 0.25, slider.y + slider.height / 2);
    // Starts at 90 % of the slider and ends at 30 %, a distance that would clearly move the
    // playback if the slider received it.
    await drag(page, { x: slider.x + slider.width * 0.9, y: slider.y + slider.height / 2 }, -slider.width * 0.6, 0);
    await expect(area.getByTestId('cp-position')).toHaveText(position!);
    // The frame is measured anew, since the gestures over the slider went to the crop view and may
    // have shifted it.
    const moved = await frameOf(area);
    // Only the bottom right corner can change both edges in one drag: right by -20 and bottom by
    // +25.
    await drag(page, moved.at(1, 1), -20, 25);
    await expect.poll(async () => (await frameOf(area)).rect.bottom).toBeCloseTo(moved.rect.bottom + 25, 0);
    // No polling is needed here: the line above has already waited for the result of the same
    // drag.
    expect((await frameOf(area)).rect.right).toBeCloseTo(moved.rect.right - 20, 0);
  });
});
