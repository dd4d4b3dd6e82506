/*
 * Drives the extraction of text from a share link or a local video through the browser, together
 * with the home tab that leads to it and the history that keeps its results. Most tests start with
 * openHome, which sets the server's answers, the session and the clipboard before the extraction
 * page is opened. A submit shows a waiting card while the page polls the task; the card ends in a
 * result panel or a message, or is left for the history. Server faults are set before the request
 * that should meet them, and recorded bodies show what the app sent.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import {
  arm,
  countRequests,
  dataFaults,
  expectMessageThenNothing,
  failedAnswers,
  type Fault,
  lapsedLogin,
  message,
  replyWith,
  transportFaults,
} from './fault_support';
import { control, expect, expectRoute, setClipboard, test, topPage } from './fixtures';
import { recorded, seedSession, sendAppLink } from './session_support';

/**
 * The link sits between other words, as a share text has it. The page sends the whole text as the
 * source, so the checks compare it complete.
 */
const shareText = '看看这个 https://v.douyin.example/xyz/ 复制打开';
const extractedText = '大家好，欢迎来到青梧笺。';
/**
 * Resolved from the place of this module, so the path does not depend on the directory the tests
 * are started from.
 */
const sampleVideo = fileURLToPath(new URL('../devserver/media/sample.mp4', import.meta.url));

/** The bodies the stand-in recorded for a path, oldest first. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return ((await recorded(path)) as { body: Record<string, unknown> }[]).map((r) => r.body);
}

async function readClipboard(page: Page): Promise<string> {
  // Works only after openHome has granted the clipboard permissions.
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Tells the app it went to the background and came back. */
async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The getter reads this variable, so changing it is enough between the two events: listeners
    // first find the page hidden, then visible. The property is configurable because a test may
    // call this twice on one page, and defining it a second time would otherwise throw.
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** A logged-in start on the home page (without the reward pop-up unless asked), with the clipboard allowed. */
async function openHome(page: Page, { reward = false }: { reward?: boolean } = {}): Promise<void> {
  // The order matters. Permissions and the reward answer must stand before the app starts, while
  // the clipboard is written once a page is open. It is emptied because a link left there would be
  // offered on the link tab and cover it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  if (!reward) {
    // With times at -1 the answer holds for all later requests, so a page loaded again shows no
    // pop-up either.
    await control('reply', {
      path: '/api/activity/pop_up_notification',
      data: { invite_user_reward: false },
      times: -1,
    });
  }
  await seedSession(page, { login: true });
  await page.goto('/');
  await setClipboard(page, '');
  await expectRoute(page, '/home');
}

async function openExtractText(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '提取文字', exact: true }).click();
  await expectRoute(page, '/extract-text');
}

/** "复制文案" and "去配音" lie wholly on the screen, as the panel shows them when it opens (no swipe). */
async function expectActionsOnScreen(page: Page, panel: Locator): Promise<void> {
  const screen = page.viewportSize()!;
  for (const name of ['复制文案', '去配音']) {
    // Playwright counts an element as visible even when it lies outside the viewport, so the box
    // is compared with the screen. Polling lets the panel finish opening first.
    await expect
      .poll(
        async () => {
          const box = (await panel.getByRole('button', { name }).boundingBox())!;
          // All four edges must lie within the screen. On a screen 800 high, a button at y 770
          // that is 44 high ends at 814 and fails.
          return box.y >= 0 && box.x >= 0 && box.y + box.height <= screen.height && box.x + box.width <= screen.width;
        },
        { message: `"${name}" on the screen` },
      )
      .toBe(true);
  }
}

function waitingCard(page: Page) {
  // The upload card has the same test id, so the text tells the two apart.
  return page.getByTestId('upload-progress-card').filter({ hasText: '提取中' });
}

