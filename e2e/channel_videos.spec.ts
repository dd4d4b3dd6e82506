/*
 * Follows the channel-video history from its list to the detail pages, covering paging, pull to
 * refresh, copying, saving and turning speech into text. Tests enter through openHome and mostly
 * openChannelList, and the detail tests go on with openDetail. Rows are picked by index, which
 * relies on the seeded order repeating in fours: video, image set, no permission, expired. What
 * the app did is checked on screen, in the clipboard, in the recorded gallery saves and in the
 * requests the server recorded. Faults and canned replies have to be set before the action that
 * triggers the request.
 */
import type { Page } from '@playwright/test';
import { arm, errorCode } from './fault_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { openHome, overlay, recordGallerySaves } from './links_support';
import { recorded } from './session_support';

const detailPath = '/api/wechat_video/get_remove_watermark_result';
const listPath = '/api/wechat_video/get_remove_watermark_list';

/** From the creator-tool home to "/extract-wechat-video", its first page shown. */
async function openChannelList(page: Page): Promise<void> {
  await topPage(page).getByTestId('creative-card').filter({ hasText: '视频号提取' }).click();
  await expectRoute(page, '/extract-wechat-video');
  // Waits for a row and not just for the route, so that callers can count or index rows at once. A
  // history without rows would time out here.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Gives a locator, not a snapshot: it is looked up anew at each use, so the same value stays valid
 * after paging or a refresh.
 */
function rows(page: Page) {
  return topPage(page).getByTestId('ewv-row');
}

async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Pulls the list down with a finger, as far as `distance`. */
async function pullDown(page: Page, distance = 320): Promise<void> {
  // The list must be on screen, as boundingBox gives null for an invisible element and the
  // assertion would only hide that.
  const box = (await topPage(page).getByTestId('ewv-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in steps of 20 pixels, as a drag would: the default distance of 320 makes 16
  // moves before the release.
  for (let d = 20; d <= distance; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the detail page of the list's row `index` (the row tap re-checks the item first). */
async function openDetail(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).getByTestId('ewv-summary').click();
  await expectRoute(page, '/extract-wechat-media-detail');
  // The route changes before the item's data is necessarily there; the panel's data-loaded
  // attribute tells when it can be used.
  await expect(topPage(page).getByTestId('ewmd-panel')).toHaveAttribute('data-loaded', 'true');
}

/**
 * The card is told apart by its "提取中" text, so a progress card with other wording does not count.
 */
function waitingCard(page: Page) {
  return page.getByTestId('upload-progress-card').filter({ hasText: '提取中' });
}

test.describe('channel-video list', () => {
  test('shows each state with its expiry, pages to the end and refreshes on a pull', async ({ page }) => {
    await openHome(page);
    await openChannelList(page);
    const list = rows(page);
    // Ten rows are one full page, matching the page_size of 10 in the requests checked below.
    await expect(list).toHaveCount(10);
    // Seeded in fours: a usable video, a usable image set, one without permission, an expired video.
    await expect(list.nth(0)).toHaveAttribute('data-status', 'normal');
    await expect(list.nth(0).getByTestId('ewv-summary')).toHaveText('时长 : 00:04');
    // Days, hours and minutes may each be missing, but the seconds are always there, so the check
    // holds however much time is left.
    await expect(list.nth(0).getByTestId('ewv-state')).toHaveText(
      /^(\d+天)?(\d+小时)?(\d+分)?\d+秒后过期，请及时下载$/,
    );
    await expect(list.nth(0).getByTestId('ewv-time')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    await expect(list.nth(0).getByRole('button')).toHaveText(['复制链接', '保存视频']);
    await expect(list.nth(1).getByTestId('ewv-summary')).toHaveText('图片数量： 3张');
    await expect(list.nth(1).getByRole('button')).toHaveText(['复制链接', '保存图片']);
    await expect(list.nth(2)).toHaveAttribute('data-status', 'insufficientPermission');
    await expect(list.nth(2)).toContainText('权限不足');
    await expect(list.nth(2).getByTestId('ewv-state')).toHaveCount(0);
    await expect(list.nth(2).getByRole('button')).toHaveCount(0);
    await expect(list.nth(3)).toHaveAttribute('data-status', 'expire');
    await expect(list.nth(3).getByTestId('ewv-state')).toHaveText('已过期');
    await expect(list.nth(3).getByRole('button')).toHaveCount(0);
    // The expired row still shows the label "保存视频", but as plain text: the line above finds no
    // element with the button role.
    await expect(list.nth(3)).toContainText('保存视频');

    // The note sits at the end of the list, so bringing it into view reaches the bottom and loads
    // the next page: 10 rows become 12.
    await topPage(page).getByTestId('ewv-note').scrollIntoViewIfNeeded();
    await expect(list).toHaveCount(12);
    await expect(topPage(page).getByTestId('ewv-footer')).toContainText('没有更过数据');
    await expect(topPage(page).getByTestId('ewv-note')).toHaveText('只保留15天的历史记录');
    // Exactly two requests are allowed, the second continuing at cursor 10, where the first page
    // ended.
    const cursors = ((await recorded(listPath)) as { body: { cursor: number } }[]).map((r) => r.body);
    expect(cursors).toEqual([
      { cursor: 0, page_size: 10 },
      { cursor: 10, page_size: 10 },
    ]);

    // The next refresh finds a single item; the note still sits under it.
    await control('reply', {
      path: listPath,
      data: {
        has_more: false,
        next_cursor: 0,
        data_list: [
          {
            id: 1,
            tencent_video_id: 'tv-one',
            video_type: 'video',
            video_title: '唯一的作品',
            duration: 75,
            status: 1,
            expires_time: 59,
          },
        ],
      },
    });
    // The list goes back to its top first, because a downward drag further down would scroll it
    // instead of refreshing it.
    await topPage(page)
      .getByTestId('ewv-list')
      .evaluate((el) => (el.scrollTop = 0));
    await pullDown(page);
    await expect(list).toHaveCount(1);
    await expect(list.first().getByTestId('ewv-state')).toHaveText('59秒后过期，请及时下载');
    // The reply's duration of 75 seconds is shown as one minute and 15 seconds.
    await expect(list.first().getByTestId('ewv-summary')).toHaveText('时长 : 01:15');
    await expect(topPage(page).getByTestId('ewv-note')).toBeVisible();
  });

  test('a failed next page keeps the rows, says so in the footer and asks no more', async ({ page }) => {
    const cursors: number[] = [];
    // Listening starts before the app opens, so the first page's request with cursor 0 is counted
    // too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === listPath)
        cursors.push((JSON.parse(r.postData() ?? '{}') as { cursor: number }).cursor);
    });
    await openHome(page);
    await openChannelList(page);
    // Armed only after the first page is shown, so the fault hits the request for the second one.
    await arm(page, listPath, errorCode);
    await topPage(page).getByTestId('ewv-note').scrollIntoViewIfNeeded();
    await expect(page.getByRole('alert')).toHaveText(errorCode.text);
    await expect(topPage(page).getByTestId('ewv-footer')).toContainText('失败');
    await expect(rows(page)).toHaveCount(10);
    // Scrolling over the footer again asks for nothing.
    await topPage(page)
      .getByTestId('ewv-list')
      .evaluate((el) => (el.scrollTop = 0));
    await topPage(page).getByTestId('ewv-note').scrollIntoViewIfNeeded();
    await expect(topPage(page).getByTestId('ewv-footer')).toContainText('失败');
    // The failed request is in the list once; a retry caused by scrolling would have added another
    // 10.
    expect(cursors).toEqual([0, 10]);
  });

  test('an expired item refuses its actions with "已失效" without asking the server; one without permission stays put', async ({
    page,
  }) => {
    await openHome(page);
    await openChannelList(page);
    const expired = rows(page).nth(3);
    // Each tap gives its own toast: the previous one is gone first.
    for (const target of [
      expired.getByText('保存视频', { exact: true }),
      expired.getByText('复制链接', { exact: true }),
      expired.getByTestId('ewv-summary'),
    ]) {
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 5000 });
      await target.click();
      await expect(page.getByRole('alert')).toHaveText('已失效');
    }
    // None of the three taps may have asked for the item's details: an expired row is refused from
    // what the list already knows.
    expect(await recorded(detailPath)).toEqual([]);

    // Lacking permission: the row asks the server, which refuses; nothing opens and nothing is said.
    await rows(page).nth(2).click();
    await expect.poll(async () => (await recorded(detailPath)).length).toBe(1);
    // That nothing happens cannot be waited for, so the app gets half a second in which a page or
    // an overlay could still appear.
    await page.waitForTimeout(500);
    await expectRoute(page, '/extract-wechat-video');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('copies and saves a video and an image set from their rows', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    await openHome(page);
    await openChannelList(page);
    await rows(page).nth(0).getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    expect(await readClipboard(page)).toMatch(/\/media\/sample\.mp4$/);

    await rows(page).nth(1).getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    // An image set is copied as one link per line, so its three images give three lines.
    expect((await readClipboard(page)).split('\n')).toHaveLength(3);

    await rows(page).nth(0).getByRole('button', { name: '保存视频' }).click();
    await expect(overlay(page)).toContainText('已保存至相册', { timeout: 20_000 });
    await expect.poll(async () => (await saves()).length).toBe(1);
    // The overlay of the first save has to be gone, or its identical text would satisfy the check
    // for the second save.
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });

    await rows(page).nth(1).getByRole('button', { name: '保存图片' }).click();
    await expect(overlay(page)).toContainText('已保存至相册', { timeout: 20_000 });
    // The count runs on through the test: one video and then three images make 4.
    await expect.poll(async () => (await saves()).length).toBe(4);
    const ids = ((await recorded(detailPath)) as { body: { tencent_video_id: string } }[]).map(
      (r) => r.body.tencent_video_id,
    );
    // Two copies and two saves make four requests: each action asks for the details again, and an
    // image set needs only one request for all its images.
    expect(ids).toHaveLength(4);
    expect(ids.every((id) => /^tv\d+$/.test(id))).toBe(true);
  });

  test('"我要提取" opens the guide mini program named by the configuration', async ({ page }) => {
    await page.addInitScript(() => {
      // The empty object is placed before the app's scripts run. By the time it is read below it
      // carries an sdk whose ops method lists the calls made.
      (window as unknown as { __qzFakeWechat: object }).__qzFakeWechat = {};
    });
    await openHome(page);
    await openChannelList(page);
    await topPage(page).getByTestId('ewv-extract-btn').click();
    const calls = await page.evaluate(() =>
      (window as unknown as { __qzFakeWechat: { sdk: { ops(op: string): unknown[] } } }).__qzFakeWechat.sdk.ops(
        'openMiniProgram',
      ),
    );
    expect(calls).toEqual([{ username: 'gh_devextract01', path: 'pages/extract/index', type: 'release' }]);
  });

  test('an empty history shows its text', async ({ page }) => {
    await control('reply', { path: listPath, data: { has_more: false, next_cursor: 0, data_list: [] } });
    await openHome(page);
    // Opened by hand because openChannelList waits for a first row, which never comes with an
    // empty history.
    await topPage(page).getByTestId('creative-card').filter({ hasText: '视频号提取' }).click();
    await expect(topPage(page).getByTestId('ewv-empty')).toHaveText('暂无视频号提取记录，请点击下方按钮提取视频号内容');
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('channel-video detail', () => {
  test('a video previews, saves its cover and itself, and turns its speech into text to copy', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    await openHome(page);
    await openChannelList(page);
    // Index 4 starts the second group of four: a usable video which, unlike the one at index 0,
    // has no text yet. Titles count from 1, hence "视频号作品 5".
    await openDetail(page, 4);
    const detail = topPage(page);
    await expect(detail.getByRole('heading')).toHaveText('视频号视频下载');
    await expect(detail.getByTestId('ewmd-title-text')).toHaveText('视频号作品 5');
    await expect(detail.getByTestId('ewmd-copy-url')).toHaveText('复制视频链接');

    await detail.getByTestId('cp-start').click();
    // The sample is short and may already have finished when the state is read, so the end counts
    // as well as playing.
    await expect(detail.getByTestId('cp-player')).toHaveAttribute('data-state', /PLAYING|END/);
    await expect
      .poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);

    await detail.getByText('保存封面').click();
    await expect(overlay(page)).toContainText('已保存至相册', { timeout: 20_000 });
    await expect.poll(async () => (await saves()).length).toBe(1);
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
    await detail.getByTestId('ewmd-save').click();
    await expect(overlay(page)).toContainText('已保存至相册', { timeout: 20_000 });
    await expect.poll(async () => (await saves()).length).toBe(2);
    // Saves are kept in order: the cover came first, so the second entry must be the video file.
    expect((await saves())[1]).toMatch(/\.mp4$/);

    await detail.getByTestId('ewmd-extract-btn').click();
    const card = waitingCard(page);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('upload-progress-message')).toContainText('秒后可在"提取文字历史记录"页查看结果。');
    // The card closes by itself once the task is done, and the text is only looked for after that.
    await expect(card).toHaveCount(0, { timeout: 15_000 });
    await expect(detail.getByText('已提取文字')).toBeVisible();
    const text = await detail.getByTestId('ewmd-extract-text').textContent();
    expect(text).not.toBe('');
    await expect(detail.getByTestId('ewmd-extract-btn')).toHaveCount(0);
    await detail.getByTestId('ewmd-extract').getByRole('button', { name: '复制文案' }).click();
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    expect(await readClipboard(page)).toBe(text);
    const [created] = (await recorded('/api/tool/url_to_text')) as { body: Record<string, unknown> }[];
    expect(created.body).toMatchObject({ source_type: 1, duration: 0 });
    // What is sent for extraction is the link of the video, the same sample file that the copy
    // button yields in the list test.
    expect(String(created.body.source)).toMatch(/\/media\/sample\.mp4$/);
  });

  test('a video with its own text shows it at once', async ({ page }) => {
    await openHome(page);
    await openChannelList(page);
    await openDetail(page, 0);
    await expect(topPage(page).getByTestId('ewmd-extract-text')).toHaveText('这是视频号作品里已经提取出来的文字。');
    await expect(topPage(page).getByTestId('ewmd-extract-btn')).toHaveCount(0);
  });

  test('a failing first status query does not end the wait; a failed task closes it, says so and keeps the button', async ({
    page,
  }) => {
    await openHome(page);
    await openChannelList(page);
    await openDetail(page, 4);
    const detail = topPage(page);

    // Set before the tap, so that it meets the first status query. It fails once; the message
    // appears while the card stays, and a later query brings the text.
    await control('fail', { path: '/api/tool/get_url_to_text', mode: 'code', code: 1, message: '服务繁忙' });
    await detail.getByTestId('ewmd-extract-btn').click();
    await expect(page.getByRole('alert')).toHaveText('服务繁忙');
    await expect(waitingCard(page)).toBeVisible();
    await expect(waitingCard(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(detail.getByTestId('ewmd-extract-text')).not.toBeEmpty();

    await page.goBack();
    await expectRoute(page, '/extract-wechat-video');
    // Index 8 is the next usable video in the order of four. It has not been extracted yet, so its
    // button is still there.
    await openDetail(page, 8);
    // The outcome has to be fixed before the tap that creates the task.
    await control('task', { kind: 'extract_text', outcome: 'fail' });
    await topPage(page).getByTestId('ewmd-extract-btn').click();
    await expect(waitingCard(page)).toBeVisible();
    await expect(waitingCard(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveText('提取失败，请重试');
    await expect(topPage(page).getByTestId('ewmd-extract-btn')).toBeVisible();
    await expect(topPage(page).getByText('已提取文字')).toHaveCount(0);
  });

  test('an image set saves one image, views them, and saves all, marking what was saved', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    await openHome(page);
    await openChannelList(page);
    await openDetail(page, 1);
    const detail = topPage(page);
    const items = detail.getByTestId('ewmd-image-item');
    await expect(items).toHaveCount(3);
    await expect(detail.getByTestId('ewmd-copy-url')).toHaveText('复制图集链接');
    await expect(detail.getByTestId('ewmd-save')).toHaveText('保存全部图片');
    await expect(detail.getByTestId('ewmd-extract-btn')).toHaveCount(0);

    await items.nth(1).getByRole('button', { name: '保存图片' }).click();
    await expect(overlay(page)).toContainText('已保存至相册', { timeout: 20_000 });
    // Exactly one image is marked, and the next line checks that it is the one tapped, not merely
    // the first.
    await expect(detail.locator('[data-testid="ewmd-image-item"][data-saved="true"]')).toHaveCount(1);
    await expect(items.nth(1)).toHaveAttribute('data-saved', 'true');

    // The viewer opens at the tapped image and counts from 1, so index 2 shows as 3/3.
    await items.nth(2).click();
    const viewer = page.getByTestId('image-gallery');
    await expect(viewer.getByTestId('image-gallery-counter')).toHaveText('3/3');
    await viewer.getByTestId('image-gallery-back').click();
    await expect(viewer).toHaveCount(0);

    // The overlay left by the single save must be gone before saving all, so that the next check
    // sees the new one.
    await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
    await detail.getByTestId('ewmd-save').click();
    await expect(overlay(page)).toContainText('已全部保存至相册', { timeout: 20_000 });
    await expect(detail.locator('[data-testid="ewmd-image-item"][data-saved="true"]')).toHaveCount(3);
    // Saving all does not skip the image saved before: 1 earlier save plus 3 new ones make 4.
    await expect.poll(async () => (await saves()).length).toBe(4);

    await detail.getByTestId('ewmd-copy-url').click();
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    expect((await readClipboard(page)).split('\n')).toHaveLength(3);
  });
});
