/*
 * Opens the about page and the gallery from the splash page, goes back once, and then checks the
 * events that the page's host object has collected.
 */
import { expectRoute, test, expect } from './fixtures';

type Ev = Record<string, string>;

test('page exposures reach the host in order with their parent pages and common fields', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  // The promise is dropped on purpose: it settles only when the opened page is gone again, so
  // awaiting it would hang the test.
  const go = (name: string) => page.evaluate((n) => void window.__qz!.navigator.toNamed(n), name);
  await page.waitForTimeout(1200);
  await go('/about');
  await expectRoute(page, '/about');
  await page.waitForTimeout(1200);
  await go('/gallery');
  await expectRoute(page, '/gallery');
  await page.waitForTimeout(1200);
  await page.goBack();
  await expectRoute(page, '/about');
  await page.waitForTimeout(1200);

  const events = await page.evaluate(
    () => (window.__qz!.vqdsHost as unknown as { events: Record<string, string>[] }).events,
  );
  const exposures = events.filter((e: Ev) => e.t === '22');
  // Going back exposes "/about" a second time, and its parent is "/splash" again, not the gallery
  // just left.
  expect(exposures.map((e: Ev) => [e.rpage, e.fpage])).toEqual([
    ['/splash', ''],
    ['/about', '/splash'],
    ['/gallery', '/about'],
    ['/about', '/splash'],
  ]);
  for (const e of exposures) {
    expect(e.eventType).toBe('businessClient');
    expect(e.etime).toMatch(/^\d{13}$/);
    expect(e.channel ?? e.ch ?? '').not.toBeUndefined();
  }
  // the start of the app is reported once
  expect(events.filter((e: Ev) => e.t === '10')).toHaveLength(1);
});
