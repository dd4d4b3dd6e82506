/*
 * Follows money and accounts through the wallet pages: balance, fee, withdrawal, records, binding
 * and unbinding. Amounts are typed and shown in yuan but sent in hundredths of a yuan, so the
 * tests compare the page's texts with the request bodies read by `bodies`. The steps of a long
 * test build on each other, since later sums and request lists include what earlier steps sent.
 * The last group is a table that makes one test per row, each with a reply of the wrong shape and
 * the route the app must still be on afterwards.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectMessageThenNothing, unusable } from './fault_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { bodies, openMineTab, openRoute, startReferral, toast } from './referral_support';

/**
 * Resolved against the working directory, so the run must start in the folder that holds
 * `devserver`.
 */
const photo = path.resolve('devserver/media/sample.jpg');
const refused = '提现金额不支持，请调整后再试。';

/** From the mine tab: "推广收益", then the arrow to the balance page. */
async function openBalance(page: Page) {
  // The home page must be on top here, because `openMineTab` looks for its tab there.
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-menu-row').filter({ hasText: '推广收益' }).click();
  await expectRoute(page, '/vip-promotion-income');
  await topPage(page).getByTestId('vpi-to-withdraw').click();
  await expectRoute(page, '/account-balance');
  // Taken only after the route check, when the balance page is the top one.
  return topPage(page);
}

/** Shows the toast, then waits until it is gone, so the next one cannot be mistaken for it. */
async function expectToast(page: Page, text: string) {
  // The order matters: the count of 0 would pass at once if it were checked before the toast had
  // appeared.
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
}

