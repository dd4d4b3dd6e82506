import { control, expect, expectRoute, test, topPage } from './fixtures';
import { bodies, openMineTab, openRoute, pullToRefresh, scrollToEnd, startReferral } from './referral_support';

test.describe('paged referral lists', () => {
  test('promotion income: summary, records with their states, load-more and pull-to-refresh', async ({ page }) => {
    await startReferral(page);
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-menu-row').filter({ hasText: '推广收益' }).click();
    await expectRoute(page, '/vip-promotion-income');
    const income = topPage(page);
    await expect(income.getByTestId('vpi-total-income')).toHaveText('1288.00');
    await expect(income.getByTestId('vpi-withdrawable')).toContainText('568.00');
    await expect(income.getByTestId('vpi-today-income')).toHaveText('0.00');
    await expect(income.getByTestId('vpi-team-count')).toHaveText('总邀请人数 13');

    const rows = income.getByTestId('vpi-record');
    await expect(rows).toHaveCount(10);
    await expect(rows.nth(0).getByTestId('vpi-record-amount')).toHaveText('+10.00');
    await expect(rows.nth(0).getByTestId('vpi-record-status')).toHaveText('7天后入账');
    await expect(rows.nth(3).getByTestId('vpi-record-status')).toHaveText('退款');
    await expect(rows.nth(3).getByTestId('vpi-record-status')).toHaveCSS('color', 'rgb(255, 59, 48)');
    await expect(rows.nth(4).getByTestId('vpi-record-status')).toHaveText('系统回收');

    await scrollToEnd(page, 'vpi-list');
    await expect(rows).toHaveCount(12);
    await expect(income.getByTestId('refresh-no-more')).toHaveText('没有更过数据');
    const cursors = (await bodies('/api/wallet/get_income_transaction_list')).map((b) => b.cursor);
    expect(cursors).toEqual([0, 10]);

    // Today's commission: a normal user sees only the direct line.
    await income.getByTestId('vpi-today-detail').click();
    await expect(page.getByTestId('income-today-line')).toHaveText(['直推分佣:0.00元']);
    await page.getByTestId('qz-popup-barrier').click();
    await expect(page.getByTestId('income-today-popup')).toHaveCount(0);

    // A pull starts over from cursor 0 and shows what the server now answers.
    await control('reply', {
      path: '/api/wallet/get_income_transaction_list',
      data: {
        has_more: false,
        next_cursor: 0,
        data_list: [
          { income: -150, income_desc: '订单退款', income_time: 0, status: 5, account_days: 0, from_user: { nickname: '退款好友', avatar: '' } },
        ],
      },
    });
    await pullToRefresh(page, 'vpi-list');
    await expect(rows).toHaveCount(1);
    await expect(rows.getByTestId('vpi-record-amount')).toHaveText('-1.50');
    await expect(rows.getByTestId('vpi-record-status')).toHaveText('');
    expect((await bodies('/api/user/get_stat_data')).length).toBe(2);
  });

  test('the income pop-ups hang from their icons and are whole on the screen', async ({ page }) => {
    await startReferral(page);
    await openRoute(page, '/vip-promotion-income');
    const income = topPage(page);
    const screen = page.viewportSize()!;
    const pops = [
      { tap: income.getByTestId('vpi-records-heading'), popup: 'income-question-popup' },
      { tap: income.getByTestId('vpi-today-detail'), popup: 'income-today-popup' },
    ];
    for (const { tap, popup } of pops) {
      await tap.click();
      const box = (await page.getByTestId(popup).boundingBox())!;
      const at = (await tap.locator('img, svg').first().boundingBox())!;
      expect(box.x, popup).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, popup).toBeLessThanOrEqual(screen.width);
      expect(box.y + box.height, popup).toBeLessThanOrEqual(screen.height);
      // Just under the icon, reaching across it.
      expect(Math.abs(box.y - (at.y + at.height)), popup).toBeLessThan(1);
      expect(box.x, popup).toBeLessThanOrEqual(at.x + at.width / 2);
      expect(box.x + box.width, popup).toBeGreaterThanOrEqual(at.x + at.width / 2);
      // Its text is not cut.
      expect(await page.getByTestId(popup).evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(true);
      await page.getByTestId('qz-popup-barrier').click();
      await expect(page.getByTestId(popup)).toHaveCount(0);
    }
    await income.getByTestId('vpi-records-heading').click();
    await expect(page.getByTestId('income-question-popup')).toHaveText('收益明细仅展示近30天的记录');
  });

  test('invited friends: three pages by cursor, a pull that empties the list, the empty view', async ({ page }) => {
    await startReferral(page);
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-menu-row').filter({ hasText: '邀请好友列表' }).click();
    await expectRoute(page, '/invited-friend');
    const friends = topPage(page).getByTestId('invited-friend-row');
    await expect(friends).toHaveCount(10);
    await expect(friends.first()).toContainText('好友1');
    await expect(friends.first()).toContainText(/^.*\d{4}\.\d{2}\.\d{2}$/);
    await scrollToEnd(page, 'invited-friend-list');
    await expect(friends).toHaveCount(13);
    await expect(topPage(page).getByTestId('refresh-no-more')).toBeVisible();
    expect((await bodies('/api/user/get_invite_user_list')).map((b) => [b.cursor, b.page_size])).toEqual([
      [0, 10],
      [10, 10],
    ]);

    await control('reply', { path: '/api/user/get_invite_user_list', data: { has_more: false, next_cursor: 0, data_list: [] } });
    await pullToRefresh(page, 'invited-friend-list');
    await expect(topPage(page).getByTestId('invited-friend-empty')).toHaveText('没有内容哦~');
    await expect(topPage(page).getByTestId('invited-friend-invite')).toBeVisible();
  });
});
