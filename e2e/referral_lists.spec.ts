/*
 * Drives the paged lists through loading, scrolling on, pulling to refresh and failing on the
 * first page. Besides the rows on screen, the tests compare the cursors sent, since these tell a
 * restart (0) from a next page (10). The second group makes the first request of a list fail once,
 * then checks that a gesture or a pull asks again from the start. Its tests return to home after a
 * list so that the next can be opened from there.
 */
import type { Page } from '@playwright/test';
import { expectMessageThenNothing, failedAnswers, type Fault, lapsedLogin, replyWith } from './fault_support';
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
    // The second page adds 2 rows to the first 10; the cursors below show that it was asked for
    // with 10, not with a page number.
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
          {
            income: -150,
            income_desc: '订单退款',
            income_time: 0,
            status: 5,
            account_days: 0,
            from_user: { nickname: '退款好友', avatar: '' },
          },
        ],
      },
    });
    await pullToRefresh(page, 'vpi-list');
    await expect(rows).toHaveCount(1);
    // Amounts arrive in hundredths: an income of -150 is shown as -1.50, with the minus in place
    // of the plus.
    await expect(rows.getByTestId('vpi-record-amount')).toHaveText('-1.50');
    // Status 5 has no label, so the cell stays empty instead of showing a wrong state.
    await expect(rows.getByTestId('vpi-record-status')).toHaveText('');
    // Two requests over the whole test: the summary is asked for again, but not for every action
    // on the list.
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
    // Each round must close its pop-up, as the barrier would otherwise catch the tap of the next
    // one. The pop-up's name is passed to the checks so that a failure tells which of them it was.
    for (const { tap, popup } of pops) {
      await tap.click();
      const box = (await page.getByTestId(popup).boundingBox())!;
      // The tapped element may be wider than its icon, so the position is compared with the first
      // image inside it.
      const at = (await tap.locator('img, svg').first().boundingBox())!;
      expect(box.x, popup).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, popup).toBeLessThanOrEqual(screen.width);
      expect(box.y + box.height, popup).toBeLessThanOrEqual(screen.height);
      // Just under the icon, reaching across it.
      expect(Math.abs(box.y - (at.y + at.height)), popup).toBeLessThan(1);
      // Together with the next check this puts the icon's centre within the pop-up: for an icon at
      // x 100 and 16 wide, the pop-up must start at or before 108 and end at or after it.
      expect(box.x, popup).toBeLessThanOrEqual(at.x + at.width / 2);
      expect(box.x + box.width, popup).toBeGreaterThanOrEqual(at.x + at.width / 2);
      // Its text is not cut.
      expect(
        await page
          .getByTestId(popup)
          .evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth),
      ).toBe(true);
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
    // The 13 rows take two requests of page size 10, the second starting at cursor 10.
    expect((await bodies('/api/user/get_invite_user_list')).map((b) => [b.cursor, b.page_size])).toEqual([
      [0, 10],
      [10, 10],
    ]);

    // Scripted only after both pages are in, so that it is the pull that receives the empty list.
    await control('reply', {
      path: '/api/user/get_invite_user_list',
      data: { has_more: false, next_cursor: 0, data_list: [] },
    });
    await pullToRefresh(page, 'invited-friend-list');
    await expect(topPage(page).getByTestId('invited-friend-empty')).toHaveText('没有内容哦~');
    await expect(topPage(page).getByTestId('invited-friend-invite')).toBeVisible();
  });
});

/** The failure line of a list whose first page failed. */
const failedLine = (page: Page) => topPage(page).getByTestId('list-first-page-failed');

