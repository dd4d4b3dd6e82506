/*
 * Opens a preview of three widgets through a hook on window, then checks their text or their look
 * against stored screenshots. It ends by dragging in the crop view and expecting the fractions
 * text to change.
 */
import { expectRoute, test, expect } from './fixtures';

test('the kit widgets render at phone size: link dialog, progress card and crop view', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  await page.evaluate(() => (window.__qz!.showKitPreview as () => Promise<void>)());
  const preview = page.getByTestId('kit-preview');
  await expect(preview).toBeVisible();

  const dialog = page.getByTestId('kit-dialog');
  await expect(dialog).toContainText('《用户协议》');
  await expect(dialog).toHaveScreenshot('kit-dialog.png', { maxDiffPixelRatio: 0.02 });

  const progress = page.getByTestId('kit-progress');
  await expect(progress).toContainText('上传中');
  await expect(progress).toContainText('取消');

  const crop = page.getByTestId('kit-crop');
  await crop.scrollIntoViewIfNeeded();
  await expect(crop).toHaveScreenshot('kit-crop.png', { maxDiffPixelRatio: 0.02 });

  // dragging the rectangle with the mouse changes the fractions sent to the server
  const fractions = page.getByTestId('kit-crop-fractions');
  // Read before the drag, because the final check only asks for a text different from this one.
  const before = await fractions.textContent();
  const box = (await crop.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends 30 px right of and 10 px below the centre, in five moves, so the drag arrives
  // as a series.
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 10, { steps: 5 });
  await page.mouse.up();
  await expect(fractions).not.toHaveText(before ?? '');
  await expect(progress).toHaveScreenshot('kit-progress.png', { maxDiffPixelRatio: 0.05, timeout: 20_000 });
});
