/*
 * Follows the app from its first launch to its exit: the consent dialog, the restored login, links
 * from outside and the back button. Tests that are not about the consent seed the store first and
 * then load the app again, since it reads the stored values at its start. What should happen is
 * awaited by route or text, while what should not happen is checked after a short fixed wait.
 */
import type { Page } from '@playwright/test';
import { control, devserverUrl, expect, expectRoute, test, topPage } from './fixtures';
import { recorded, seedSession, sendAppLink } from './session_support';

const consentTitle = '用户及隐私协议';

function consentDialog(page: Page) {
  return page.getByTestId('qz-dialog').filter({ hasText: consentTitle });
}

/**
 * Checks the two tab names in order besides the route, so a home page that has not drawn its tabs
 * does not pass.
 */
async function expectHome(page: Page): Promise<void> {
  await expectRoute(page, '/home');
  const tabs = topPage(page).getByTestId('home-tab');
  await expect(tabs).toHaveText(['创作工具', '我的']);
}

test.describe('consent on first launch', () => {
  test('both agreements open in the in-app browser; agreeing reaches home and is remembered', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, '/splash');
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('qz-dialog-hint')).toContainText('4.您可以查询、更正、删除您的个人信息');
    await page.screenshot({ path: test.info().outputPath('consent.png') });

    // A tap outside does nothing.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    // Each round ends back on the splash page with the dialog open, which is what the next round
    // starts from.
    for (const [link, title, file] of [
      ['《用户协议》', '用户协议', 'user_protocol'],
      ['《隐私政策》', '隐私政策', 'privacy_protocol'],
    ] as const) {
      // The links do nothing until the configuration has arrived; retry until the browser opens.
      await expect(async () => {
        await dialog.getByRole('link', { name: link }).click();
        await expectRoute(page, '/qz-browser');
      }).toPass({ timeout: 10_000 });
      const browser = topPage(page);
      await expect(browser.getByRole('heading')).toHaveText(title);
      // Names the frame element itself, for its src; the heading inside the framed document has to
      // be reached through frameLocator.
      const frame = browser.getByTestId('qz-browser-frame');
      // The document comes from the app's own origin and shows in the frame.
      await expect(frame).toHaveAttribute('src', `${devserverUrl()}/media/pages/${file}.html`);
      await expect(browser.frameLocator('[data-testid="qz-browser-frame"]').locator('h1')).toHaveText(title);
      await browser.getByRole('button', { name: '返回' }).click();
      await expectRoute(page, '/splash');
      await expect(dialog).toBeVisible();
    }

    // Without exact the decline button would match as well, since its text contains these two
    // characters.
    await dialog.getByText('同意', { exact: true }).click();
    await expectHome(page);
    await expect(consentDialog(page)).toHaveCount(0);

    // The tabs switch at once and keep their pages.
    const home = topPage(page);
    // Both pages are looked up by their own attribute, so each can be checked while the other one
    // shows.
    const [creative, mine] = [home.locator('[data-home-tab="/creative"]'), home.locator('[data-home-tab="/mine"]')];
    await expect(creative).toBeVisible();
    await home.getByTestId('home-tab').filter({ hasText: '我的' }).click();
    await expect(mine).toBeVisible();
    await expect(creative).toBeHidden();
    // Hidden but still in the document: the tab's page is kept and not built anew on return.
    await expect(creative).toHaveCount(1);
    // A second tap on the tab already chosen must leave it chosen.
    await home.getByTestId('home-tab').filter({ hasText: '我的' }).click();
    await expect(home.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('home-mine.png') });
    await home.getByTestId('home-tab').filter({ hasText: '创作工具' }).click();
    await expect(creative).toBeVisible();

    // Remembered: the next start goes home without asking.
    await page.reload();
    await expectHome(page);
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('declining ends the app and stores nothing', async ({ page }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await dialog.getByText('不同意', { exact: true }).click();
    await expect(page.locator('[data-app-exited]')).toHaveText('应用已退出');
    // Reads the raw stored entry, prefix included; null means that the key was never written,
    // which differs from a stored false.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hasAgreeProtocol'))).toBeNull();

    await page.reload();
    // With nothing stored, the next start has to ask again.
    await expect(consentDialog(page)).toBeVisible();
  });
});