/** Scrolls the list down with the mouse wheel, over its failure line. */
async function wheelDown(page: Page): Promise<void> {
  // The failure line must be on screen, or there is no box to aim at.
  const box = (await failedLine(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
}

/** Pushes the list up with a finger, over its failure line. */
async function pushUp(page: Page): Promise<void> {
  const box = (await failedLine(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 10 pixels, so that it reads as a drag and not as one jump: a finger put down at
  // y 300 ends at 220.
  for (let d = 10; d <= 80; d += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
  // The end of a touch carries no points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a failed first page', () => {
  // "path" serves both to break the request and to pick out its cursors; "list" is the test id
  // that must show once the retry succeeds. The two writing histories share one id.
  const lists = [
    { route: '/vip-promotion-income', path: '/api/wallet/get_income_transaction_list', list: 'vpi-list' },
    { route: '/invited-friend', path: '/api/user/get_invite_user_list', list: 'invited-friend-list' },
    { route: '/withdraw-history-records', path: '/api/wallet/get_withdrawal_record_list', list: 'whr-list' },
    { route: '/extract-text-history', path: '/api/tool/get_url_to_text_list', list: 'et-history-list' },
    { route: '/smart-dub-history', path: '/api/tool/get_tts_result_list', list: 'dub-history-list' },
    { route: '/text-creative-history', path: '/api/tool/get_copy_write_record', list: 'writing-history-list' },
    { route: '/content-refine-history', path: '/api/tool/get_content_rewrite_record', list: 'writing-history-list' },
    { route: '/trim-subtitles-history', path: '/api/tool/get_remove_subtitles_list', list: 'trim-history-list' },
    { route: '/extract-wechat-video', path: '/api/wechat_video/get_remove_watermark_list', list: 'ewv-list' },
  ];
  // The last two are answers whose data has the wrong shape: an array where a page object belongs,
  // and a page whose data_list is a string. The list must treat them as failures, not as empty
  // pages.
  const faults: Fault[] = [
    ...failedAnswers,
    replyWith('data that is no page', [1, 2]),
    replyWith('data_list that is not a list', { has_more: false, next_cursor: 0, data_list: 'x' }),
  ];
  const gestures = [
    { name: 'a scroll', run: wheelDown },
    { name: 'a push up', run: pushUp },
    { name: 'a tap', run: (page: Page) => failedLine(page).click() },
  ];

  /** The cursors the page asks the list's path for, as it sends them. */
  function cursorsOf(page: Page, path: string): number[] {
    // The array is returned while the listener goes on filling it, so a caller sees later requests
    // in the same array. Listeners are not removed; each call has its own array, so earlier ones
    // do not disturb the count.
    const cursors: number[] = [];
    page.on('request', (r) => {
      // Compares the path alone, whatever the host or query. A request without a body would add
      // undefined and so fail the comparison with [0].
      if (new URL(r.url()).pathname === path)
        cursors.push((JSON.parse(r.postData() ?? '{}') as { cursor: number }).cursor);
    });
    return cursors;
  }

  /** Opens the list with its first page failing: the failure shows instead of "没有内容哦~". */
  async function openFailing(page: Page, route: string, path: string, fault: Fault): Promise<number[]> {
    // Listening has to start before the route opens, or the first request would be missed.
    const cursors = cursorsOf(page, path);
    // Good for one request: the first page meets the fault, and the retry goes through to the
    // normal answer.
    await page.route(`**${path}`, (r) => fault.apply(r, path), { times: 1 });
    await openRoute(page, route);
    await expectMessageThenNothing(page, fault.text);
    await expect(failedLine(page)).toBeVisible();
    await expect(topPage(page).getByText('没有内容哦~')).toHaveCount(0);
    // One request so far: the list must wait for the user and not retry by itself.
    expect(cursors).toEqual([0]);
    return cursors;
  }

  async function leave(page: Page): Promise<void> {
    await page.goBack();
    await expectRoute(page, '/home');
  }

  test('every list shows it, and the next scroll, push up or tap asks for it again from the start', async ({
    page,
  }) => {
    // Nine lists are opened, failed and reloaded in a single test, hence the long limit.
    test.setTimeout(180_000);
    await startReferral(page);
    for (const [i, { route, path, list }] of lists.entries()) {
      // Faults and gestures rotate by index, so the nine lists spread over them without testing
      // every pairing. With three gestures, list 4 gets 4 % 3 = 1, the push up, and each gesture
      // serves three lists.
      const fault = faults[i % faults.length]!;
      const gesture = gestures[i % gestures.length]!;
      await test.step(`${route}: ${fault.name}, then ${gesture.name}`, async () => {
        const cursors = await openFailing(page, route, path, fault);
        await gesture.run(page);
        await expect(failedLine(page)).toHaveCount(0);
        // The second 0 shows that the retry restarts the list, and the length of 2 that the
        // gesture caused one request, not several.
        expect(cursors).toEqual([0, 0]);
        await expect(topPage(page).getByTestId(list)).toBeVisible();
        await leave(page);
      });
    }
  });

  test('the income list under every fault, and a pull after it', async ({ page }) => {
    test.setTimeout(150_000);
    const path = '/api/wallet/get_income_transaction_list';
    await startReferral(page);
    // lapsedLogin has to stay last: its round ends early without going back to home, where a
    // following round would expect to start.
    for (const fault of [...faults, lapsedLogin]) {
      await test.step(fault.name, async () => {
        const cursors = await openFailing(page, '/vip-promotion-income', path, fault);
        // Leaves this step only, after the failure itself has been checked; the pull is not tried
        // with a lapsed login.
        if (fault === lapsedLogin) return;
        await pullToRefresh(page, 'vpi-list');
        await expect(topPage(page).getByTestId('vpi-record')).toHaveCount(10);
        // Compared once the 10 records are in, so the request made by the pull has surely been
        // counted.
        expect(cursors).toEqual([0, 0]);
        await expect(failedLine(page)).toHaveCount(0);
        await leave(page);
      });
    }
  });
});
