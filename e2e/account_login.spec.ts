/*
 * Walks through logging in by SMS code and by WeChat, binding a phone and logging out, checking
 * after each step which route is open and what the mine tab shows. Phone tests use codes the dev
 * server accepts, while WeChat tests put a fake SDK code into the page before it loads and may
 * tell the server to demand a phone. The mine locator is kept across whole flows, which works
 * because Playwright looks the element up anew at each use.
 */
import {
  dialogTitled,
  menuTitles,
  openLoginChoice,
  openMineTab,
  phoneLogin,
  sendCode,
  smsCode,
  startApp,
  storedUser,
  testPhone,
  recordToasts,
  toast,
  typeCode,
} from './account_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';

/**
 * Compared in order with the menu on screen. The logged-in list is built from this one without its
 * first title, so '邀请好友列表' has to stay first.
 */
const guestMenu = ['邀请好友列表', '账号设置', '联系客服', '分享APP', '清理缓存', '关于青梧笺', '意见&举报'];

test.describe('phone login', () => {
  test('a guest logs in with an SMS code, sees the user and invite code, and logs out again', async ({ page }) => {
    await startApp(page);
    const mine = await openMineTab(page);
    await expect(mine.getByTestId('mine-name')).toHaveText('未登录');
    await expect(mine.getByText('点击立即授权登录')).toBeVisible();
    await expect(mine.getByTestId('mine-invite-line')).toHaveCount(0);
    expect(await menuTitles(page)).toEqual(guestMenu);

    await mine.getByTestId('mine-header-info').click();
    await expectRoute(page, '/common-login');
    await topPage(page).getByTestId('phone-login-entry').click();
    await expectRoute(page, '/login');
    const login = topPage(page);
    await expect(login.getByTestId('login-title')).toHaveText('欢迎登录青梧笺');

    // Only digits are kept, at most eleven; the button follows the number's validity.
    const field = login.getByTestId('login-phone');
    const send = login.getByTestId('login-send');
    // Typed key by key so that the field filters every character. The letter and the space drop
    // out and eleven digits remain, yet the button stays off: a number starting with 12 is not
    // valid, whatever its length.
    await field.pressSequentially('12a 800138000');
    await expect(field).toHaveValue('12800138000');
    await expect(send).toBeDisabled();
    await field.fill('');
    // The extra 9 is a twelfth digit and must be dropped, leaving the valid number unchanged.
    await field.pressSequentially(`${testPhone}9`);
    await expect(field).toHaveValue(testPhone);
    await expect(send).toBeEnabled();

    // Unticked: the consent dialog comes first and "不同意" sends nothing.
    await send.click();
    const consent = dialogTitled(page, '用户及隐私协议');
    await consent.getByText('不同意', { exact: true }).click();
    await expect(consent).toHaveCount(0);
    // Refusing leaves the mark off, so the next attempt to send meets the dialog again and has to
    // accept it.
    await expect(login.getByTestId('agreement-check').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await expectRoute(page, '/login');

    await sendCode(page, testPhone, { consent: true });
    const code = topPage(page);
    await expect(code.getByTestId('captcha-hint')).toHaveText(`短信验证码已经发送至 ${testPhone}`);
    // The countdown may already have ticked once when the text is read, so 59 is accepted beside
    // 60.
    await expect(code.getByTestId('captcha-resend')).toHaveText(/^(60|59) 秒后重新发送$/);
    await expect(code.getByTestId('captcha-resend')).toBeDisabled();

    // A wrong code shows the server's error and keeps the page with the code in the field.
    await typeCode(page, '000000');
    await expect(toast(page)).toHaveText('验证码错误或已过期');
    await expectRoute(page, '/verify-captcha');
    // The wrong code stays in the field, so the next entry starts from a full field, not an empty
    // one.
    await expect(code.locator('.adm-passcode-input-native-input')).toHaveValue('000000');

    // A wrong attempt does not use up the code that was sent; it still works without asking for a
    // new one.
    await typeCode(page, smsCode);
    await expectRoute(page, '/home');
    await expect(mine.getByTestId('mine-name')).toHaveText('青梧测试用户');
    await expect(mine.getByTestId('mine-invite-code')).toHaveText('QW0001');
    // This user has no badge, in contrast to the WeChat user below.
    await expect(mine.getByTestId('mine-badges')).toHaveCount(0);
    // Login adds three titles and moves '邀请好友列表' to second place; the other guest titles follow in
    // their old order.
    expect(await menuTitles(page)).toEqual([
      '推广收益',
      '邀请好友列表',
      '发短视频赚佣金',
      '绑定邀请码',
      ...guestMenu.slice(1),
    ]);

    await mine.getByTestId('mine-invite-line').click();
    await expect(toast(page)).toHaveText('复制成功');

    await mine.getByText('账号设置').click();
    await expectRoute(page, '/account-setting');
    // The mask keeps the first three and the last four digits: 13800138000 becomes 138****8000.
    await expect(topPage(page).getByTestId('setting-phone-text')).toHaveText('138****8000');
    // An earlier toast's timer may take this one down early: check that it was shown.
    const toastsShown = await recordToasts(page);
    await topPage(page).getByTestId('setting-logout').click();
    await expect.poll(toastsShown).toContain('退出成功');
    await expectRoute(page, '/home');
    // Logging out must restore the guest name and the exact guest menu, so no entry of the session
    // is left behind.
    await expect(mine.getByTestId('mine-name')).toHaveText('未登录');
    expect(await menuTitles(page)).toEqual(guestMenu);
  });

  test('guests reach the login choice from guarded entries, and the feedback entry opens it directly', async ({
    page,
  }) => {
    await startApp(page);
    const mine = await openMineTab(page);
    // Closing the login choice leads back to home with the mine tab still usable, so each round
    // starts from the same place.
    for (const entry of ['意见&举报', '账号设置', '邀请好友列表']) {
      await mine.getByText(entry, { exact: true }).click();
      await expectRoute(page, '/common-login');
      await topPage(page).getByTestId('common-login-close').click();
      await expectRoute(page, '/home');
    }
  });
});

test.describe('WeChat login', () => {
  // The dialog's "同意" has to be matched exactly, because the text is also part of "不同意".
  test('WeChat login through the fake SDK lands on home with the WeChat user', async ({ page }) => {
    const mine = await openLoginChoice(page, 'e2e-wechat-code');
    await topPage(page).getByTestId('wechat-login').click();
    // "同意" ticks the mark and the login goes on without a second tap.
    await dialogTitled(page, '用户及隐私协议').getByText('同意', { exact: true }).click();
    await expectRoute(page, '/home');
    await expect(mine.getByTestId('mine-name')).toHaveText('微信测试用户');
    await expect(mine.getByTestId('mine-badges')).toHaveText('团长');
    // The entry for binding an invite code is missing for this user, though the phone user above
    // has it.
    expect(await menuTitles(page)).not.toContain('绑定邀请码');
  });

  // No fake SDK code is set here, so the page finds no WeChat. The agreement is ticked first;
  // otherwise the consent dialog would come before that check.
  test('without WeChat the page says so and sends nothing', async ({ page }) => {
    await startApp(page);
    await openMineTab(page);
    await topPage(page).getByTestId('mine-header-info').click();
    const choice = topPage(page);
    await choice.getByTestId('agreement-check').click();
    await choice.getByTestId('wechat-login').click();
    await expect(toast(page)).toHaveText('未安装微信，无法使用微信登录');
    await expectRoute(page, '/common-login');
  });

  test('a WeChat user who must bind a phone is led through binding and keeps the session', async ({ page }) => {
    // The switch holds for all later WeChat logins until it is changed, and must be set before the
    // login asks the server.
    await control('wechat', { needBindPhone: true });
    // An init script runs before the page's own scripts at each load, so it has to be added before
    // the app is started.
    await page.addInitScript(() => {
      (window as unknown as { __qzFakeWechat: object }).__qzFakeWechat = { code: 'e2e-bind-code' };
    });
    await startApp(page);
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-header-info').click();
    await topPage(page).getByTestId('agreement-check').click();
    await topPage(page).getByTestId('wechat-login').click();

    await expectRoute(page, '/login');
    const bind = topPage(page);
    // Binding shares the /login route with phone login. The title and the missing agreement row
    // tell them apart, and without that row no consent is needed to send the code.
    await expect(bind.getByTestId('login-title')).toHaveText('手机号绑定');
    await expect(bind.getByTestId('agreement-row')).toHaveCount(0);
    // Differs from the seeded user's number, so the binding cannot land on that account.
    const phone = '13700137000';
    await sendCode(page, phone, { consent: false });
    await typeCode(page, smsCode);
    await expectRoute(page, '/home');

    await expect(mine.getByTestId('mine-invite-line')).toBeVisible();
    await mine.getByText('账号设置').click();
    await expect(topPage(page).getByTestId('setting-phone-text')).toHaveText('137****7000');
    // Looks the user up on the server by the new number, which proves the binding was stored and
    // not just shown.
    expect((await storedUser(phone)).phone).toBe(phone);
  });

  test('leaving the binding page without a phone ends the session again', async ({ page }) => {
    await control('wechat', { needBindPhone: true });
    await page.addInitScript(() => {
      (window as unknown as { __qzFakeWechat: object }).__qzFakeWechat = { code: 'e2e-leave-code' };
    });
    await startApp(page);
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-header-info').click();
    await topPage(page).getByTestId('agreement-check').click();
    await topPage(page).getByTestId('wechat-login').click();
    await expectRoute(page, '/login');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/common-login');
    await topPage(page).getByTestId('common-login-close').click();
    // The WeChat login had already opened a session; going back without a phone must leave a
    // guest, not a half-bound user.
    await expect(mine.getByTestId('mine-name')).toHaveText('未登录');
  });
});

// The same tap takes a guest to the login choice, so the route depends on the session alone.
test('a logged-in user taps the header to reach the profile', async ({ page }) => {
  await startApp(page);
  await phoneLogin(page);
  await topPage(page).getByTestId('mine-header-info').click();
  await expectRoute(page, '/user-information');
});