test.describe('balance and withdrawal', () => {
  test('amounts are checked, the fee is asked for, and a withdrawal shows its result and record', async ({ page }) => {
    await startReferral(page);
    const balance = await openBalance(page);
    await expect(balance.getByTestId('ab-balance')).toHaveText('¥ 568.00');
    await expect(balance.getByTestId('ab-transit')).toHaveText('待入账（元）：120.00');
    await expect(balance.getByTestId('ab-account-number')).toHaveText('138****8000');
    await expect(balance.getByTestId('ab-fee')).toHaveText('¥0.0');
    await expect(balance.getByText('服务费6.0%:')).toBeVisible();

    const amount = balance.getByTestId('ab-amount');
    const withdraw = balance.getByTestId('ab-withdraw');
    // Too small, malformed or empty: refused on the client, nothing sent.
    for (const text of ['4.99', '1.2.3', '.', '']) {
      // 4.99 is just under the minimum of 5 yuan. The last round leaves the field empty, which the
      // typing after the loop relies on.
      await amount.fill(text);
      await withdraw.click();
      await expectToast(page, refused);
    }
    // Typed key by key, so the field filters each character: the letter and the minus sign are
    // dropped and 123 remains.
    await amount.pressSequentially('12a-3');
    await expect(amount).toHaveValue('123');
    // Covers the four refused taps above; one request from them would make the list non-empty.
    expect(await bodies('/api/wallet/withdrawal')).toEqual([]);

    // The hint follows the total balance (568 yuan) as the user types.
    const hint = balance.getByTestId('ab-hint');
    // Over the balance by a tenth of a fen, so a comparison made after rounding to two decimals
    // would miss it. Exactly 568 is still allowed.
    await amount.fill('568.001');
    await expect(hint).toHaveText('输入金额超出可提现金额');
    await expect(hint).toHaveCSS('color', 'rgb(255, 59, 48)');
    await amount.fill('568');
    await expect(hint).toHaveText('最低提现金额5元');

    // Leaving the field asks for the fee of the typed amount.
    await amount.fill('10');
    // The match is exact because the hint 最低提现金额5元 contains the same words, and a click needs a
    // single match.
    await balance.getByText('提现金额', { exact: true }).click();
    // The fee is 6% of the amount: 10 × 0.06 = 0.60, which leaves 9.40.
    await expect(balance.getByTestId('ab-fee')).toHaveText('¥0.60');
    await expect(balance.getByTestId('ab-actual')).toHaveText('¥9.40');
    // Fills in the whole balance and asks for the fee without a further tap: 568 × 0.06 = 34.08.
    await balance.getByTestId('ab-all').click();
    await expect(amount).toHaveValue('568.00');
    await expect(balance.getByTestId('ab-fee')).toHaveText('¥34.08');
    // Exactly two requests, in hundredths of a yuan. The refused amounts and those typed for the
    // hint asked for no fee.
    expect((await bodies('/api/wallet/get_withdrawal_commission')).map((b) => b.money)).toEqual([1000, 56800]);

    // Too large: the server has the last word.
    await amount.fill('1000');
    await withdraw.click();
    await expectToast(page, '可提现余额不足');

    // The fee of 0.492 is shown as 0.49, and 8.20 − 0.49 gives the 7.71 to be paid out.
    await amount.fill('8.2');
    await withdraw.click();
    await expectRoute(page, '/withdraw-result');
    const result = topPage(page);
    await expect(result.getByTestId('wr-status')).toHaveText('审核中');
    await expect(result.getByTestId('wr-money')).toHaveText('¥8.20');
    await expect(result.getByTestId('wr-real-money')).toHaveText('¥7.71');
    await expect(result.getByTestId('wr-commission')).toHaveText('¥0.49');
    await expect(result.getByText('服务费6.0%:')).toBeVisible();
    await expect(result.getByTestId('wr-desc')).toHaveCount(0);
    const sent = await bodies('/api/wallet/withdrawal');
    // The refused 1000 yuan was sent too, hence two entries. In floating point 8.2 × 100 is
    // 819.9999999999999, so a conversion that cuts off decimals would send 819.
    expect(sent.map((b) => b.money)).toEqual([100000, 820]);

    await result.getByTestId('wr-done').click();
    await expectRoute(page, '/account-balance');
    // The balance drops by the full 8.20, fee included: 568.00 − 8.20 = 559.80.
    await expect(balance.getByTestId('ab-balance')).toHaveText('¥ 559.80');

    await balance.getByText('提现记录').click();
    await expectRoute(page, '/withdraw-history-records');
    const records = topPage(page).getByTestId('whr-record');
    // The new withdrawal comes first, ahead of three seeded records.
    await expect(records).toHaveCount(4);
    await expect(records.getByTestId('whr-money')).toHaveText(['¥8.20', '¥100.00', '¥50.00', '¥20.00']);
    await expect(records.first().getByTestId('whr-target')).toHaveText('提现到支付宝');
    // The new record may be in any of three states by now; the seeded ones are fixed.
    await expect(records.getByTestId('whr-status')).toHaveText([
      /审核中|提现中|提现成功/,
      '提现成功',
      '审核未通过',
      '提现失败',
    ]);
    await expect(records.nth(1).getByTestId('whr-status')).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(records.nth(2).getByTestId('whr-status')).toHaveCSS('color', 'rgb(255, 59, 48)');
    await expect(topPage(page).getByTestId('refresh-no-more')).toBeVisible();

    // A failed withdrawal shows its reason and no success time, unlike the one under review, which
    // had no reason.
    await records.nth(3).click();
    await expectRoute(page, '/withdraw-result');
    await expect(topPage(page).getByTestId('wr-status')).toHaveText('提现失败');
    await expect(topPage(page).getByTestId('wr-desc')).toHaveText('打款失败，金额已退回');
    await expect(topPage(page).getByTestId('wr-success-time')).toHaveCount(0);
  });
});

