import type { Page } from '@playwright/test';
import { expect, expectRoute, test } from './fixtures';

const entryScript = /\/assets\/index-[^/]+\.js$/;
const homeChunk = /\/assets\/home-[^/]+\.js$/;
const launchImage = '#launch-picture img';
const splashImage = '.qz-page[data-route="/splash"] .splash-page img';

/** Holds the script until the returned function is called. */
async function holdScript(page: Page, script: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(script, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function drawn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() => page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(180);
}

test.describe('launch picture', () => {
  test('index.html draws the splash picture before any script runs', async ({ page }) => {
    await page.route(entryScript, (route) => route.abort());
    await page.goto('/');
    await drawn(page, launchImage);
    // The icon of the splash page: 80 × 80 in the middle of the 375 × 667 screen.
    expect(await page.locator(launchImage).boundingBox()).toEqual({ x: 147.5, y: 293.5, width: 80, height: 80 });
    await expect(page.locator('.qz-frame')).toHaveCount(0);
    // It lies above the app while the app starts, but taps go through to the app.
    expect(await page.evaluate(() => !!document.elementFromPoint(187, 333)?.closest('#launch-picture'))).toBe(false);
  });

  for (const viewport of [
    { width: 375, height: 667 },
    { width: 1024, height: 768 },
  ]) {
    test(`the splash page takes its place without a jump at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.hasAgreeProtocol', 'true'));
      const release = await holdScript(page, entryScript);
      // Home waits for its code, so the splash stays however long the checks below take.
      const releaseHome = await holdScript(page, homeChunk);
      await page.goto('/', { waitUntil: 'commit' });
      await drawn(page, launchImage);
      const box = (await page.locator(launchImage).boundingBox())!;
      const before = await page.screenshot({ clip: box });

      release();
      await page.waitForFunction(() => !document.getElementById('launch-picture'), null, { polling: 'raf' });
      const after = await page.screenshot({ clip: box });
      await expectRoute(page, '/splash');
      expect(await page.locator(splashImage).boundingBox()).toEqual(box);
      expect(after.equals(before), 'the icon looks the same once the splash page draws it').toBe(true);
      releaseHome();
      await expectRoute(page, '/home');
    });
  }
});
