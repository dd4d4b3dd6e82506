/*
 * Runs the watermark page through extraction, saving, cancelling, failed replies and clipboard
 * offers, mostly on the single-link tab. The tests enter through openHome and openWatermarkPage,
 * bring in a share text by the paste board or by accepting the offer, then read the result panel,
 * the toast and the loading overlay. A successful extraction clears the pasted link, while a
 * failed one must leave it in place, and several checks turn on that difference. Tests that count
 * saves install their recorder before openHome, because its init script only reaches documents
 * loaded afterwards.
 */
import { arm, expectMessageThenNothing, failedAnswers, type Fault, lapsedLogin, replyWith } from './fault_support';
import { expect, expectRoute, test, topPage } from './fixtures';
import {
  backgroundAndResume,
  badShare,
  extractWithReply,
  homepageShare,
  recordGallerySaves,
  imageShare,
  openHome,
  openWatermarkPage,
  overlay,
  setClipboard,
  videoShare,
} from './links_support';
import { recorded } from './session_support';

test.describe('single share link', () => {
  test('a pasted video link previews, plays and saves with progress to "已保存至相册"', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    await openHome(page);
    await openWatermarkPage(page);
    const tab = topPage(page).getByTestId('rw-single-tab');
    await expect(topPage(page).getByRole('tab')).toHaveText(['单链接提取', '主页批量提取']);
    await setClipboard(page, videoShare);
    await tab.getByTestId('rw-paste-board').click();
    await expect(tab.getByTestId('rw-paste-board')).toHaveText(videoShare);
    await tab.getByTestId('rw-action').click();

    const panel = tab.getByTestId('rw-result-panel');
    await expect(panel).toHaveAttribute('data-result-type', 'video');
    await expect(panel).toContainText('已提取内容');
    // The board is back to its placeholder, which together with the panel marks the extraction as
    // done.
    await expect(tab.getByTestId('rw-paste-board')).toHaveText('点击粘贴链接');
    // Takes the first recorded request. Its source is the full share text, words around the
    // address included, so the app does not cut the link out before sending.
    const [req] = (await recorded('/api/tool/remove_watermark')) as { body: unknown }[];
    expect(req.body).toEqual({ source: videoShare });

    await panel.getByTestId('cp-start').click();
    // A short clip may already have finished by the time this looks, so the end state counts as
    // well as playing.
    await expect(panel.getByTestId('cp-player')).toHaveAttribute('data-state', /PLAYING|END/);
    // The state attribute is only what the player reports; a current time above zero shows that
    // the video element really advanced.
    await expect
      .poll(() => panel.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);

    await panel.getByTestId('rw-save-btn').click();
    await expect(overlay(page)).toContainText('已保存至相册', { timeout: 20_000 });
    await expect(page.getByText('下载失败，请稍后重试')).toHaveCount(0);
    await expect.poll(async () => (await saves()).length).toBe(1);
    expect((await saves())[0]).toMatch(/\.mp4$/);

    await panel.getByRole('button', { name: '复制文案' }).click();
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    // Reading the clipboard here works because openHome granted the page both clipboard
    // permissions.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('视频作品');

    // Scrolled under the tab bar, the content leaves the tab mark whole: a hit test (which follows the
    // order things are drawn in, the mark itself taking no taps) finds the mark all over its box.
    await tab.evaluate((el) => el.scrollTo({ top: 60 }));
    // The mark ignores pointer events, and elementFromPoint skips such elements, so it is made
    // hittable for the length of the test and then set back to none.
    const covered = await page.getByTestId('qz-tab-indicator').evaluate((el: HTMLElement) => {
      el.style.pointerEvents = 'auto';
      const r = el.getBoundingClientRect();
      // Three positions across and two down give six points, kept off the edges. For a mark at
      // left 100 and 20 wide, the x values are 104, 110 and 116.
      const points = [0.2, 0.5, 0.8].flatMap((fx) =>
        [0.2, 0.8].map((fy) => [r.left + r.width * fx, r.top + r.height * fy]),
      );
      // Counts the points where something other than the mark itself is on top. The comparison is
      // by identity, so a child element of the mark would count as covering it as well.
      const out = points.filter(([x, y]) => document.elementFromPoint(x, y) !== el).length;
      el.style.pointerEvents = 'none';
      return out;
    });
    expect(covered).toBe(0);
  });

  test('the video download shows its progress dialog and can be cancelled, saving nothing', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    // The link is on the clipboard before the watermark page opens, so the page offers it and no
    // paste is needed.
    await openHome(page, { clipboard: videoShare });
    await openWatermarkPage(page);
    await page.getByTestId('rw-link-offer').getByRole('button', { name: '一键提取' }).click();
    const panel = topPage(page).getByTestId('rw-result-panel');
    await expect(panel).toHaveAttribute('data-result-type', 'video');
    // Added only once the panel is up, so the extraction is not slowed; video requests from here
    // on wait three seconds, which leaves time to press the close button.
    await page.route('**/media/sample.mp4', async (route) => {
      await new Promise((r) => setTimeout(r, 3000));
      // The cancelled request may be gone when the delay ends, and continuing it can then reject.
      // The catch keeps that from failing the test.
      await route.continue().catch(() => undefined);
    });
    await panel.getByTestId('rw-save-btn').click();
    const progress = page.locator('.qz-progress-dialog');
    await expect(progress).toBeVisible();
    await progress.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('alert')).toHaveText('已取消', { timeout: 10_000 });
    await expect(progress).toHaveCount(0);
    // Waits longer than the three-second delay, so a download that went on despite the cancel
    // would have arrived before the saves are read.
    await page.waitForTimeout(3500);
    expect(await saves()).toEqual([]);
    await expect(page.getByText('已保存至相册')).toHaveCount(0);
  });

  test('an image-set link saves every image and marks them all', async ({ page }) => {
    const saves = await recordGallerySaves(page);
    await openHome(page);
    await openWatermarkPage(page);
    const tab = topPage(page).getByTestId('rw-single-tab');
    await setClipboard(page, imageShare);
    await tab.getByTestId('rw-paste-or-clear').click();
    await tab.getByTestId('rw-action').click();
    const panel = tab.getByTestId('rw-result-panel');
    await expect(panel).toHaveAttribute('data-result-type', 'image');
    await expect(panel.getByTestId('rw-image-item')).toHaveCount(3);

    await panel.getByTestId('rw-save-btn').click();
    // A set has its own wording, with "全部" in it, unlike the text after a single video.
    await expect(overlay(page)).toContainText('已全部保存至相册', { timeout: 20_000 });
    await expect(panel.locator('[data-testid="rw-image-item"][data-saved="true"]')).toHaveCount(3);
    await expect.poll(async () => (await saves()).length).toBe(3);

    await panel.getByTestId('rw-image-item').nth(1).click();
    const viewer = page.getByTestId('media-viewer');
    // nth counts from zero, so index 1 is the second image and the counter reads 2/3.
    await expect(viewer.getByTestId('media-viewer-counter')).toHaveText('2/3');
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a link the server refuses shows its error and keeps the link', async ({ page }) => {
    await openHome(page);
    await openWatermarkPage(page);
    const tab = topPage(page).getByTestId('rw-single-tab');
    await setClipboard(page, badShare);
    await tab.getByTestId('rw-paste-or-clear').click();
    await tab.getByTestId('rw-action').click();
    await expect(page.getByRole('alert')).toHaveText('解析失败，请检查链接后重试');
    // After a refusal the text stays on the board, so the user can try again without pasting.
    await expect(tab.getByTestId('rw-paste-board')).toHaveText(badShare);
    await expect(tab.getByTestId('rw-result-panel')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });

  for (const which of ['single', 'batch'] as const) {
    test(`the ${which === 'single' ? 'single-link' : 'homepage'} tab under every fault says why and keeps the link`, async ({
      page,
    }) => {
      // The faults run one after another within a single test, so it needs more time than a test
      // with one request.
      test.setTimeout(120_000);
      const path = which === 'single' ? '/api/tool/remove_watermark' : '/api/tool/remove_watermark_by_homepage';
      const share = which === 'single' ? videoShare : homepageShare;
      await openHome(page);
      await openWatermarkPage(page);
      // The page opens on the single-link tab, so the batch run has to switch before it looks for
      // its own tab and pastes.
      if (which === 'batch') await topPage(page).getByRole('tab', { name: '主页批量提取' }).click();
      const tab = topPage(page).getByTestId(which === 'single' ? 'rw-single-tab' : 'rw-batch-tab');
      await setClipboard(page, share);
      await tab.getByTestId('rw-paste-or-clear').click();
      await expect(tab.getByTestId('rw-paste-board')).toHaveText(share);
      const unreadable = '服务器返回的数据无法识别，请稍后重试';
      // The shared failures come first, then replies that arrive but hold data of the wrong shape.
      // One entry depends on the tab: a works list that is text for the batch, a result without
      // media for the single link.
      const faults: Fault[] = [
        ...failedAnswers,
        replyWith('null data', null, unreadable),
        replyWith('text data', '主页', unreadable),
        replyWith('a list', [1, 2], unreadable),
        which === 'batch'
          ? replyWith('works_list that is not a list', { works_list: 'x' }, unreadable)
          : replyWith('a result without media', { title: '空' }, '未提取到视频或图片，请检查链接'),
        lapsedLogin,
      ];
      // The link is pasted once, before the loop. Each round needs the one before it to have kept
      // the link, so the board check at the end of a step is also the precondition of the next.
      for (const fault of faults) {
        await test.step(fault.name, async () => {
          // The fault has to be in place before the tap, since the tap sends the request that
          // should meet it.
          await arm(page, path, fault);
          await tab.getByTestId('rw-action').click();
          await expectMessageThenNothing(page, fault.text);
          // Holds for the lapsed login too: the user stays on the watermark page and is not sent
          // elsewhere.
          await expectRoute(page, '/remove-watermark');
          await expect(tab.getByTestId('rw-paste-board')).toHaveText(share);
          await expect(tab.getByTestId('rw-result-panel')).toHaveCount(0);
        });
      }
    });
  }

  test("a clipboard without an address gives the tab's toast", async ({ page }) => {
    await openHome(page, { clipboard: '只有文字没有链接' });
    await openWatermarkPage(page);
    const tab = topPage(page).getByTestId('rw-single-tab');
    await tab.getByTestId('rw-paste-or-clear').click();
    await expect(page.getByRole('alert')).toHaveText('粘贴板无可识别内容');
    await topPage(page).getByRole('tab', { name: '主页批量提取' }).click();
    await topPage(page).getByTestId('rw-batch-tab').getByTestId('rw-paste-or-clear').click();
    await expect(page.getByRole('alert')).toHaveText('粘贴板可识别无内容');
  });
});

