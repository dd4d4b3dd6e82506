import type { Page } from '@playwright/test';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { backgroundAndResume, setClipboard } from './links_support';
import { seedSession } from './session_support';

const shareText = '看看这个 https://v.douyin.example/xyz/ 复制打开';
const otherLink = 'https://v.kuaishou.example/abc 新的分享';

/** Logged in, with the clipboard allowed and empty, on "/extract-text". */
async function openExtractText(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set before the first load, so the home page already gets this answer when it opens.
  await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false }, times: -1 });
  await seedSession(page, { login: true });
  await page.goto('/');
  await setClipboard(page, '');
  await expectRoute(page, '/home');
  await topPage(page).getByRole('button', { name: '提取文字', exact: true }).click();
  await expectRoute(page, '/extract-text');
}

/**
 * Matches the card only while it reads 提取中, so a count of 0 means that no card is in that state.
 */
function waitingCard(page: Page) {
  return page.getByTestId('upload-progress-card').filter({ hasText: '提取中' });
}

/** A finger moving across the screen, through the browser's touch input. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Raw touch events go through a DevTools session, which Playwright offers only on Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 6; i++) {
    // Six even steps, the last exactly on the target: from x 300 to 80 the first move lands near
    // 263.3 and the sixth on 80.
    const p = { x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // The protocol wants an empty point list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Runs before the test opens the app; errors raised during the test are checked in the fixture's
// teardown.
test.beforeEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('the tabs change by swiping or tapping; the tab bar is 60 high; the file tab makes no clipboard offer', async ({
  page,
}) => {
  await openExtractText(page);
  const tabs = topPage(page).getByRole('tab');
  const bar = await topPage(page).getByRole('tablist').boundingBox();
  // Precision 0 allows a difference below 0.5, so 59.6 passes and 60.5 does not.
  expect(bar!.height).toBeCloseTo(60, 0);

  const panes = await topPage(page).getByTestId('extract-text-panes').boundingBox();
  // Measured from the panes, so the finger starts inside them and not on the tab bar.
  const y = panes!.y + panes!.height * 0.6;
  // 220 to the left with a drift of 10 down still has to count as a horizontal swipe.
  await swipe(page, { x: 300, y }, { x: 80, y: y + 10 });
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByTestId('et-file-tab')).toBeVisible();
  await expect(topPage(page).getByTestId('et-link-tab')).toBeHidden();

  // A mostly vertical move is no swipe.
  await swipe(page, { x: 300, y: y - 100 }, { x: 220, y: y + 100 });
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

  await setClipboard(page, otherLink);
  await backgroundAndResume(page);
  // A count of 0 would pass at once, so an unwanted offer first gets time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('rw-link-offer')).toHaveCount(0);

  await swipe(page, { x: 80, y }, { x: 300, y });
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByTestId('et-link-tab')).toBeVisible();
  await tabs.nth(1).click();
  await expect(topPage(page).getByTestId('et-file-tab')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('extract-file-tab.png') });
});

test('no clipboard offer opens over a waiting card; it comes once the card is gone', async ({ page }) => {
  // Set before the task is started; the card then stays open until the test dismisses it.
  await control('task', { kind: 'extract_text', outcome: 'stuck' });
  await openExtractText(page);
  const tab = topPage(page).getByTestId('et-link-tab');
  await setClipboard(page, shareText);
  await tab.getByTestId('rw-paste-or-clear').click();
  await tab.getByTestId('rw-action').click();
  await expect(waitingCard(page)).toBeVisible();

  // Differs from the submitted text, so the later offer can be recognised by its own words, 新的分享.
  await setClipboard(page, otherLink);
  await backgroundAndResume(page);
  await page.waitForTimeout(800);
  const offer = page.getByTestId('rw-link-offer');
  await expect(offer).toHaveCount(0);
  // The resume must leave the open card in place, not merely hold back the offer.
  await expect(waitingCard(page)).toBeVisible();

  // A tap outside leaves the card (its polling stops); the next resume offers the link.
  await page
    .locator('.qz-overlay-dialog')
    .filter({ has: waitingCard(page) })
    .locator('.qz-barrier')
    .click({ position: { x: 10, y: 10 } });
  // The card has to be gone before the next resume, because a resume over an open card brings no
  // offer.
  await expect(waitingCard(page)).toHaveCount(0);
  await backgroundAndResume(page);
  await expect(offer).toContainText('新的分享');
  await offer.getByRole('button', { name: '一键提取' }).click();
  await expect(waitingCard(page)).toHaveCount(1);
});

test('the countdown and the bar keep to the polls: the card never promises a time that has passed', async ({
  page,
}) => {
  await openExtractText(page);
  const tab = topPage(page).getByTestId('et-link-tab');
  await setClipboard(page, shareText);
  await tab.getByTestId('rw-paste-or-clear').click();
  // Samples the card every 100 ms: when, its countdown and its percentage.
  await page.evaluate(() => {
    // Kept on window so that later evaluate calls can read what the timer has gathered.
    const w = window as unknown as { __card: Array<{ t: number; s: number | null; pct: number | null }> };
    w.__card = [];
    setInterval(() => {
      const card = document.querySelector('[data-testid="upload-progress-card"]');
      const msg = card?.querySelector('[data-testid="upload-progress-message"]')?.textContent ?? '';
      const pct = card?.querySelector('[data-testid="upload-progress-percent"]')?.textContent;
      // "约在6秒" yields 6; without a card or a countdown the message does not match and s is null.
      const s = /约在(\d+)秒/.exec(msg);
      w.__card.push({ t: performance.now(), s: s ? Number(s[1]) : null, pct: pct === undefined ? null : Number(pct) });
    }, 100);
  });
  // Clicked only after the sampler is running, so the card's first countdown is caught.
  await tab.getByTestId('rw-action').click();
  await expect(waitingCard(page)).toBeVisible();
  await expect(waitingCard(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(tab.getByTestId('et-result-panel')).toBeVisible();

  type Sample = { t: number; s: number | null; pct: number | null };
  const read = () => page.evaluate(() => (window as unknown as { __card: Sample[] }).__card);
  // Until the sampler has also seen the card gone.
  await expect
    .poll(async () => {
      const all = await read();
      // Samples taken before the card opened are null too, so the search for its end starts at the
      // first countdown; -1 means none has been seen yet.
      const firstShown = all.findIndex((x) => x.s !== null);
      return firstShown >= 0 && all.slice(firstShown).some((x) => x.s === null);
    })
    .toBe(true);
  const samples = await read();
  const open = samples.filter((x) => x.s !== null);
  const first = open[0]!;
  // The first sample without a countdown after the card opened, so up to about one sampling
  // interval late. The loop below holds each reading to it: "6" sampled at 1000 ms requires
  // closing by 1000 + 6000 + 1300 = 8300 ms.
  const closedAt = samples.find((x) => x.t > first.t && x.s === null)!.t;
  // Every countdown shown still held when the card closed (a tick and a query of leeway).
  for (const x of open)
    expect(closedAt, `"约在${x.s}秒" shown at ${Math.round(x.t - first.t)} ms`).toBeLessThanOrEqual(
      x.t + x.s! * 1000 + 1300,
    );
  // It counted down by the second, to 1, and the bar had nearly reached its end.
  expect([...new Set(open.map((x) => x.s))]).toEqual([6, 5, 4, 3, 2, 1]);
  // Read from the last sample that still showed a countdown; a missing percentage would be null
  // and fail here.
  expect(open.at(-1)!.pct).toBeGreaterThanOrEqual(60);
});
