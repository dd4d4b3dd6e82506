/*
 * Loads the app from its root and checks route, title, frame and collected errors.
 */
import { expectRoute, test, expect } from './fixtures';

test('the app starts through its start-up path and reaches the splash page', async ({ page, errors }) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  await expect(page).toHaveTitle('青梧笺');
  const frame = page.locator('.qz-frame');
  await expect(frame).toBeVisible();
  const u = await frame.evaluate((el) => getComputedStyle(el).getPropertyValue('--u'));
  // Two digits of precision accept values less than 0.005 away from 1.
  expect(Number(u)).toBeCloseTo(1, 2);
  expect(errors).toEqual([]);
});