test.describe('a dimmed button and replies with nothing to show', () => {
  test('the dimmed "去水印" sends nothing and says a link is missing, on both tabs and after an offer whose link is gone', async ({
    page,
  }) => {
    await openHome(page, { clipboard: videoShare });
    await openWatermarkPage(page);
    // The offer's second read finds no link: its toast stays and nothing is sent.
    const offer = page.getByTestId('rw-link-offer');
    await expect(offer).toContainText(videoShare);
    await setClipboard(page, '只有文字没有链接');
    await offer.getByRole('button', { name: '一键提取' }).click();
    await expect(page.getByRole('alert')).toHaveText('粘贴板无可识别内容');
    for (const tabId of ['rw-single-tab', 'rw-batch-tab']) {
      // The single tab is already open in the first round, so only the second one switches.
      if (tabId === 'rw-batch-tab') await topPage(page).getByRole('tab', { name: '主页批量提取' }).click();
      const action = topPage(page).getByTestId(tabId).getByTestId('rw-action');
      // The dimmed mark sits on an element inside the button. The button itself still takes the
      // tap and answers with a toast instead of a request.
      await expect(action.locator('[data-dimmed="true"]')).toHaveText('去水印');
      await action.click();
      await expect(page.getByRole('alert')).toHaveText('请先粘贴链接');
    }
    // Both endpoints are read, because either tab could have sent a request, and so could the
    // accepted offer.
    expect(await recorded('/api/tool/remove_watermark')).toEqual([]);
    expect(await recorded('/api/tool/remove_watermark_by_homepage')).toEqual([]);
  });

  // Each row holds the test's name, the data of the reply and the toast it must lead to. With "as
  // const" the rows are tuples, so the three parts keep their own types when taken apart.
  for (const [name, data, text] of [
    ['an empty result', {}, '未提取到视频或图片，请检查链接'],
    ['an empty image list', { title: '空', image_list: [] }, '未提取到视频或图片，请检查链接'],
    ['data that is text', '不是结果', '服务器返回的数据无法识别，请稍后重试'],
    ['data that is a list', [1, 2], '服务器返回的数据无法识别，请稍后重试'],
    // The reader drops a field of the wrong type: the result is then empty.
    ['a video of the wrong type', { title: '视频', video: 5 }, '未提取到视频或图片，请检查链接'],
    ['images of the wrong type', { title: '图文', image_list: 'x' }, '服务器返回的数据无法识别，请稍后重试'],
  ] as const) {
    test(`${name} says so, with no panel and no overlay, and keeps the link`, async ({ page }) => {
      // The helper sets the reply, opens the page and accepts the offer, so this test starts when
      // the answer is due.
      const tab = await extractWithReply(page, videoShare, data);
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(tab.getByTestId('rw-result-panel')).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      await expect(tab.getByTestId('rw-paste-board')).toHaveText(videoShare);
    });
  }
});