test.describe('session', () => {
  test('a user restored from the cache sees home, the session is refreshed and guarded pages open', async ({
    page,
  }) => {
    await seedSession(page, { login: true });
    // The server may hold calls from earlier loads, so only growth over this number shows that the
    // reload refreshed the session.
    const before = (await recorded('/api/user/get_user_info')).length;
    await page.reload();
    await expectHome(page);
    // The refresh runs beside the start and may come after home is shown, so the count is polled.
    await expect.poll(async () => (await recorded('/api/user/get_user_info')).length).toBeGreaterThan(before);

    await sendAppLink(page, 'qzscript://app/smart-dub-history');
    await expectRoute(page, '/smart-dub-history');
  });

  test('a 401 from the server logs the user out with its notice', async ({ page }) => {
    await seedSession(page, { login: true });
    // Limited to one answer, so the 401 is spent on the refresh after the reload.
    await control('fail', { path: '/api/user/get_user_info', mode: 'http401', times: 1 });
    await page.reload();
    // Checked before home, because the notice shows only for a short time.
    await expect(page.getByText('登录失效，请重新登陆')).toBeVisible();
    await expectHome(page);
    // Logged out now: a guarded page sends the user to the login choice.
    await sendAppLink(page, 'qzscript://app/smart-dub-history');
    await expectRoute(page, '/common-login');
  });
});

test.describe('deep links', () => {
  // Seeded without a login: the consent alone is enough to keep the dialog from stopping the
  // start.
  test('the launch link opens its page a second after home', async ({ page }) => {
    await seedSession(page);
    // The link is encoded, so its own colon and slashes stay part of one query value.
    await page.goto(`/?link=${encodeURIComponent('qzscript://app/extract-text')}`);
    await expectRoute(page, '/extract-text');
  });

  test('links while running open table routes only; other routes and schemes are refused', async ({
    page,
    context,
  }) => {
    await seedSession(page);
    await page.reload();
    await expectHome(page);
    const popups: string[] = [];
    // A refused link must not escape into a new browser page either, so pages opened in the
    // context are collected from here on.
    context.on('page', (p) => popups.push(p.url()));

    for (const refused of [
      'qzscript://app/no-such-page',
      'ftp://example.com/x',
      'javascript:alert(1)',
      'qzscript://app',
    ]) {
      await sendAppLink(page, refused);
    }
    // One wait serves all four links: had any of them opened a page, the route or the list would
    // show it by now.
    await page.waitForTimeout(500);
    await expectRoute(page, '/home');
    expect(popups).toEqual([]);

    // WeChat's authorisation return is left alone.
    await sendAppLink(page, 'qzscript://app/oauth?code=abc');
    await page.waitForTimeout(300);
    await expectRoute(page, '/home');

    // The second scheme is accepted with any host, and the query does not hinder the match: the
    // path alone names the route.
    await sendAppLink(page, 'devqzscript://any.host/gallery?from=link');
    await expectRoute(page, '/gallery');
    await page.goBack();
    await expectRoute(page, '/home');

    // A guarded route while logged out goes to the login choice.
    await sendAppLink(page, 'qzscript://app/smart-dub-history');
    await expectRoute(page, '/common-login');
  });
});

test.describe('back button', () => {
  test('back pops pages, however often it is pressed; only on home it leaves the app', async ({ page }) => {
    await control('reply', {
      path: '/api/activity/pop_up_notification',
      data: { invite_user_reward: false },
      times: -1,
    });
    await seedSession(page, { login: true });
    // A site visited before the app, where leaving the app goes back to.
    const before = `${devserverUrl()}/__test__/health`;
    await page.goto(before);
    await page.goto('/');
    await expectHome(page);
    const app = page.url();
    // Looked up on whichever page is on top at the time of the tap, so the same helper works on
    // home and on the tool page.
    const tool = (name: string) => topPage(page).getByRole('button', { name, exact: true });

    // Repeated rounds show that a back press takes away exactly what a tap added; a surplus or
    // missing history entry would add up and surface in a later round.
    for (let round = 0; round < 3; round++) {
      await tool('提取文字').click();
      await expectRoute(page, '/extract-text');
      await tool('历史记录').click();
      await expectRoute(page, '/extract-text-history');
      await page.goBack();
      await expectRoute(page, '/extract-text');
      await page.goBack();
      await expectHome(page);
      // The address is compared as well as the route, since going back must not have moved the
      // browser out of the app.
      expect(page.url()).toBe(app);
      await expect(page.locator('[data-app-exited]')).toHaveCount(0);
    }

    // Back on home leaves the app; the next back is the browser's own.
    await page.goBack();
    await expect(page.locator('[data-app-exited]')).toHaveText('应用已退出');
    // The first back on home is used up by the app, and the address stays. Only the second one
    // reaches the page visited before.
    expect(page.url()).toBe(app);
    await page.goBack();
    expect(page.url()).toBe(before);
  });
});
