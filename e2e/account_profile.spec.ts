/*
 * Checks the profile page and the mine tab of a logged-in user: nickname and avatar edits, the
 * invite code, the cache size and the dialogs opened from the menu. Edits are verified on screen
 * and also on the server, through its stored user or its request log. The layout tests measure
 * element boxes instead of text, to show that long names and codes neither wrap nor slide under
 * other parts. Where a test needs a special user, it scripts the server's answers and reloads, so
 * the app takes them in at start.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { menuTitles, openMineTab, startApp, storedUser, testPhone, toast } from './account_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { recorded, seedSession, type SeededLogin } from './session_support';

const media = (name: string) => path.resolve('devserver/media', name);

/**
 * Works only when logged in; the header leads a guest to the login choice and the route check
 * would fail.
 */
async function openProfile(page: Page) {
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-header-info').click();
  await expectRoute(page, '/user-information');
  return topPage(page);
}

test.describe('profile', () => {
  test('a nickname change is sent with the current avatar and is visible after a reload', async ({ page }) => {
    await startApp(page, { login: true });
    const profile = await openProfile(page);
    await expect(profile.getByTestId('user-info-nickname')).toHaveText('青梧测试用户');
    // Kept from before the edit, because the request is expected to repeat the unchanged avatar.
    const avatarBefore = await profile.getByTestId('user-info-avatar').getAttribute('data-src');

    // The close icon changes nothing.
    await profile.getByText('昵称').click();
    await page.getByTestId('nickname-close').click();
    await expect(page.getByTestId('nickname-sheet')).toHaveCount(0);

    await profile.getByText('昵称').click();
    await page.getByTestId('nickname-input').fill('青梧 新昵称');
    await page.getByTestId('nickname-confirm').click();
    await expect(page.getByTestId('nickname-sheet')).toHaveCount(0);
    await expect(profile.getByTestId('user-info-nickname')).toHaveText('青梧 新昵称');
    // The last logged edit is compared in full, so a missing avatar or an extra field fails the
    // test.
    const edits = (await recorded('/api/user/edit_user_info')) as Array<{ body: Record<string, unknown> }>;
    expect(edits.at(-1)?.body).toEqual({ nickname: '青梧 新昵称', avatar: avatarBefore });

    // Reloading discards the page's state, so the name seen afterwards must have been saved. The
    // app starts again on home, which is why the mine tab is reopened.
    await page.reload();
    await expectRoute(page, '/home');
    const mine = await openMineTab(page);
    await expect(mine.getByTestId('mine-name')).toHaveText('青梧 新昵称');
  });

  test('a nickname of the longest length keeps to its row: the label whole, the name cut with an ellipsis', async ({
    page,
  }) => {
    const longest = '青梧笺的创作者小青每天都在认真拍短视频呀';
    // Guards the test's own data: the spread counts whole characters rather than UTF-16 units, so
    // the name is known to be exactly 20 long.
    expect([...longest]).toHaveLength(20);
    await startApp(page, { login: true });
    const profile = await openProfile(page);
    await profile.getByText('昵称').click();
    await page.getByTestId('nickname-input').fill(longest);
    await page.getByTestId('nickname-confirm').click();
    // An ellipsis is only drawn, so the element's text is still the full name and can be compared
    // whole.
    const name = profile.getByTestId('user-info-nickname');
    await expect(name).toHaveText(longest);

    const row = profile.getByTestId('user-info-row').filter({ hasText: '昵称' });
    const label = row.getByText('昵称', { exact: true });
    // The arrow is found as the row's last direct child, so a new element after it would break
    // this lookup. A hidden element has no box, and reading its size then fails the test.
    const [rowBox, labelBox, nameBox, arrowBox] = await Promise.all(
      [row, label, name, row.locator(':scope > :last-child')].map(async (l) => (await l.boundingBox())!),
    );
    // One line each, all inside the row, in order.
    expect(labelBox.height).toBeLessThan(24);
    expect(nameBox.height).toBeLessThan(24);
    expect(rowBox.height).toBeLessThan(32);
    expect(labelBox.x + labelBox.width).toBeLessThan(nameBox.x);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(arrowBox.x);
    // The half pixel allows for fractional layout sizes.
    expect(arrowBox.x + arrowBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
    // The style alone would also be true for a short name; the scroll width shows that the text
    // really is wider than its box.
    expect(
      await name.evaluate((el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth),
    ).toBe(true);
  });

  test('a picked avatar is uploaded behind the progress card and shows everywhere', async ({ page }) => {
    await startApp(page, { login: true });
    const profile = await openProfile(page);
    // Listening starts before the tap, since the chooser event could otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByText('头像').click();
    await (await chooser).setFiles(media('avatar.png'));
    await expect(profile.getByTestId('user-info-avatar')).toHaveAttribute('data-src', /\/oss\/avatar\//);
    // The page and the stored user must both point into the bucket's avatar folder, so a mere
    // local preview would not pass.
    expect(String((await storedUser(testPhone)).avatar)).toMatch(/\/oss\/avatar\//);
    // Checked last, when the new avatar is already showing: the progress card must not outlive the
    // upload.
    await expect(page.getByTestId('upload-progress-message')).toHaveCount(0);
  });
});

test.describe('invite code', () => {
  test('the bind sheet keeps letters and digits, refuses an empty code and binds', async ({ page }) => {
    await startApp(page, { login: true });
    const mine = await openMineTab(page);
    expect(await menuTitles(page)).toContain('绑定邀请码');
    await mine.getByText('绑定邀请码').click();
    const sheet = page.getByTestId('bind-invite-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('bind-invite-confirm').click();
    await expect(toast(page)).toHaveText('邀请码不能为空');
    await expect(sheet).toBeVisible();

    const input = sheet.getByTestId('bind-invite-input');
    // The hyphen and the space are dropped while the case is kept: 'ab-12 C' becomes 'ab12C'.
    await input.pressSequentially('ab-12 C');
    await expect(input).toHaveValue('ab12C');
    await input.fill('QW0002');
    // The throttle of the first tap is over after 2 s.
    await page.waitForTimeout(2100);
    await sheet.getByTestId('bind-invite-confirm').click();
    await expect(toast(page)).toHaveText('绑定成功');
    await expect(sheet).toHaveCount(0);
    // The server reports only that a code is bound, as true, not which one.
    expect((await storedUser(testPhone)).bound_invite_code).toBe(true);
  });

  test('clearing the cache reports it and shows the new size', async ({ page }) => {
    await startApp(page, { login: true });
    const mine = await openMineTab(page);
    // Rows are found by their title, so the sub-text checks do not depend on the menu's order.
    const row = mine.getByTestId('mine-menu-row').filter({ hasText: '清理缓存' });
    // The size must already be shown before clearing, with two decimals and an M, such as 12.34M.
    await expect(row.locator('.mine-menu-sub')).toHaveText(/^\d+\.\d\dM$/);
    await row.click();
    await expect(toast(page)).toHaveText('已清理缓存');
    // The images on screen are cached again at once, so the new size is small but not always zero.
    await expect(row.locator('.mine-menu-sub')).toHaveText(/^0\.\d\dM$/);
    await expect(mine.getByTestId('mine-menu-row').filter({ hasText: '关于青梧笺' })).toContainText(/V\d+\.\d+\.\d+/);
  });
});

test('the mine page opens the share dialog, the officer card and the invite page', async ({ page }) => {
  await startApp(page, { login: true });
  const mine = await openMineTab(page);
  await mine.getByText('分享APP').click();
  await expect(page.getByTestId('share-dialog-title')).toHaveText('分享');
  await page.getByTestId('share-dialog-close').click();
  await expect(page.getByTestId('share-dialog')).toHaveCount(0);

  await mine.getByTestId('mine-promotion-plan').click();
  await expect(page.locator('.officer-card')).toContainText('推广分佣计划');
  await page.evaluate(() => history.back()); // the system back closes it
  // Going back closes only the card; the mine page has to stay, because the next step taps its
  // banner.
  await expect(page.locator('.officer-card')).toHaveCount(0);

  await mine.getByTestId('mine-invite-banner').click();
  await expectRoute(page, '/invite-friend-promotion');
});

/**
 * Strict comparisons, so boxes that merely touch do not overlap: with one at x 0 and width 10 and
 * the other at x 10, the test 10 < 10 is false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Builds one test per entry: a short code and name at level 0, then a 21-character code and a long
// name at level 2, where room is tightest.
for (const [code, nickname, level] of [
  ['QW0001', '青梧测试用户', 0],
  ['QW2024061800012345678', '一个名字非常非常长的青梧测试用户', 2],
] as const) {
  test(`the "推广分佣计划" tab leaves the name and the invite-code line clear (code ${code}, level ${level})`, async ({
    page,
  }) => {
    // The tap on the copy icon at the end needs clipboard access, which a browser may otherwise
    // refuse.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // A count of -1 never runs out, so the same answer also serves the requests made after the
    // reload.
    await control('reply', {
      path: '/api/activity/pop_up_notification',
      data: { invite_user_reward: false },
      times: -1,
    });
    // Seeding comes first because the scripted record is built from the real login and must carry
    // its token; only the code, name and level are replaced.
    const login = (await seedSession(page, { login: true })) as SeededLogin;
    // The session refreshes its record at start: it comes back with this code, name and level.
    const user_info = { ...login.user_info, invite_code: code, nickname, level };
    await control('reply', {
      path: '/api/user/get_user_info',
      data: { token: login.token, need_bind_phone: false, user_info },
      times: -1,
    });
    // Both scripted answers have to be in place by now, since the app fetches the user record as
    // it starts.
    await page.reload();
    await expectRoute(page, '/home');
    const mine = await openMineTab(page);
    // Waiting for the scripted code makes sure the boxes are measured with the new data, not with
    // the seeded user's.
    await expect(mine.getByTestId('mine-invite-code')).toHaveText(code);
    const plan = (await mine.getByTestId('mine-promotion-plan').boundingBox())!;
    const line = mine.getByTestId('mine-invite-line');
    for (const part of [mine.getByTestId('mine-name'), line, line.locator('img')]) {
      // The start of the element's HTML is the failure message, telling which of the three parts
      // is covered.
      expect(overlap(plan, (await part.boundingBox())!), await part.evaluate((e) => e.outerHTML.slice(0, 60))).toBe(
        false,
      );
    }
    // The copy icon is whole on the screen and answers a tap.
    const icon = (await line.locator('img').boundingBox())!;
    expect(icon.x + icon.width).toBeLessThanOrEqual(375);
    // A raw mouse click hits whatever lies on top at that point. If the tab covered the icon, the
    // tab would take the tap and no copy toast would appear.
    await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await expect(toast(page)).toHaveText('复制成功');
  });
}
