/*
 * Checks in a real browser that pictures and video frames are truly painted, not merely present in
 * the page. The tests bring in a video, a link or a list of speakers, then judge the result by an
 * image's natural width or by a screenshot that drawn decodes and measures inside the page. The
 * two extraction tests start from openExtractText, which needs the clipboard emptied before it
 * enters the tool. Painting lags behind the elements, so checks that could run too early are
 * polled.
 */
import type { Locator, Page } from '@playwright/test';
import { openDubbing } from './dubbing_support';
import { openTool, pickFile, sampleVideo, scriptSubtitleLimits } from './erase_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { setClipboard } from './links_support';
import { seedSession } from './session_support';

/**
 * What is drawn in the element's box: the share of pixels that are neither near black nor near
 * white, and the bounding box (in CSS pixels) of the pixels that differ from the box's top-left one.
 */
async function drawn(
  page: Page,
  area: Locator | { x: number; y: number; width: number; height: number },
): Promise<{ colourful: number; width: number; height: number }> {
  // Only a Locator has a screenshot method, so the "in" check tells the two kinds of area apart; a
  // plain rectangle is cut out of the viewport instead. The PNG travels as base64 because evaluate
  // needs a serialisable argument.
  const png = ('screenshot' in area ? await area.screenshot() : await page.screenshot({ clip: area })).toString(
    'base64',
  );
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const [r0, g0, b0] = [data[0]!, data[1]!, data[2]!];
    let colourful = 0;
    // The bounds start inside out, so the first differing pixel sets all four. If none differs the
    // size comes out negative: for a shot 90 pixels wide at ratio 1, -1 - 90 + 1 gives -90, which
    // fails any minimum width.
    let [x0, y0, x1, y1] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        // The spread between the strongest and weakest channel decides, so grey of any brightness
        // is left out: (200, 120, 90) spreads 110 and counts, (128, 128, 128) spreads 0 and does
        // not.
        if (Math.max(r, g, b) - Math.min(r, g, b) > 60) colourful++;
        if (Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(b - b0) > 60) {
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x);
          y1 = Math.max(y1, y);
        }
      }
    }
    // The screenshot is in device pixels: at a ratio of 3, a picture 120 pixels wide is reported
    // as 40, comparable with boundingBox.
    const scale = devicePixelRatio;
    return { colourful: colourful / (width * height), width: (x1 - x0 + 1) / scale, height: (y1 - y0 + 1) / scale };
  }, png);
}

/** The text extraction page, with an empty clipboard (so no link is offered). */
async function openExtractText(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedSession(page, { login: true });
  await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false }, times: -1 });
  // Reloaded only after the session and the scripted reply are in place, so the app starts with
  // both.
  await page.reload();
  await setClipboard(page, '');
  await expectRoute(page, '/home');
  await topPage(page).getByRole('button', { name: '提取文字', exact: true }).click();
  await expectRoute(page, '/extract-text');
}

// The clipboard outlives the test: leave it empty for the next one.
test.afterEach(async ({ page }) => {
  // A failure to write is swallowed, so that this clean-up cannot fail a test that has passed.
  await setClipboard(page, '').catch(() => undefined);
});

test.describe('media views show their pictures', () => {
  test('a video picked for speech to text shows its first frame, and its start button plays it', async ({ page }) => {
    await openExtractText(page);
    await topPage(page).getByRole('tab', { name: '视频转文字' }).click();
    await pickFile(page, () => topPage(page).getByTestId('et-file-plate').click(), sampleVideo);
    const plate = topPage(page).getByTestId('et-plate-board');
    await expect(plate.locator('video')).toHaveJSProperty('paused', true);
    // The frame is decoded some time after the element appears, hence the poll. The video is known
    // to be paused here, so the colour comes from a still picture and not from playback.
    await expect.poll(async () => (await drawn(page, plate)).colourful, { timeout: 10_000 }).toBeGreaterThan(0.1);
    await plate.getByTestId('cp-start').click();
    await expect
      .poll(() => plate.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);
  });

  test("a task from a share link shows its video's cover in the extraction history; one without a cover shows the paper sign", async ({
    page,
  }) => {
    await openExtractText(page);
    const tab = topPage(page).getByTestId('et-link-tab');
    await setClipboard(page, '看看这个 https://v.douyin.example/xyz/ 复制打开');
    await tab.getByTestId('rw-paste-or-clear').click();
    await tab.getByTestId('rw-action').click();
    await expect(tab.getByTestId('et-result-panel')).toBeVisible({ timeout: 15_000 });
    await topPage(page).getByRole('button', { name: '历史记录' }).click();
    await expectRoute(page, '/extract-text-history');
    const rows = topPage(page).getByTestId('et-history-row');
    const linkRow = rows.first();
    await expect(linkRow).toHaveAttribute('data-status', 'success');
    const cover = linkRow.locator('[data-source-kind="network"] img');
    // A broken image also reports complete, so only a natural width above 0 proves that the cover
    // was decoded.
    await expect
      .poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 10_000 })
      .toBe(true);
    // The seeded audio row has no cover.
    const audioRow = rows.filter({ hasText: '音频转文字' });
    await expect(audioRow.getByTestId('et-history-no-cover')).toBeVisible();
    // Having no cover must not look like a cover that failed to load.
    await expect(audioRow.getByTestId('qz-image-error')).toHaveCount(0);
  });

  test("the trim strip shows the video's frames along its timeline", async ({ page }) => {
    await scriptSubtitleLimits({ max_duration: 2 });
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
    await expectRoute(page, '/trim-video');
    const frames = topPage(page).getByTestId('trim-frame');
    // This wait has to come before frames.all(), which lists what is there at that moment without
    // waiting.
    await expect(frames).toHaveCount(8, { timeout: 20_000 });
    for (const frame of await frames.all()) {
      expect(await frame.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }
    expect((await drawn(page, topPage(page).getByTestId('trim-frames'))).colourful).toBeGreaterThan(0.3);
  });

  test('speaker avatars in the catalogue keep their own (square) ratio', async ({ page, context }) => {
    const { dub } = await openDubbing(page, context);
    await dub.getByTestId('more-speakers').click();
    const row = page.getByTestId('speaker-select-sheet').getByTestId('speaker-row').first();
    const avatar = row.locator('[data-source-kind]');
    await expect
      .poll(() => avatar.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth > 0), { timeout: 10_000 })
      .toBe(true);
    // Measured once the sheet has come to rest and the picture is drawn.
    let box = (await avatar.boundingBox())!;
    // Kept outside the poll, so that the checks after it judge the very measurement that ended it.
    let picture = { colourful: 0, width: 0, height: 0 };
    await expect
      .poll(async () => {
        // Read afresh on each try: while the sheet still moves, an older box would cut out the
        // wrong part of the screen.
        box = (await avatar.boundingBox())!;
        // The box with a little of the white row around it: what differs from the row is the picture.
        picture = await drawn(page, { x: box.x - 3, y: box.y - 3, width: box.width + 6, height: box.height + 6 });
        // The minimum of 15 rejects an avatar not yet drawn. One pixel of slack absorbs rounding
        // at the edges.
        return picture.width > 15 && Math.abs(picture.width - picture.height) <= 1;
      })
      .toBe(true);
    // The box is taller than wide, which is what gives the square check its force: in a 40 by 50
    // box a stretched picture would measure 40 by 50, one that keeps its ratio 40 by 40.
    expect(box.height).toBeGreaterThan(box.width);
    expect(picture.width).toBeGreaterThan(15);
    expect(Math.abs(picture.width - picture.height)).toBeLessThanOrEqual(1);
  });
});