test.describe('withdrawal accounts', () => {
  test('an Alipay account is bound with identity photos and shows under review; the form keeps its contents', async ({
    page,
  }) => {
    // Another phone number gives an empty user, so no account is bound yet.
    await startReferral(page, { phone: '13700137000' });
    const balance = await openBalance(page);
    await expect(balance.getByTestId('ab-account-none')).toHaveText('未绑定支付宝账号');
    await balance.getByTestId('ab-withdraw').click();
    // The amount is empty too, yet the message is about the account: that check comes before the
    // one on the amount.
    await expectToast(page, '未找到提现账号');
    // With no account the row leads to the binding form; with accounts it leads to their list, as
    // the unbinding test shows.
    await balance.getByTestId('ab-account-row').click();
    await expectRoute(page, '/bind-withdraw-account');
    const form = topPage(page);
    const bind = form.getByTestId('bwa-bind');
    const consent = page.getByTestId('qz-dialog').filter({ hasText: '请阅读并同意以下协议' });

    // Declining the agreement sends nothing and leaves the mark cleared.
    await bind.click();
    await consent.getByText('不同意').click();
    await expect(consent).toHaveCount(0);
    await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await bind.click();
    // Agreeing sets the mark and goes on with the same attempt: the name error appears without
    // another tap on the bind button.
    await consent.getByText('同意并继续').click();
    await expectToast(page, '姓名不能为空');
    await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    const field = (key: string) => form.getByTestId(`bwa-input-${key}`);
    await field('userRealName').fill('张三');
    // The form reports the first field that fails, so each accepted value moves the error on to
    // the next field. The lower-case x is refused, while the upper-case one lets the check reach
    // the account.
    const steps: [string, string, string][] = [
      ['idcardNumber', '11010519491231002x', '身份证错误'],
      ['idcardNumber', '11010519491231002X', '支付宝账号错误'],
      ['cardNumber', '010-12345678', '支付宝账号错误'],
      ['cardNumber', 'test.user@example.com', '请输入正确的手机号'],
      ['phone', '13912345678', '请上传身份证照片'],
    ];
    for (const [key, value, error] of steps) {
      await field(key).fill(value);
      await bind.click();
      await expectToast(page, error);
    }
    const pick = async (tile: string) => {
      // Waiting starts before the tap, so the chooser cannot open unheard.
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId(tile).click();
      await (await chooser).setFiles(photo);
      await expect(form.getByTestId(tile)).toHaveAttribute('data-chosen', 'true');
    };
    await pick('bwa-front');
    // One photo is not enough: the message stays the same until both sides are chosen.
    await bind.click();
    await expectToast(page, '请上传身份证照片');
    await pick('bwa-back');

    await bind.click();
    await expect(toast(page)).toHaveText('账号审核中，审核通过即可提现');
    await expectRoute(page, '/mine-withdraw-account');
    const cards = topPage(page).getByTestId('mwa-card');
    await expect(cards).toHaveCount(1);
    // The mask keeps the first three and the last four characters, as it does for a phone number:
    // `tes` and `.com`.
    await expect(cards.getByTestId('mwa-number')).toHaveText('tes****.com');
    await expect(cards.getByTestId('mwa-state')).toHaveText('审核中');
    // Takes the first recorded body. Had a declined or invalid attempt sent something, it would be
    // found here and fail the match.
    const [sent] = await bodies('/api/wallet/bind_back_card');
    // The photos go as addresses under `/oss/`, not as file contents. This match ignores extra
    // fields; the key list below does not.
    expect(sent).toMatchObject({
      user_real_name: '张三',
      idcard_number: '', // blanked by the stand-in's recorder
      idcard_front: expect.stringMatching(/\/oss\//),
      idcard_back: expect.stringMatching(/\/oss\//),
      phone: '13912345678',
      card_number: 'test.user@example.com',
      bank_card_type: 2,
      back: { back_id: 1 },
    });
    // Pins the exact set of fields and their order in the body.
    expect(Object.keys(sent)).toEqual([
      'user_real_name',
      'idcard_number',
      'idcard_front',
      'idcard_back',
      'phone',
      'card_number',
      'bank_card_type',
      'back',
    ]);

    // Back on the form, which kept what was typed.
    await page.goBack();
    await expectRoute(page, '/bind-withdraw-account');
    await expect(field('cardNumber')).toHaveValue('test.user@example.com');
  });

  test('unbinding asks first; cancelling sends nothing and confirming empties the list', async ({ page }) => {
    await startReferral(page);
    const balance = await openBalance(page);
    await balance.getByTestId('ab-account-row').click();
    await expectRoute(page, '/mine-withdraw-account');
    const cards = topPage(page).getByTestId('mwa-card');
    await expect(cards.getByTestId('mwa-state')).toHaveText(['审核通过', '审核中']);
    const ask = page.getByTestId('qz-dialog').filter({ hasText: '解绑到账账户' });
    await cards.first().getByTestId('mwa-unbind').click();
    await expect(ask).toContainText('138****8000');
    await ask.getByTestId('qz-dialog-cancel').click();
    // Read before the second attempt, whose confirmation does send the request.
    expect(await bodies('/api/wallet/del_bank_card')).toEqual([]);

    await cards.first().getByTestId('mwa-unbind').click();
    await ask.getByTestId('qz-dialog-confirm').click();
    // Only the approved card goes; the one under review stays and becomes the first in the list.
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('mwa-state')).toHaveText('审核中');
    await page.goBack();
    await expectRoute(page, '/account-balance');
    // The first listed account is not approved: no account to withdraw to.
    await expect(balance.getByTestId('ab-account-none')).toHaveText('未绑定支付宝账号');
  });
});

test.describe('referral data that cannot be used', () => {
  // `path` and `data` describe the bad reply, `run` takes the user to the point where it is
  // requested, and `stays` is the route expected after the message.
  type Row = {
    what: string;
    path: string;
    data: unknown;
    fakeWechat?: boolean;
    run: (page: Page) => Promise<void>;
    stays: string;
  };
  // Returns a function, so the table can be built before there is a page.
  const opening = (route: string, args?: unknown) => async (page: Page) => {
    if (args === undefined) return openRoute(page, route);
    // `void` drops the navigation's promise; if it were returned, `evaluate` would wait for it to
    // settle.
    await page.evaluate(({ route, args }) => void window.__qz!.navigator.toNamed(route, { arguments: args }), {
      route,
      args,
    });
    await expectRoute(page, route);
  };
  // The account list request appears twice because both the balance page and the account list
  // depend on it.
  const rows: Row[] = [
    {
      what: 'the invite promotion page',
      path: '/api/activity/get_user_activity_task',
      data: 'x',
      run: opening('/invite-friend-promotion'),
      stays: '/invite-friend-promotion',
    },
    {
      what: 'the public video promotion page',
      path: '/api/activity/get_video_remark_activity',
      data: 'x',
      run: opening('/public-video-promotion'),
      stays: '/public-video-promotion',
    },
    {
      what: 'the promotion income summary',
      path: '/api/user/get_stat_data',
      data: 'x',
      run: opening('/vip-promotion-income'),
      stays: '/vip-promotion-income',
    },
    {
      what: 'the balance',
      path: '/api/wallet/get_user_income',
      data: 'x',
      run: opening('/account-balance'),
      stays: '/account-balance',
    },
    {
      what: "the balance page's accounts",
      path: '/api/wallet/get_bind_back_list',
      data: { x: 1 },
      run: opening('/account-balance'),
      stays: '/account-balance',
    },
    {
      what: 'the account list',
      path: '/api/wallet/get_bind_back_list',
      data: { x: 1 },
      run: opening('/mine-withdraw-account'),
      stays: '/mine-withdraw-account',
    },
    {
      what: 'the withdraw result',
      path: '/api/wallet/get_withdrawal_result',
      data: 'x',
      run: opening('/withdraw-result', 1),
      stays: '/withdraw-result',
    },
    {
      what: "the withdrawal's fee",
      path: '/api/wallet/get_withdrawal_commission',
      data: 'x',
      // The fee is requested when the field is left, so an amount is typed and the label tapped.
      run: async (page) => {
        const balance = await openBalance(page);
        await balance.getByTestId('ab-amount').fill('10');
        await balance.getByText('提现金额', { exact: true }).click();
      },
      stays: '/account-balance',
    },
    {
      what: 'the promotion officer card',
      path: '/api/common/get_promotion_wx_qr_code',
      data: 'x',
      // The card opens over the home page, so the route does not change.
      run: async (page) => (await openMineTab(page)).getByTestId('mine-promotion-plan').click(),
      stays: '/home',
    },
    ...(['an empty reply', 'a card without its pages'] as const).map((what): Row => ({
      what: `the mini-program card (${what})`,
      path: '/api/user/share_mini_program',
      data: what === 'an empty reply' ? null : { appid: 'wx1' },
      fakeWechat: true,
      run: async (page) => {
        await openRoute(page, '/invite-friend-promotion');
        // Waits for the tasks to load before tapping, so the bad reply is met by the invitation
        // and not during opening.
        await expect(topPage(page).getByTestId('ifp-task')).toHaveCount(3);
        await topPage(page).getByTestId('ifp-invite').click();
      },
      stays: '/invite-friend-promotion',
    })),
  ];
  // The loop runs while the tests are collected and registers one for each row.
  for (const row of rows) {
    test(`${row.what} says so and leaves nothing on top`, async ({ page }) => {
      await startReferral(page, { fakeWechat: row.fakeWechat });
      // Replaced after the start, so logging in and loading the home page are done first, and
      // before `run` sends the request.
      await control('reply', { path: row.path, data: row.data });
      await row.run(page);
      await expectMessageThenNothing(page, unusable);
      await expectRoute(page, row.stays);
      // Checked on every row, though it matters most for the officer card: a bad reply must not
      // leave an empty card open.
      await expect(page.locator('.officer-card')).toHaveCount(0);
    });
  }
});
