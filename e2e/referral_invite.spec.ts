/*
 * Follows the invite promotion from its two entrances, the reward pop-up and the banner on the
 * mine tab, to the page where rewards are claimed and cards are shared. startReferral sets the
 * scene for each test and must run first. What the user sees is checked on the page, while what
 * was sent is read back through bodies or from the fake WeChat SDK.
 */
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { bodies, openMineTab, startReferral, toast } from './referral_support';

test.describe('invite promotion', () => {
  test('the reward pop-up leads to the invite page, where a reached reward is claimed', async ({ page }) => {
    await startReferral(page, { rewardPopup: true });
    const popup = page.getByTestId('creative-reward-dialog');
    await expect(popup).toBeVisible();
    await popup.getByText('开心收下').click();
    await expectRoute(page, '/invite-friend-promotion');
    await expect(popup).toHaveCount(0);

    const invite = topPage(page);
    await expect(invite.getByTestId('ifp-count')).toHaveText('3人已点击使用');
    const tasks = invite.getByTestId('ifp-task');
    await expect(tasks).toHaveCount(3);
    await expect(tasks.getByTestId('ifp-reward')).toHaveText(['获得奖励：7天', '获得奖励：1月', '获得奖励：10']);
    // One row for each state, in order: already claimed, claimable, not reached. The taps below
    // rely on these positions.
    await expect(tasks.getByTestId('ifp-status')).toHaveText(['已领取', '领取奖励', '未达标']);
    await expect(invite.getByTestId('ifp-commission')).toContainText('20%分佣');

    // Rows that cannot be claimed ignore the tap.
    await tasks.nth(2).click();
    await tasks.nth(0).click();
    // A request that must not happen cannot be polled for, so a wrongly sent one gets 300 ms to
    // turn up.
    await page.waitForTimeout(300);
    expect(await bodies('/api/activity/receive_reward')).toEqual([]);

    await tasks.nth(1).click();
    await expect(toast(page)).toHaveText('领取成功');
    await expect(tasks.getByTestId('ifp-status')).toHaveText(['已领取', '已领取', '未达标']);
    // The list covers the earlier taps too, so a single body with id 2 shows that just the
    // claimable row sent anything.
    expect(await bodies('/api/activity/receive_reward')).toEqual([{ id: 2 }]);
    // The user record is refreshed after the claim.
    await expect.poll(async () => (await bodies('/api/user/get_user_info')).length).toBeGreaterThan(1);
  });

  test('the mine banner opens the page; its share buttons send the mini-program cards', async ({ page }) => {
    await startReferral(page, { fakeWechat: true });
    const mine = await openMineTab(page);
    await expect(mine.getByTestId('invite-promotion-banner')).toBeVisible();
    await mine.getByTestId('mine-invite-banner').click();
    await expectRoute(page, '/invite-friend-promotion');
    const invite = topPage(page);
    await expect(invite.getByTestId('ifp-task')).toHaveCount(3);

    await invite.getByTestId('ifp-invite').click();
    await invite.getByText('分享活动').click();
    const cards = await page.evaluate(() => {
      // The fake SDK lives on the page's window, so its record is read there, and the cast gives
      // the untyped global a shape.
      const sdk = (window as unknown as { __qzFakeWechat: { sdk: { ops(op: string): unknown[] } } }).__qzFakeWechat.sdk;
      return sdk.ops('shareMiniProgram');
    });
    const shareUrl = 'share.html?invite_code=QW0001';
    // Order matters: the invite button sends the home card, then the share button the activity
    // card. The second entry names just the fields that tell it apart.
    expect(cards).toEqual([
      expect.objectContaining({
        username: 'gh_devshare01',
        path: 'pages/home/index?invite_code=QW0001',
        type: 'release',
        withShareTicket: false,
      }),
      expect.objectContaining({ username: 'gh_devshare01', path: 'pages/activity/index?invite_code=QW0001' }),
    ]);
    // Both cards must carry the invite code in the web address as well as in the mini-program
    // path.
    for (const card of cards as { webPageUrl: string; thumbnailUrl: string }[]) {
      expect(card.webPageUrl).toContain(shareUrl);
      expect(card.thumbnailUrl).toMatch(/\/media\//);
    }
  });

  test('a failed task request says why and leaves an empty page', async ({ page }) => {
    await startReferral(page);
    const mine = await openMineTab(page);
    // Home's own query of the activity decides the banner: the failure is for the page's query only.
    await expect(mine.getByTestId('mine-invite-banner')).toBeVisible();
    await control('fail', {
      path: '/api/activity/get_user_activity_task',
      mode: 'code',
      code: 7,
      message: '活动维护中',
    });
    await mine.getByTestId('mine-invite-banner').click();
    await expectRoute(page, '/invite-friend-promotion');
    await expect(toast(page)).toHaveText('活动维护中');
    // With no answer to count from, the page shows 0 rather than a blank or the 3 of a good
    // answer.
    await expect(topPage(page).getByTestId('ifp-count')).toHaveText('0人已点击使用');
    await expect(topPage(page).getByTestId('ifp-task')).toHaveCount(0);
  });
});
