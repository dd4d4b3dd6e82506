import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, test, topPage } from './fixtures';
import { openHome, openWatermarkPage, setClipboard, videoShare } from './links_support';

/** The stand-in answers a link with "hls" in it with the two-level HLS sample (360p, 240p). */
const hlsShare = '7.43 复制打开抖音，看看【小青的作品】 https://v.douyin.example/hls/Kq3mZ9/ 复制此链接';

/** Extracts `share` on "/remove-watermark" and answers the result panel holding the player. */
async function openPlayer(page: Page, share: string): Promise<Locator> {
  // The link waits on the clipboard, so the page's own check on arrival offers it: a link set
  // after arrival would race that check, whose offer could then open over the player.
  await openHome(page, { clipboard: share });
  await openWatermarkPage(page);
  const tab = topPage(page).getByTestId('rw-single-tab');
  await page.getByTestId('rw-link-offer').getByRole('button', { name: '一键提取' }).click();
  const panel = tab.getByTestId('rw-result-panel');
  await expect(panel).toHaveAttribute('data-result-type', 'video');
  // Nothing left on the clipboard for the page to offer on a return to the foreground.
  await setClipboard(page, '');
  await expect(panel.getByTestId('cp-player')).toBeVisible();
  return panel;
}

/** Taps start and waits until the video really runs. */
async function startPlaying(scope: Locator): Promise<void> {
  await scope.getByTestId('cp-start').click();
  await expect(scope.getByTestId('cp-player')).toHaveAttribute('data-state', 'PLAYING');
  await expect(scope.getByTestId('cp-start')).toHaveCount(0);
  await expect.poll(() => videoOf(scope).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
}

function videoOf(scope: Locator): Locator {
  return scope.locator('video');
}

/**
 * Where to tap the picture, as fractions of its box on screen: beside the start button in the
 * middle, clear of the bars (the full-screen player is turned by 90° on the portrait screen).
 */
const EMBEDDED_SPOT = { x: 0.1, y: 0.5 };
const FULL_SCREEN_SPOT = { x: 0.5, y: 0.15 };

async function spotOf(scope: Locator, spot: { x: number; y: number }) {
  const area = scope.getByTestId('cp-video-area');
  const box = (await area.boundingBox())!;
  return { area, position: { x: box.width * spot.x, y: box.height * spot.y } };
}

/** A single tap on the picture (the player waits out the double-tap window). */
async function tapVideo(scope: Locator, spot = EMBEDDED_SPOT): Promise<void> {
  const { area, position } = await spotOf(scope, spot);
  await area.click({ position });
}

/** A double tap on the picture toggles play and pause and shows the controls. */
async function doubleTapVideo(scope: Locator, spot = EMBEDDED_SPOT): Promise<void> {
  const { area, position } = await spotOf(scope, spot);
  await area.dblclick({ position });
}

/** The device turns: 90 is landscape, 0 portrait. */
async function turnScreen(page: Page, angle: number): Promise<void> {
  await page.evaluate((a) => {
    Object.defineProperty(screen.orientation, 'angle', { configurable: true, get: () => a });
    screen.orientation.dispatchEvent(new Event('change'));
  }, angle);
}

async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Playback position after `ms`, to tell a running video from a stopped one. */
async function advancesOver(video: Locator, ms: number): Promise<boolean> {
  return video.evaluate(
    (v: HTMLVideoElement, wait: number) =>
      new Promise<boolean>((resolve) => {
        const t0 = v.currentTime;
        setTimeout(() => resolve(v.currentTime > t0), wait);
      }),
    ms,
  );
}

test.describe('video player', () => {
  test('tap to play: the cover and start button, a tap plays, the time text and a seek by the slider', async ({
    page,
  }) => {
    const panel = await openPlayer(page, videoShare);
    const player = panel.getByTestId('cp-player');
    await expect(player).toHaveAttribute('data-state', 'INIT');
    await expect(panel.getByTestId('cp-cover').locator('img')).toHaveAttribute('src', /\/media\/sample\.jpg$/);
    await expect(panel.getByTestId('cp-start')).toBeVisible();
    // Nothing loads before the tap.
    expect(await videoOf(panel).evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe('');

    await startPlaying(panel);
    await expect(panel.getByTestId('cp-cover')).toHaveCount(0);

    await doubleTapVideo(panel);
    const bar = panel.getByTestId('cp-bottom-bar');
    await expect(bar).toBeVisible();
    await expect(player).toHaveAttribute('data-state', 'PAUSE');
    await expect(bar.getByTestId('cp-duration')).toHaveText('00:04');
    await expect(panel.getByTestId('cp-start')).toBeVisible();
    expect(await videoOf(panel).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    // A tap on the slider seeks there, and a paused video plays on from the new place.
    const slider = bar.getByTestId('cp-video-slider');
    const box = (await slider.boundingBox())!;
    await slider.click({ position: { x: box.width * 0.5, y: box.height / 2 } });
    await expect(bar.getByTestId('cp-position')).toHaveText('00:02');
    const at = await videoOf(panel).evaluate((v: HTMLVideoElement) => v.currentTime);
    expect(at).toBeGreaterThanOrEqual(1.9);
    expect(at).toBeLessThan(3);
    await expect(player).toHaveAttribute('data-state', 'END', { timeout: 5_000 });
    await expect(bar.getByTestId('cp-position')).toHaveText('00:04');
    await expect(panel.getByTestId('cp-start')).toBeVisible();
  });

  test('the controls hide 7 s after they were shown', async ({ page }) => {
    const panel = await openPlayer(page, videoShare);
    await startPlaying(panel);
    const bar = panel.getByTestId('cp-bottom-bar');
    await expect(bar).toHaveCount(0);
    // Paused, so that the end of the short clip does not bring the controls back.
    await doubleTapVideo(panel);
    await expect(bar).toBeVisible();
    const shownAt = Date.now();
    await expect(panel.getByTestId('cp-player')).toHaveAttribute('data-state', 'PAUSE');
    await page.waitForTimeout(6_000 - (Date.now() - shownAt));
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCount(0, { timeout: 3_000 });

    // A second tap shows them again, and a tap while shown hides them at once.
    await tapVideo(panel);
    await expect(bar).toBeVisible();
    await tapVideo(panel);
    await expect(bar).toHaveCount(0);
  });

  test('going to the background pauses the playing video and coming back resumes it', async ({ page }) => {
    const panel = await openPlayer(page, videoShare);
    await startPlaying(panel);
    const video = videoOf(panel);
    await setVisibility(page, 'hidden');
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await advancesOver(video, 400)).toBe(false);
    await setVisibility(page, 'visible');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    expect(await advancesOver(video, 300)).toBe(true);
    await expect(panel.getByTestId('cp-start')).toHaveCount(0);
  });

  test('a turn to landscape opens full screen; a turn back or the back action leaves it', async ({ page }) => {
    const panel = await openPlayer(page, videoShare);
    await startPlaying(panel);
    const fullScreen = page.getByTestId('cp-fullscreen-page');

    await turnScreen(page, 90);
    await expect(fullScreen).toBeVisible();
    await expect(fullScreen).toHaveAttribute('data-rotation', '90');
    await expect(fullScreen.getByTestId('cp-player')).toHaveAttribute('data-fullscreen', 'true');
    // The same video goes on in the full-screen page.
    await expect(fullScreen.locator('video')).toHaveCount(1);
    await expect(panel.locator('video')).toHaveCount(0);
    expect(await advancesOver(videoOf(fullScreen), 300)).toBe(true);

    await turnScreen(page, 0);
    await expect(fullScreen).toHaveCount(0);
    await expect(panel.locator('video')).toHaveCount(1);
    await expectRoute(page, '/remove-watermark');

    await turnScreen(page, 90);
    await expect(fullScreen).toBeVisible();
    await page.goBack();
    await expect(fullScreen).toHaveCount(0);
    await expectRoute(page, '/remove-watermark');
    await expect(panel.locator('video')).toHaveCount(1);
    await expect(panel.getByTestId('cp-player')).toHaveAttribute('data-state', /PLAYING|PAUSE|END/);
  });

  test('an HLS video lists its two qualities in full screen and switches between them', async ({ page }) => {
    const panel = await openPlayer(page, hlsShare);
    await startPlaying(panel);
    // Paused, so that the short clip is still there to switch.
    await doubleTapVideo(panel);
    await expect(panel.getByTestId('cp-player')).toHaveAttribute('data-state', 'PAUSE');
    await turnScreen(page, 90);
    const fullScreen = page.getByTestId('cp-fullscreen-page');
    await expect(fullScreen).toBeVisible();
    await expect(fullScreen.getByTestId('cp-player')).toHaveAttribute('data-state', 'PAUSE');
    await tapVideo(fullScreen, FULL_SCREEN_SPOT);

    const button = fullScreen.getByTestId('cp-quality-button');
    const items = fullScreen.getByTestId('cp-quality-item');
    await button.click();
    await expect(items).toHaveText(['标清(360P)', '流畅(240P)']);
    await expect(items.and(page.locator('[data-selected="true"]'))).toHaveCount(1);
    const selected = (await items.and(page.locator('[data-selected="true"]')).textContent())!;
    const target =
      selected === '标清(360P)'
        ? { name: '流畅(240P)', short: '流畅', level: '240p' }
        : { name: '标清(360P)', short: '标清', level: '360p' };
    await expect(button).toHaveText(selected.slice(0, 2));

    const segment = page.waitForRequest((r) => new RegExp(`/media/hls/${target.level}_\\d+\\.m2ts$`).test(r.url()));
    await items.filter({ hasText: target.name }).click();
    await segment;
    await expect(fullScreen.getByTestId('cp-quality-panel')).toHaveCount(0);

    await tapVideo(fullScreen, FULL_SCREEN_SPOT);
    await expect(button).toHaveText(target.short);
    await button.click();
    await expect(items.and(page.locator('[data-selected="true"]'))).toHaveText(target.name);
    await fullScreen.getByTestId('cp-quality-panel').click();
    await fullScreen.getByTestId('cp-start').click();
    await expect(fullScreen.getByTestId('cp-player')).toHaveAttribute('data-state', /PLAYING|END/);
    await expect
      .poll(() => videoOf(fullScreen).evaluate((v: HTMLVideoElement) => v.videoHeight))
      .toBe(target.level === '240p' ? 426 : 640);
  });

  test('picture in picture takes the video where the browser allows it', async ({ page }) => {
    const panel = await openPlayer(page, videoShare);
    await startPlaying(panel);
    const allowed = await page.evaluate(() => document.pictureInPictureEnabled);
    test.skip(!allowed, 'this browser offers no picture in picture');
    // The button is never shown in this app; a real tap on it stands for the entry.
    await panel.getByTestId('cp-pip').evaluate((b: HTMLButtonElement) => (b.hidden = false));
    await panel.getByTestId('cp-pip').click();
    const entered = await expect
      .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? ''), { timeout: 3_000 })
      .toBe('VIDEO')
      .then(
        () => true,
        () => false,
      );
    test.skip(!entered, 'headless Chromium refused picture in picture');
    // The floating window keeps the video while the page closes; closing the window releases it.
    await expectRoute(page, '/home');
    expect(await page.evaluate(() => document.pictureInPictureElement?.tagName)).toBe('VIDEO');
    await page.evaluate(() => document.exitPictureInPicture());
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });
});