test.describe('clipboard offer and disclaimer', () => {
  test('the link on the clipboard is offered once; "一键提取" extracts it', async ({ page }) => {
    await openHome(page, { clipboard: videoShare });
    await openWatermarkPage(page);
    const offer = page.getByTestId('rw-link-offer');
    await expect(offer).toContainText('检测到素材链接');
    await expect(offer).toContainText(videoShare);
    await offer.getByRole('button', { name: '一键提取' }).click();
    const tab = topPage(page).getByTestId('rw-single-tab');
    await expect(tab.getByTestId('rw-result-panel')).toHaveAttribute('data-result-type', 'video');

    await backgroundAndResume(page);
    // A check for zero elements passes at once if nothing is there yet, so the pause gives an
    // unwanted second offer time to appear.
    await page.waitForTimeout(300);
    await expect(offer).toHaveCount(0);

    // A different link counts as new and is offered again, even though the previous one was just
    // used.
    await setClipboard(page, imageShare);
    await backgroundAndResume(page);
    await expect(offer).toContainText(imageShare);
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(offer).toHaveCount(0);
    // Declining uses up the offer just as accepting does: the same link must not come back on the
    // next return.
    await backgroundAndResume(page);
    await page.waitForTimeout(300);
    await expect(offer).toHaveCount(0);
  });

  test('the homepage tab offers a new link only after a return to the foreground', async ({ page }) => {
    await openHome(page);
    await openWatermarkPage(page);
    await topPage(page).getByRole('tab', { name: '主页批量提取' }).click();
    const offer = page.getByTestId('rw-link-offer');
    await setClipboard(page, 'https://www.douyin.example/user/first');
    // Switching away and back makes the homepage tab active again with a new link waiting, which
    // alone must not bring up an offer.
    await topPage(page).getByRole('tab', { name: '单链接提取' }).click();
    await topPage(page).getByRole('tab', { name: '主页批量提取' }).click();
    await page.waitForTimeout(300);
    await expect(offer).toHaveCount(0);
    await backgroundAndResume(page);
    await expect(offer).toContainText('https://www.douyin.example/user/first');
    await offer.getByRole('button', { name: '一键提取' }).click();
    // On this tab, accepting the offer pastes and extracts in one go, so the results page opens
    // without a tap on the action button.
    await expectRoute(page, '/rw-homepage-result');
  });

  test('the disclaimer shows half a second after the first opening only; the help icon shows it again', async ({
    page,
  }) => {
    // Leaves the stored "already shown" flag unset, which the other tests set so that the notice
    // does not cover their page.
    await openHome(page, { seenDisclaimer: false });
    await openWatermarkPage(page);
    const dialog = page.getByTestId('qz-dialog');
    await expect(dialog).toContainText('去水印说明');
    await expect(dialog).toContainText('去水印免责申明');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/home');
    await openWatermarkPage(page);
    // Longer than the half second after which the notice would open, so its absence afterwards
    // means something.
    await page.waitForTimeout(800);
    await expect(dialog).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '去水印说明' }).click();
    await expect(dialog).toContainText('去水印说明');
  });
});