/** From home, extracts the share text of the link tab and leaves the waiting card with "稍后查看"; answers the tab. */
async function extractLater(page: Page) {
  await openHome(page);
  await openExtractText(page);
  const tab = topPage(page).getByTestId('et-link-tab');
  await setClipboard(page, shareText);
  await tab.getByTestId('rw-paste-or-clear').click();
  await tab.getByTestId('rw-action').click();
  await waitingCard(page).getByRole('button', { name: '稍后查看' }).click();
  await expect(waitingCard(page)).toHaveCount(0);
  // The tab is returned because callers go on checking what its paste board shows once the card is
  // gone.
  return tab;
}

// The stand-in is reset and uncaught page errors fail the test (the fixture's teardown).
test.beforeEach(({ errors }) => {
  // Playwright sets up a fixture when a test or hook asks for it, so naming errors here brings its
  // check to all tests of this file.
  expect(errors).toEqual([]);
});

test.describe('creator-tool home tab', () => {
  test('shows the seeded tools as cards and icons and opens "/extract-text"', async ({ page }) => {
    await openHome(page);
    const home = topPage(page);
    // A list of patterns checks number and order as well: exactly four cards, in this sequence.
    await expect(home.getByTestId('creative-card')).toHaveText([
      /视频去水印.*一键保存无水印视频/,
      /提取文字.*视频、音频转文字/,
      /智能配音.*多种音色随心选/,
      /视频号提取.*保存视频号内容/,
    ]);
    await expect(home.getByTestId('creative-card').first()).toContainText('免费');
    await expect(home.getByTestId('creative-icon-tool')).toHaveCount(6);
    await expect(home.getByTestId('creative-icon-tool').first()).toHaveText('违禁词检测');
    await openExtractText(page);
    await expect(topPage(page).getByRole('heading')).toHaveText('提取文字');
    await expect(topPage(page).getByRole('tab')).toHaveText(['链接转文字', '视频转文字']);
  });

  test('a failed or unreadable tool list says so once, home stays usable, and the list is asked for again when the tab shows again', async ({
    page,
  }) => {
    // Each fault needs its own start of the app and a quiet time after its message, which adds up
    // beyond a usual limit.
    test.setTimeout(150_000);
    const list = '/api/tool/get_top_tool_list';
    // A complete tool, used further down beside an incomplete one to show that only the latter is
    // dropped.
    const readable = {
      id: 3,
      tool_category_id: 1,
      name: '视频去水印',
      description: '一键保存',
      icon: '',
      jump_path: '/remove-watermark',
      is_top: true,
      is_new: false,
      is_subscribe_message: false,
      subscribe_type: 0,
      corner_mark: '',
      tool_type: 1,
    };
    // Besides failing requests, these are answers that arrive well but hold no usable tool: no
    // data, an object in place of the list, and a list whose single entry lacks its id.
    const faults: Fault[] = [
      ...failedAnswers,
      replyWith('null data', null),
      replyWith('data that is not a list', { tools: [] }),
      replyWith('only a tool without its id', [{ name: '工具' }]),
      lapsedLogin,
    ];
    await control('reply', {
      path: '/api/activity/pop_up_notification',
      data: { invite_user_reward: false },
      times: -1,
    });
    await seedSession(page, { login: true });
    // Counting starts before the first load. The number runs on through all faults, so each step
    // compares it with the value it had at its own start.
    const asked = countRequests(page, list);
    const home = topPage(page);
    const cards = home.getByTestId('creative-card');
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        // The list is asked for as soon as the app starts, so the fault must be waiting before the
        // page loads.
        await arm(page, list, fault);
        const before = asked();
        await page.goto('/');
        await expectRoute(page, '/home');
        await expectMessageThenNothing(page, fault.text);
        // Exactly one request: the app must not try again by itself after a failure.
        expect(asked()).toBe(before + 1);
        await expect(cards).toHaveCount(0);
        await expect(page.getByText('页面出错了')).toHaveCount(0);
        // The banner and the tabs still work; the tab shown again asks for the list again.
        await expect(home.getByTestId('creative-banner')).toBeVisible();
        // Leaving for another tab and coming back is what makes the app ask again.
        await home.getByTestId('home-tab').filter({ hasText: '我的' }).click();
        await expect(home.getByTestId('mine-page')).toBeVisible();
        await home.getByTestId('home-tab').filter({ hasText: '创作工具' }).click();
        // The fault is used up by the first request, so the second one gets the usual list with
        // four cards.
        await expect(cards).toHaveCount(4);
        expect(asked()).toBe(before + 2);
        // The successful answer must leave no message from the earlier failure on the screen.
        await expect(message(page)).toHaveCount(0);
      });
    }

    await test.step('a tool that cannot be read is left out, the others show', async () => {
      // The first entry has no id and cannot be read. One bad entry must not cost the user the
      // rest of the list.
      await control('reply', { path: list, data: [{ name: '工具' }, readable], times: -1 });
      await page.goto('/');
      await expectRoute(page, '/home');
      await expect(cards).toHaveText([/视频去水印/]);
      await expect(page.getByText('页面出错了')).toHaveCount(0);
      // The one-tool answer has to go, because the steps below expect four cards again. The reward
      // answer is then put back, so that no pop-up covers them.
      await control('fail/clear');
      await control('reply', {
        path: '/api/activity/pop_up_notification',
        data: { invite_user_reward: false },
        times: -1,
      });
    });

    await test.step('offline at start: one message for both requests; back in the foreground the list comes', async () => {
      // Aborted in the browser, so the request never reaches the server. It happens once, which
      // lets the request after the return to the foreground through.
      await page.route(`**${list}`, (route) => route.abort('internetdisconnected'), { times: 1 });
      await page.route('**/api/activity/pop_up_notification', (route) => route.abort('internetdisconnected'), {
        times: 1,
      });
      await page.goto('/');
      await expectRoute(page, '/home');
      // Two requests fail together here, yet the user must see one message and not two.
      await expectMessageThenNothing(page, '网络错误，请检查网络连接');
      await expect(cards).toHaveCount(0);
      await backgroundAndResume(page);
      await expect(cards).toHaveCount(4);
    });

    await test.step('after a page above home closes', async () => {
      await arm(page, list, transportFaults[0]!);
      await page.goto('/');
      await expectRoute(page, '/home');
      await expectMessageThenNothing(page, '服务器错误或超时');
      // Opens a page over home without touching the tabs, so the new request can only come from
      // home showing again when that page closes.
      await sendAppLink(page, 'qzscript://app/extract-text');
      await expectRoute(page, '/extract-text');
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expectRoute(page, '/home');
      await expect(cards).toHaveCount(4);
    });
  });

  test('a mini-program tool without WeChat says so', async ({ page }) => {
    await openHome(page);
    await topPage(page).getByRole('button', { name: '创作灵感' }).click();
    await expect(page.getByRole('alert')).toHaveText('未检测到微信，请先安装');
    await expectRoute(page, '/home');
  });

  test('a waiting invite reward pops up once and "开心收下" opens the invite page', async ({ page }) => {
    // No answer is set for the reward, so the server's own one applies, which has a reward
    // waiting.
    await openHome(page, { reward: true });
    const dialog = page.getByTestId('creative-reward-dialog');
    await expect(dialog).toContainText('邀请活动已达标');
    await dialog.getByRole('button', { name: '开心收下' }).click();
    await expectRoute(page, '/invite-friend-promotion');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('speech to text from a link', () => {
  test('a pasted share link runs to the text; "复制文案" copies it and "去配音" takes it to dubbing', async ({
    page,
  }) => {
    await openHome(page);
    await openExtractText(page);
    const tab = topPage(page).getByTestId('et-link-tab');
    await expect(tab.getByTestId('rw-paste-board')).toHaveText('点击粘贴链接');
    await setClipboard(page, shareText);
    await tab.getByTestId('rw-paste-or-clear').click();
    await expect(tab.getByTestId('rw-paste-board')).toHaveText(shareText);
    await expect(tab.getByTestId('rw-paste-or-clear')).toHaveText('清空内容');

    await tab.getByTestId('rw-action').click();
    await expect(waitingCard(page)).toBeVisible();
    await expect(waitingCard(page)).toContainText('点击右上角查看结果');
    await expect(waitingCard(page)).toHaveCount(0, { timeout: 15_000 });

    const panel = tab.getByTestId('et-result-panel');
    await expect(panel).toContainText('已提取文字');
    await expect(panel.getByTestId('et-result-text')).toContainText(extractedText);
    await expectActionsOnScreen(page, panel);
    // A finished extraction empties the board for the next link, unlike a failed one, which keeps
    // it.
    await expect(tab.getByTestId('rw-paste-board')).toHaveText('点击粘贴链接');
    await expect(tab.getByTestId('rw-paste-or-clear')).toHaveText('粘贴链接');
    // The first recorded request is compared whole, so a further field would fail too. Type 1
    // stands for a link; the file test expects 2 along with a duration and a cover.
    const [body] = await bodies('/api/tool/url_to_text');
    expect(body).toEqual({ source: shareText, cover: '', source_type: 1, duration: 0 });

    await panel.getByRole('button', { name: '复制文案' }).click();
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    expect(await readClipboard(page)).toContain(extractedText);

    await panel.getByRole('button', { name: '去配音' }).click();
    await expectRoute(page, '/smart-dub');
  });

  test('a failing task closes its card, says so and keeps the link; the history marks it failed', async ({ page }) => {
    // The outcome is fixed before the task is created, since the submit below starts it.
    await control('task', { kind: 'extract_text', outcome: 'fail' });
    await openHome(page);
    await openExtractText(page);
    const tab = topPage(page).getByTestId('et-link-tab');
    await setClipboard(page, shareText);
    await tab.getByTestId('rw-paste-or-clear').click();
    await tab.getByTestId('rw-action').click();
    await expect(waitingCard(page)).toBeVisible();
    await expect(waitingCard(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveText('提取失败，请重试');
    await expect(tab.getByTestId('et-result-panel')).toHaveCount(0);
    // The link stays on the board, so the user can try again without pasting it once more.
    await expect(tab.getByTestId('rw-paste-board')).toHaveText(shareText);

    await topPage(page).getByRole('button', { name: '历史记录' }).click();
    await expectRoute(page, '/extract-text-history');
    await expect(topPage(page).getByTestId('et-history-row').first()).toHaveText(/失败，请重试/);
  });

  // Time-outs that fall between the polls (1 s after the card opens, then every 5 s): the page's clock
  // is driven by hand, the stand-in's task ends on its own clock.
  for (const [seconds, closesAt] of [
    [3, 6],
    [8, 11],
  ] as const) {
    // Polls come 1, 6 and 11 seconds after the card opens. A task of 3 seconds is still running at
    // 1 and found done at 6; one of 8 seconds is missed at 6 and found at 11. The card must
    // announce that poll and not the end of the task.
    test(`a task announced at ${seconds} s counts down to the poll at ${closesAt} s that finds it done, never to an earlier second`, async ({
      page,
    }) => {
      await control('task', { kind: 'extract_text', outcome: 'ok', durationMs: seconds * 1000 });
      // The page's timers are fakes from its start; its time flows as usual until paused.
      await page.clock.install();
      await openHome(page);
      await openExtractText(page);
      const tab = topPage(page).getByTestId('et-link-tab');
      await setClipboard(page, shareText);
      await tab.getByTestId('rw-paste-or-clear').click();
      await expect(tab.getByTestId('rw-paste-board')).toHaveText(shareText);
      // The clock can only be paused at a moment ahead of it, hence the 100 ms. From here the
      // page's time moves only through runFor.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await tab.getByTestId('rw-action').click();
      // Taken from the real clock of the test process after the tap, because the server measures
      // the task in real time and not in the page's.
      const created = Date.now();
      const hint = waitingCard(page).getByTestId('upload-progress-message');
      // The first hint already names the poll that will find the result: 6 for a task of 3
      // seconds, 11 for one of 8.
      await expect(hint).toContainText(`约在${closesAt}秒后`);
      // Stops one second short of the last poll. For 6 the hints run 5, 4, 3, 2, 1; for 11 the
      // poll at second 6 finds the task unfinished, and the hint must go on to 5 without jumping.
      for (let t = 1; t < closesAt; t++) {
        await page.clock.runFor(1000);
        await expect(hint).toContainText(`约在${closesAt - t}秒后`);
      }
      // The task ends on the stand-in's own clock; then the page's next second brings the poll that finds it.
      await new Promise((r) => setTimeout(r, Math.max(0, created + seconds * 1000 + 300 - Date.now())));
      // This is the second in which the poll falls; run before the task has ended, it would find
      // it still in progress and leave the card open.
      await page.clock.runFor(1000);
      await expect(waitingCard(page)).toHaveCount(0);
      await expect(tab.getByTestId('et-result-text')).toContainText(extractedText);
    });
  }

  test('"稍后查看" leaves the task running; the history shows the finished text and copies it', async ({ page }) => {
    const tab = await extractLater(page);
    // Leaving the card empties the board as well: the link now belongs to the running task.
    await expect(tab.getByTestId('rw-paste-board')).toHaveText('点击粘贴链接');
    // The extraction tool is not subscribed yet: the WeChat notices are offered; a tap outside declines.
    const notices = page.locator('.qz-overlay-dialog').filter({ hasText: '想通过微信给你发通知' });
    await expect(notices).toContainText('提取文字完成通知');
    // The point near the corner of the backdrop lies beside the dialog; a click at the centre, the
    // default, would land on the dialog itself.
    await notices.locator('.qz-barrier').click({ position: { x: 10, y: 10 } });
    await expect(notices).toHaveCount(0);

    await topPage(page).getByRole('button', { name: '历史记录' }).click();
    await expectRoute(page, '/extract-text-history');
    const history = topPage(page);
    await expect(history.getByRole('heading')).toHaveText('历史记录');
    const row = history.getByTestId('et-history-row').first();
    // Finished by now, or re-read with "刷新" until it is.
    await expect(async () => {
      // The button is pressed only while the row is in progress; a row already finished when the
      // history opened goes straight to the check.
      if ((await row.getAttribute('data-status')) === 'progressing')
        await row.getByRole('button', { name: '刷新' }).click();
      // The short limit ends a failed round quickly, so the surrounding retry can refresh again
      // within its 15 seconds.
      await expect(row).toHaveAttribute('data-status', 'success', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(row.getByTestId('et-history-text')).toContainText(extractedText);
    await expect(row).toContainText('视频转文字');
    await row.getByRole('button', { name: '复制文案' }).click();
    await expect(page.getByRole('alert')).toHaveText('复制成功');
    expect(await readClipboard(page)).toContain(extractedText);

    // Back on the page, the tabs are as they were.
    await history.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/extract-text');
  });

  test('"刷新" of a processing row under every fault says why and leaves the row; an answer that works replaces it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const query = '/api/tool/get_url_to_text';
    // A status of 1 shows as progressing. The same row with status 2 and a result serves below as
    // the answer that works.
    const processing = {
      id: 77,
      source: shareText,
      file_type: 1,
      video_cover: '',
      result: '',
      create_at: 0,
      status: 1,
    };
    // The list holds this single row for the whole test, so the row locator below never matches
    // two.
    await control('reply', {
      path: '/api/tool/get_url_to_text_list',
      data: { has_more: false, next_cursor: 1, data_list: [processing] },
      times: -1,
    });
    await openHome(page);
    await sendAppLink(page, 'qzscript://app/extract-text-history');
    await expectRoute(page, '/extract-text-history');
    const row = topPage(page).getByTestId('et-history-row');
    await expect(row).toHaveAttribute('data-status', 'progressing');
    // The last two faults are rows with the right id that cannot be used: one has nothing else,
    // the other has a word where a number belongs.
    const faults: Fault[] = [
      ...failedAnswers,
      replyWith('null data', null),
      ...dataFaults({ id: 77 }, { id: 77, status: 'done' }),
    ];
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await arm(page, query, fault);
        await row.getByRole('button', { name: '刷新' }).click();
        await expectMessageThenNothing(page, fault.text);
        // The row must stay as it was, neither failed nor removed, so that the next round can
        // refresh it again.
        await expect(row).toHaveAttribute('data-status', 'progressing');
      });
    }
    // This answer comes after all the faults, so it also proves that none of them left the button
    // unusable.
    await control('reply', { path: query, data: { ...processing, status: 2, result: extractedText } });
    await row.getByRole('button', { name: '刷新' }).click();
    await expect(row).toHaveAttribute('data-status', 'success');
    await expect(row.getByTestId('et-history-text')).toContainText(extractedText);
    // The row has turned to success by now, so the history is closed and opened again with a
    // processing row before the lapsed login can be tried.
    await test.step('HTTP 401', async () => {
      await control('reply', {
        path: '/api/tool/get_url_to_text_list',
        data: { has_more: false, next_cursor: 1, data_list: [processing] },
      });
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await sendAppLink(page, 'qzscript://app/extract-text-history');
      await expect(row).toHaveAttribute('data-status', 'progressing');
      await arm(page, query, lapsedLogin);
      await row.getByRole('button', { name: '刷新' }).click();
      await expectMessageThenNothing(page, lapsedLogin.text);
      await expect(row).toHaveAttribute('data-status', 'progressing');
    });
  });

  test('"稍后查看" with a configured tool that lacks is_subscribe_message offers the notices and raises nothing', async ({
    page,
  }) => {
    // The entry has all that is needed to match the extraction page by its path; only
    // is_subscribe_message is absent, which must count as not subscribed.
    const tool = {
      id: 2,
      tool_category_id: 1,
      name: '提取文字',
      description: '',
      icon: '',
      jump_path: '/extract-text',
      is_top: true,
      is_new: false,
      subscribe_type: 1,
      corner_mark: '',
    };
    // Set before extractLater, which starts the app on the home page.
    await control('reply', { path: '/api/tool/get_all_tool_list', data: [tool], times: -1 });
    await extractLater(page);
    await expect(page.locator('.qz-overlay-dialog').filter({ hasText: '想通过微信给你发通知' })).toBeVisible();
  });

  test('a new link on the clipboard is offered once: "检测到素材链接"', async ({ page }) => {
    await openHome(page);
    // Written after openHome, which empties the clipboard, and before the extraction page opens,
    // since opening is what looks for a link.
    await setClipboard(page, shareText);
    await openExtractText(page);
    const offer = page.getByTestId('rw-link-offer');
    await expect(offer).toContainText('检测到素材链接');
    await expect(offer).toContainText(shareText);
    // Declining counts as having been offered: the same text must not come up again.
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(offer).toHaveCount(0);

    // The same text: no offer on resume, nor when the page opens again.
    await backgroundAndResume(page);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/home');
    await openExtractText(page);
    // A check for absence passes at once, so the pause gives a late offer time to appear and fail
    // the test.
    await page.waitForTimeout(500);
    await expect(offer).toHaveCount(0);

    // Not while the file tab is shown.
    await setClipboard(page, 'https://v.kuaishou.example/abc 新的分享');
    await topPage(page).getByRole('tab', { name: '视频转文字' }).click();
    // This resume must neither show the offer nor use the link up, as the link tab still has to
    // offer it below.
    await backgroundAndResume(page);
    await page.waitForTimeout(500);
    await expect(offer).toHaveCount(0);

    // Back on the link tab a resume offers it, and "一键提取" runs the extraction.
    await topPage(page).getByRole('tab', { name: '链接转文字' }).click();
    await backgroundAndResume(page);
    await expect(offer).toContainText('新的分享');
    await offer.getByRole('button', { name: '一键提取' }).click();
    await expect(waitingCard(page)).toBeVisible();
    const sent = await bodies('/api/tool/url_to_text');
    // The last request is the one from the offer, and it carries the full clipboard text just like
    // a pasted one.
    expect(sent.at(-1)).toMatchObject({ source: 'https://v.kuaishou.example/abc 新的分享', source_type: 1 });
  });
});

test.describe('speech to text from a local file', () => {
  test('a sample video goes through FFmpeg audio extraction, upload and polling to text', async ({ page }) => {
    // Real FFmpeg work in the browser, the slowed upload and the polling all take their time.
    test.setTimeout(120_000);
    await openHome(page);
    await openExtractText(page);
    await topPage(page).getByRole('tab', { name: '视频转文字' }).click();
    const tab = topPage(page).getByTestId('et-file-tab');
    await expect(tab.getByTestId('et-plate-board')).toContainText('从相册上传');

    // A slower bucket keeps the upload card on screen long enough to be seen.
    await control('fail', { path: '/oss', mode: 'slow', delayMs: 1500, times: -1 });
    // The wait for the file chooser begins before the tap that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await tab.getByTestId('et-file-plate').click();
    await (await chooser).setFiles(sampleVideo);
    const upload = page.getByTestId('upload-progress-card').filter({ hasText: '上传中' });
    // The audio is taken out of the video before the card shows, hence the long wait.
    await expect(upload).toBeVisible({ timeout: 60_000 });
    await expect(upload).toContainText('请保持屏幕点亮');
    await expect(upload).toHaveCount(0, { timeout: 30_000 });
    await expect(tab.getByTestId('et-plate-board')).toHaveAttribute('data-has-source', 'true');

    // Each signature request is cut down to its scene, type and file ending: a name such as
    // "a.b.m4a" becomes "m4a". The exact list shows that a picture goes first, then the audio, and
    // that the video itself is not uploaded.
    const uploads = await bodies('/api/common/get_upload_signature');
    expect(uploads.map((u) => [u.scene, u.file_type, String(u.file_name).replace(/^.*\./, '')])).toEqual([
      [5, 1, 'jpeg'],
      [5, 2, 'm4a'],
    ]);

    // Picking the file only prepares and uploads it; the task starts with this button.
    await tab.getByRole('button', { name: '提取文字' }).click();
    await expect(waitingCard(page)).toBeVisible({ timeout: 30_000 });
    await expect(waitingCard(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(tab.getByTestId('et-result-text')).toContainText(extractedText);
    await expectActionsOnScreen(page, tab.getByTestId('et-result-panel'));
    // As with a link, a finished extraction clears the source for the next one.
    await expect(tab.getByTestId('et-plate-board')).toHaveAttribute('data-has-source', 'false');

    const [body] = await bodies('/api/tool/url_to_text');
    // Type 2 marks an uploaded file, and the duration is that of the picked video in seconds.
    expect(body).toMatchObject({ source_type: 2, duration: 4 });
    // The source is the address of the uploaded audio and the cover that of the picture, so both
    // uploads must be finished before this request is sent.
    expect(String(body.source)).toMatch(/^https?:\/\/.+\.m4a$/);
    expect(String(body.cover)).toMatch(/^https?:\/\/.+\.jpeg$/);
  });
});
