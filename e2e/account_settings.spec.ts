/*
 * Walks through account settings, the notice switch, the invite-code sheet, the about page and one
 * route that must not stay open. Each test starts the app for itself with startApp, which ends on
 * "/home", and then reaches its page by tapping, as a user would. Answers that should differ from
 * the dev server's usual ones are set up through control or arm before the tap that sends the
 * request. Results are read from the screen and, for deregistering and subscribing, also from the
 * requests or the user that the server keeps.
 */
import type { Page } from '@playwright/test';
import { dialogTitled, openMineTab, recordToasts, startApp, storedUser, testPhone, toast } from './account_support';
import { arm, expectMessageThenNothing, failedAnswers } from './fault_support';
import { control, devserverUrl, expect, expectRoute, test, topPage } from './fixtures';
import { recorded } from './session_support';

/**
 * Needs the app on the home page, where startApp leaves it, because the way in is the mine tab.
 * The route is awaited before topPage is asked, so callers work on the settings page and not on
 * the one they came from.
 */
async function openSettings(page: Page) {
  const mine = await openMineTab(page);
  await mine.getByText('账号设置', { exact: true }).click();
  await expectRoute(page, '/account-setting');
  return topPage(page);
}

test.describe('account settings', () => {
  test('cancellation asks twice, keeps the account on "不注销" and logs out on "确认注销"', async ({ page }) => {
    await startApp(page, { login: true });
    const settings = await openSettings(page);
    // The number is masked in the middle: 13800138000 keeps its first three and last four digits
    // and shows as 138****8000.
    await expect(settings.getByTestId('setting-phone-text')).toHaveText('138****8000');
    // A bound phone: the row does nothing.
    await settings.getByTestId('setting-phone').click();
    await expectRoute(page, '/account-setting');

    await settings.getByText('注销账号').click();
    await expectRoute(page, '/cancellation');
    const page2 = topPage(page);
    await expect(page2.getByText('注销后，您的账户数据将无法恢复')).toBeVisible();
    await page2.getByTestId('cancellation-button').click();
    const ask = dialogTitled(page, '注销提醒');
    await expect(ask).toContainText('请再次确定是否注销账号账号注销后，无法找回，请谨慎操作');
    // The test ids run against the meaning here: the dialog's confirm button keeps the account,
    // and its cancel button is the one that deregisters. Swapping them would break both halves of
    // this test.
    await ask.getByTestId('qz-dialog-confirm').click();
    await expect(ask).toHaveCount(0);
    await expectRoute(page, '/cancellation');
    // Nothing may have been sent at this point. The check has to stand before the first real
    // attempt below, which does send the request.
    expect(await recorded('/api/user/deregister')).toHaveLength(0);

    // A refused deregistration keeps the user on the page.
    await control('fail', { path: '/api/user/deregister', mode: 'code', code: 1, message: '注销失败，请联系客服' });
    // The refusal set up above covers a single request. The attempt after this one is expected to
    // succeed without anything being reset.
    await page2.getByTestId('cancellation-button').click();
    await dialogTitled(page, '注销提醒').getByTestId('qz-dialog-cancel').click();
    await expect(toast(page)).toHaveText('注销失败，请联系客服');
    await expectRoute(page, '/cancellation');

    // The refusal's toast timer may take the next toast down early: check that it was shown.
    const toastsShown = await recordToasts(page);
    // The recorder only notes changes made after it was installed, so it has to be in place before
    // this tap.
    await page2.getByTestId('cancellation-button').click();
    await dialogTitled(page, '注销提醒').getByText('确认注销').click();
    // Polled because the toast follows the server's answer, and checked with toContain because the
    // recorder may also have noted the earlier refusal.
    await expect.poll(toastsShown).toContain('退出成功');
    await expectRoute(page, '/home');
    await expect(topPage(page).getByTestId('mine-name')).toHaveText('未登录');
    // This request leaves from the test process, not from the page, so it does not carry the
    // page's session. It only shows that the endpoint answers with a 2xx status; that the user is
    // gone is read from storedUser below.
    const gone = await fetch(`${new URL(page.url()).origin}/api/user/get_user_info`, { method: 'POST' });
    expect(gone.ok).toBe(true);
    await expect(storedUser(testPhone)).resolves.toMatchObject({ ok: false });
  });

  test('the notice switch only moves when its dialog succeeds', async ({ page }) => {
    await startApp(page, { login: true });
    const settings = await openSettings(page);
    const toggle = settings.getByTestId('wechat-notice-switch').getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    // On: the authorization dialog; closing it otherwise changes nothing.
    await toggle.click();
    const auth = page.getByTestId('wechat-notify-auth');
    await expect(auth).toBeVisible();
    await auth.getByText('关注公众号并接收通知').click();
    // Waiting for the switch first means the subscribe request has been answered before the
    // recorded requests are read.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const sent = (await recorded('/api/message/user_subscribe_message')) as Array<{ body: unknown }>;
    // One tap sends two subscriptions in one body. The ids may be any numbers, but both entries
    // must be switched on and have type 1.
    expect(sent.at(-1)?.body).toEqual([
      { subscribe_id: expect.any(Number), is_subscribe: true, subscribe_type: 1 },
      { subscribe_id: expect.any(Number), is_subscribe: true, subscribe_type: 1 },
    ]);

    // Off: cancelling leaves it on, confirming turns it off.
    await toggle.click();
    await dialogTitled(page, '关闭微信消息通知授权').getByText('取消').click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await dialogTitled(page, '关闭微信消息通知授权').getByText('确认关闭').click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('settings and mine requests under faults', () => {
  // Each fault yields its own pair of tests; its name goes into the titles and its text is the
  // message the user must see.
  for (const fault of failedAnswers) {
    test(`turning the notices on: ${fault.name} says so and the switch stays off`, async ({ page }) => {
      await startApp(page, { login: true });
      const settings = await openSettings(page);
      const toggle = settings.getByTestId('wechat-notice-switch').getByRole('switch');
      await toggle.click();
      // Armed after the dialog is open and before the button that subscribes, so the fault meets
      // exactly that request.
      await arm(page, '/api/message/user_subscribe_message', fault);
      await page.getByTestId('wechat-notify-auth').getByText('关注公众号并接收通知').click();
      await expectMessageThenNothing(page, fault.text);
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
    });

    test(`binding an invite code: ${fault.name} says so and the code is there when the sheet opens again`, async ({
      page,
    }) => {
      await startApp(page, { login: true });
      const mine = await openMineTab(page);
      await mine.getByText('绑定邀请码').click();
      await page.getByTestId('bind-invite-input').fill('QW0002');
      await arm(page, '/api/user/bind_invite_code', fault);
      await page.getByTestId('bind-invite-confirm').click();
      await expectMessageThenNothing(page, fault.text);
      // Tapping the row again opens the sheet anew, which shows that the typed code outlives the
      // failed request.
      await mine.getByText('绑定邀请码').click();
      await expect(page.getByTestId('bind-invite-input')).toHaveValue('QW0002');
    });
  }
});

test.describe('about', () => {
  test('shows the version and filing line, opens both agreements and checks for updates', async ({ page }) => {
    await startApp(page);
    const mine = await openMineTab(page);
    await mine.getByText('关于青梧笺').click();
    await expectRoute(page, '/about');
    const about = topPage(page);
    await expect(about.getByTestId('about-version')).toHaveText(/^版本号: V\d+\.\d+\.\d+$/);
    await expect(about.getByTestId('about-filing')).toHaveText(/^备案号 : \S+/);

    // The row's label and the title of the page it opens are listed separately because they differ
    // for the second one: "隐私条款" opens "隐私政策".
    for (const [row, title, file] of [
      ['用户协议', '用户协议', 'user_protocol'],
      ['隐私条款', '隐私政策', 'privacy_protocol'],
    ] as const) {
      await about.getByText(row, { exact: true }).click();
      await expectRoute(page, '/qz-browser');
      await expect(topPage(page).getByRole('heading')).toHaveText(title);
      await expect(topPage(page).getByTestId('qz-browser-frame')).toHaveAttribute(
        'src',
        `${devserverUrl()}/media/pages/${file}.html`,
      );
      // The heading above belongs to the app's own page, since role lookups do not enter frames.
      // This one looks inside the frame and so proves that the document itself has loaded.
      await expect(topPage(page).frameLocator('[data-testid="qz-browser-frame"]').locator('h1')).toHaveText(title);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expectRoute(page, '/about');
    }

    await about.getByText('检查更新').click();
    await expect(toast(page)).toHaveText('已是最新版');

    // Two answers are needed: one for the check that is put off, one for the check that goes on to
    // install.
    await control('reply', {
      path: '/api/common/check_upgrade',
      data: {
        has_new_version: true,
        version: '2.1.0',
        desc: '修复已知问题',
        link: 'http://example.com/app.apk',
        strategy: 0,
        notify_duration: 0,
      },
      times: 2,
    });
    await about.getByText('检查更新').click();
    const update = dialogTitled(page, '发现新版本V2.1.0');
    await expect(update).toContainText('修复已知问题');
    await update.getByText('下次再说').click();
    await expect(update).toHaveCount(0);

    // A package that is not served over https is never downloaded.
    await about.getByText('检查更新').click();
    await dialogTitled(page, '发现新版本V2.1.0').getByText('立即安装').click();
    await expect(toast(page)).toHaveText('安装包地址不安全，已取消下载');
    await expect(page.getByTestId('qz-loading')).toHaveCount(0);
  });
});

test('the debug page does not open in a release build', async ({ page }) => {
  await startApp(page, { login: true });
  // Pushing the route answers when the page is gone again; a page that stays would time out here.
  const left = await page.evaluate(async () => {
    const nav = (window as unknown as { __qz: { navigator: { toNamed(n: string): Promise<unknown> } } }).__qz.navigator;
    // The timer resolves instead of rejecting, so a page that stays gives "stayed" and fails the
    // comparison below with a readable value.
    const timeout = new Promise((r) => setTimeout(() => r('stayed'), 3000));
    return Promise.race([nav.toNamed('/test').then(() => 'left'), timeout]);
  });
  expect(left).toBe('left');
  await expectRoute(page, '/home');
});
