/*
 * Walks the video promotion page and the officer dialog in the browser, from the seeded login to
 * the texts, clipboard and downloads a user gets. Each test calls `startReferral` first and then
 * goes through the mine tab. Where a test needs another server reply, it sets it with `control`
 * between the start and the tap that leads to the request.
 */
import { recordToasts } from './account_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { openMineTab, startReferral, toast } from './referral_support';

test.describe('video promotion and the officer dialog', () => {
  test('the activity page lists its rules, copies its texts and opens the reward officer', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back inside the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startReferral(page);
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-menu-row').filter({ hasText: '发短视频赚佣金' }).click();
    await expectRoute(page, '/public-video-promotion');
    const promo = topPage(page);
    await expect(promo.getByTestId('pvp-duration')).toHaveText('15秒');
    await expect(promo.getByText('内容原创且与青梧笺相关')).toBeVisible();
    await expect(promo.getByTestId('pvp-likes').locator('.pvp-tier')).toHaveCount(2);
    // Each tier box holds its rows without empty space and spans its card.
    for (const id of ['pvp-likes', 'pvp-plays']) {
      const box = (await promo.getByTestId(id).boundingBox())!;
      // Adds up the heights of the tiers inside the box. The box may be less than 4 pixels taller
      // than that sum, so a stretched box or a gap between rows fails.
      const rows = await promo
        .getByTestId(id)
        .locator('.pvp-tier')
        .evaluateAll((els) => els.reduce((h, e) => h + e.getBoundingClientRect().height, 0));
      const card = (await promo.getByTestId(id).locator('xpath=..').boundingBox())!;
      expect(box.height - rows, id).toBeLessThan(4);
      // The card is the box's parent element. 12 pixels on each side and 2 more are allowed for:
      // in a card 351 wide the box must be wider than 325.
      expect(box.width, id).toBeGreaterThan(card.width - 2 * 12 - 2);
    }
    await expect(promo.getByTestId('pvp-balance-first')).toHaveText('奖励每周一结算');
    await expect(promo.getByTestId('pvp-balance-last')).toHaveText('结算后可在账户余额中提现');

    await promo.getByTestId('pvp-copy-text').click();
    await expect(toast(page)).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '发布带有青梧笺推广内容的短视频，按点赞和播放量获得奖励',
    );
    // The copy toasts' timers may take the save toast down early: record what is shown from here on.
    const toastsShown = await recordToasts(page);
    await promo.getByTestId('pvp-copy-link').click();
    // Polls because the clipboard still holds the text copied before until the link is written.
    // Only the end of the address is matched, so the host may vary.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/media\/sample\.mp4$/);

    // This user may not share the activity: the reward button takes the whole bar.
    await expect(promo.getByTestId('pvp-share')).toHaveCount(0);
    const reward = promo.getByTestId('pvp-get-reward');
    expect((await reward.boundingBox())!.width).toBeGreaterThan(300);

    await reward.click();
    const officer = page.getByTestId('officer-dialog');
    await expect(officer).toContainText('发送视频链接领奖励');
    await expect(officer).toContainText('任务审核官');
    await expect(officer).toContainText('欢迎咨询和领取奖励');
    await expect(officer.getByTestId('officer-commission')).toHaveCount(0);
    // Listening starts before the tap, otherwise a quick download could pass unnoticed.
    const download = page.waitForEvent('download');
    await officer.getByText('点击保存图片到相册').click();
    await download;
    await expect.poll(toastsShown).toContain('保存成功');
    await officer.getByTestId('officer-close').click();
    await expect(officer).toHaveCount(0);
  });

  test('the promotion plan shows the commission; an empty QR address is said on tap', async ({ page }) => {
    await startReferral(page);
    // Set before the dialog is opened, so that its request gets the empty address. The dialog
    // still shows its texts, and the error comes only with the tap.
    await control('reply', { path: '/api/common/get_promotion_wx_qr_code', data: { qr_code: '', avatar: '' } });
    const mine = await openMineTab(page);
    await mine.getByText('推广分佣计划').click();
    const officer = page.getByTestId('officer-dialog');
    await expect(officer.getByTestId('officer-commission')).toContainText('20%分佣');
    await expect(officer).toContainText('推广专员');
    await officer.click();
    await expect(toast(page)).toHaveText('二维码地址获取失败');
    await expect(officer).toBeVisible();
  });

  test('without an activity the page only says it has not started', async ({ page }) => {
    await startReferral(page);
    // Only this path fails, so the home page and the mine tab work as usual up to the tap.
    await control('fail', { path: '/api/activity/get_video_remark_activity', mode: 'http500' });
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-menu-row').filter({ hasText: '发短视频赚佣金' }).click();
    // The toast is checked before the waiting text because it goes away by itself, while the text
    // stays.
    await expect(toast(page)).toHaveText('服务器错误或超时');
    await expect(topPage(page).getByTestId('pvp-waiting')).toHaveText('活动还未开始...');
  });
});
