// Server tasks, withdrawals and the calls that read no record under faults: for every fault of the table the user reads a
// message, no card or overlay is left, the input stays, nothing is shown as done, and nothing
// is raised uncaught (the fixture fails on page errors).
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { editorOf, openDubbing, typeText } from './dubbing_support';
import { openTool, pickFile } from './erase_support';
import {
  arm,
  bodyFaults,
  countRequests,
  dataFaults,
  errorCode,
  expectMessageThenNothing,
  expired,
  type Fault,
  lapsedLogin,
  message,
  standIn,
  transportFaults,
  unusable,
} from './fault_support';
import { control, expect, expectRoute, setClipboard, test, topPage } from './fixtures';
import { openMineTab, startReferral } from './referral_support';
import { seedSession } from './session_support';

/**
 * The link sits inside other words, as in a copied share message, so the field is checked for the
 * whole text and not for the link alone.
 */
const shareText = '看看这个 https://v.douyin.example/xyz/ 复制打开';
/**
 * Resolved from this module's own place, so the files are found whatever directory the run starts
 * in.
 */
const sampleAudio = fileURLToPath(new URL('../devserver/media/sample.mp3', import.meta.url));
const sampleImage = fileURLToPath(new URL('../devserver/media/sample.jpg', import.meta.url));

// Taking errors here brings that fixture into every test of the file. No test step has run yet, so
// the list must still be empty.
test.beforeEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test.describe('speech to text', () => {
  const create = '/api/tool/url_to_text';
  const query = '/api/tool/get_url_to_text';
  // The two records given to dataFaults are one without an id and one whose fields all have the
  // wrong type.
  const creationFaults = [
    ...transportFaults,
    errorCode,
    ...dataFaults({ time: 1 }, { id: 'x', time: 'y', timeout: 'z' }),
  ];
  // A reply without data is listed apart from the malformed records: for a query it means that the
  // task failed, and it has its own text. The repeated refusal differs from the single one in its
  // code and in lasting until it is cleared.
  const queryFaults = [
    ...transportFaults,
    errorCode,
    {
      ...errorCode,
      name: 'an error code the server keeps answering',
      apply: standIn({ mode: 'code', code: 1004, message: '任务不存在', times: -1 }),
      text: '任务不存在',
    },
    ...dataFaults({ id: 1 }, { id: 1, status: 'done' }),
    { name: 'no data: the task failed', text: '提取失败，请重试', apply: standIn({ data: null }, 'reply') },
  ];

  /** Opens the tab from the home page (the user logged in), with its input given. */
  async function openTab(
    page: Page,
    which: 'link' | 'file',
  ): Promise<{ tab: Locator; extract: Locator; inputKept: () => Promise<void> }> {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await control('reply', {
      path: '/api/activity/pop_up_notification',
      data: { invite_user_reward: false },
      times: -1,
    });
    await page.goto('/');
    await expectRoute(page, '/home');
    // Empties the clipboard before the tool opens, so the only link it can meet is the one written
    // below.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await topPage(page).getByRole('button', { name: '提取文字', exact: true }).click();
    await expectRoute(page, '/extract-text');
    if (which === 'link') {
      await setClipboard(page, shareText);
      const tab = topPage(page).getByTestId('et-link-tab');
      await tab.getByTestId('rw-paste-or-clear').click();
      await expect(tab.getByTestId('rw-paste-board')).toHaveText(shareText);
      return {
        tab,
        extract: tab.getByTestId('rw-action'),
        // Each tab hands back its own check of the input, so the tests below run the same steps
        // for a link and for a file.
        inputKept: () => expect(tab.getByTestId('rw-paste-board')).toHaveText(shareText),
      };
    }
    await topPage(page).getByRole('tab', { name: '视频转文字' }).click();
    const tab = topPage(page).getByTestId('et-file-tab');
    await pickFile(page, () => tab.getByTestId('et-file-plate').click(), sampleAudio);
    // The upload shows the same card as a running task. It has to be gone first, or the tests
    // would take it for the card of the extraction.
    await expect(page.getByTestId('upload-progress-card')).toHaveCount(0, { timeout: 20_000 });
    await expect(tab.getByTestId('et-plate-board')).toHaveAttribute('data-has-source', 'true');
    return {
      tab,
      extract: tab.getByRole('button', { name: '提取文字' }),
      inputKept: () => expect(tab.getByTestId('et-plate-board')).toHaveAttribute('data-has-source', 'true'),
    };
  }

  // Creation and the first query apart, so the two long tables run side by side.
  for (const which of ['link', 'file'] as const) {
    // The order matters: the message is awaited first, and only when the app has come to rest do
    // the input and the missing result panel mean anything.
    const checkAfter = async (page: Page, t: Awaited<ReturnType<typeof openTab>>, text: string) => {
      await expectMessageThenNothing(page, text);
      await t.inputKept();
      await expect(t.tab.getByTestId('et-result-panel')).toHaveCount(0);
    };

    test(`the ${which} tab: a failed creation says why, opens no card and keeps the input`, async ({ page }) => {
      test.setTimeout(120_000);
      // Tasks never finish here, so no result panel can come from a task that was done after all.
      await control('task', { kind: 'extract_text', outcome: 'stuck', times: 30 });
      await seedSession(page, { login: true });
      const t = await openTab(page, which);
      // The lapsed login comes last because it ends the session that the other faults need.
      for (const fault of [...creationFaults, lapsedLogin]) {
        await test.step(`creation: ${fault.name}`, async () => {
          // Armed anew in each step, right before the tap, so one fault meets one creation.
          await arm(page, create, fault);
          await t.extract.click();
          await checkAfter(page, t, fault.text);
        });
      }
    });

    test(`the ${which} tab: after a processing answer a failing query says why and polling goes on; the same refusal three times in a row ends the card`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await control('task', { kind: 'extract_text', outcome: 'stuck' });
      await seedSession(page, { login: true });
      const t = await openTab(page, which);
      // Counting begins before the extraction starts, so the first query is included.
      const queries = countRequests(page, query);
      const card = page.getByTestId('upload-progress-card');
      await t.extract.click();
      await expect(card).toBeVisible();
      // One processing answer has to come first. It makes the later failures passing ones; the
      // test below shows that a failure on the very first query ends the card instead.
      await expect.poll(queries).toBe(1);
      // Transient: a transport failure, then another refusal than the lasting one.
      for (const fault of [transportFaults[0], errorCode]) {
        // Armed between two queries, so the fault is met by the next one that polling sends. The
        // longer timeout leaves time for it.
        await arm(page, query, fault);
        await expect(message(page)).toContainText(fault.text, { timeout: 8000 });
        await expect(card).toBeVisible();
        // Waits for the message to go, so that the next text found belongs to the next fault.
        await expect(message(page)).toHaveCount(0, { timeout: 5000 });
      }
      await control('fail', { path: query, mode: 'code', code: 1004, message: '任务不存在', times: -1 });
      // Read at this moment and not assumed, because the number of queries so far depends on how
      // long the steps above took.
      const before = queries();
      await expect(card).toHaveCount(0, { timeout: 20_000 });
      // The same refusal three times in a row ends the card. With 4 queries counted before,
      // exactly 7 are expected: fewer would mean that it gave up early, more that it went on
      // asking.
      expect(queries()).toBe(before + 3);
      await expect(message(page)).toContainText('任务不存在');
      // A stretch without a single new query shows that polling stopped together with the card and
      // was not merely hidden.
      await page.waitForTimeout(5500);
      expect(queries()).toBe(before + 3);
      await t.inputKept();
      await expect(t.tab.getByTestId('et-result-panel')).toHaveCount(0);
    });

    test(`the ${which} tab: a failed first query says why, ends the card and keeps the input`, async ({ page }) => {
      test.setTimeout(120_000);
      // Every step below creates a task of its own, so the rule has to hold for many tasks and not
      // just for one.
      await control('task', { kind: 'extract_text', outcome: 'stuck', times: 30 });
      await seedSession(page, { login: true });
      const t = await openTab(page, which);
      for (const fault of [...queryFaults, lapsedLogin]) {
        await test.step(`first query: ${fault.name}`, async () => {
          await arm(page, query, fault);
          await t.extract.click();
          // The card shows that the creation went through, so the failure that follows belongs to
          // the query.
          await expect(page.getByTestId('upload-progress-card')).toBeVisible();
          await checkAfter(page, t, fault.text);
          // One of the faults lasts until it is cleared, and would otherwise spoil the next step.
          await control('fail/clear');
        });
      }
    });
  }
});

test.describe('dubbing', () => {
  const create = '/api/tool/tts_create';
  const query = '/api/tool/get_tts_result';

  /** "生成配音" once its throttle (3 s since the last start) lets it through. */
  function generator(dub: Locator) {
    // Starts at 0, so the first call computes a negative wait, which Math.max turns into none.
    let last = 0;
    return async (page: Page) => {
      // Waits for what is left of 3.2 s, a little over the throttle. If the last start was 1000 ms
      // ago, 2200 ms remain; after 5000 ms nothing does. A tap made too early would start nothing,
      // and the fault would stay unused.
      await page.waitForTimeout(Math.max(0, last + 3200 - Date.now()));
      last = Date.now();
      await dub.getByTestId('generate').click();
    };
  }

  test('a failed creation says why, opens no card and keeps the text', async ({ page, context }) => {
    test.setTimeout(90_000);
    const { dub } = await openDubbing(page, context);
    await typeText(page, dub, '欢迎来到青梧笺');
    // One generator serves the whole test, because it remembers the time of the last start between
    // the steps.
    const generate = generator(dub);
    // The third argument gives malformed records the text of a failed creation. The lapsed login
    // stands last, as it ends the session.
    const faults = [
      ...transportFaults,
      errorCode,
      ...dataFaults({}, { id: 'x' }, '配音任务创建失败，请重试'),
      lapsedLogin,
    ];
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await arm(page, create, fault);
        await generate(page);
        await expectMessageThenNothing(page, fault.text);
        await expect(editorOf(dub)).toHaveText('欢迎来到青梧笺');
        await expectRoute(page, '/smart-dub');
      });
    }
  });

  test('a failing status query says why each time and polling goes on; an error the server keeps answering, or a logout, ends the card', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const { dub } = await openDubbing(page, context);
    await typeText(page, dub, '欢迎来到青梧笺');
    const generate = generator(dub);
    const queries = countRequests(page, query);
    const card = page.getByTestId('upload-progress-card');

    await test.step('passing faults, one a query, then the result', async () => {
      // Every fault here passes: none is repeated, so none reaches the three equal refusals that
      // would end the card.
      const faults = [...transportFaults, errorCode, ...dataFaults({ id: 1 }, { id: 1, status: 'done' })];
      // A copy, because the route handler empties it, while the full list is still needed for the
      // loop and for the count below.
      const plan = [...faults];
      // Each query takes the next fault from the plan. Once the plan is empty the query goes on to
      // the server, whose answer brings the result.
      await page.route(`**${query}`, (route) => {
        const fault = plan.shift();
        return fault ? fault.apply(route, query) : route.continue();
      });
      await generate(page);
      // Follows the plan in step: the message of one fault has to come and go before that of the
      // next is looked for.
      for (const fault of faults) {
        await expect(message(page)).toContainText(fault.text, { timeout: 8000 });
        await expect(card).toBeVisible();
        await expect(message(page)).toHaveCount(0, { timeout: 5000 });
      }
      await expect(topPage(page)).toHaveAttribute('data-route', '/smart-dub-detail', { timeout: 15_000 });
      await expect(card).toHaveCount(0);
      // One query for each fault and one that succeeds: a failure is neither asked again at once
      // nor skipped.
      expect(queries()).toBe(faults.length + 1);
      // Takes the handler away, so the steps below depend on the server's rules alone.
      await page.unroute(`**${query}`);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expectRoute(page, '/smart-dub');
      await expect(editorOf(topPage(page))).toHaveText('欢迎来到青梧笺');
    });

    // The last column is the number of queries after which the card has to end: a repeated refusal
    // is tolerated twice, while a lapsed login ends it on the first answer.
    for (const [name, rule, text, asked] of [
      [
        'an error code the server keeps answering: the third in a row',
        { mode: 'code', code: 1004, message: '任务不存在', times: -1 },
        '任务不存在',
        3,
      ],
      ['a lapsed login', { mode: 'http401' }, expired, 1],
    ] as const) {
      await test.step(name, async () => {
        // Set before the task is generated, so its first query already meets the fault.
        await control('fail', { path: query, ...rule });
        // The counter runs through the whole test, so each step measures from its own start.
        const before = queries();
        await generate(page);
        await expect(card).toBeVisible();
        await expect(card).toHaveCount(0, { timeout: 20_000 });
        await expectMessageThenNothing(page, text);
        // The card is gone for good: no more queries, no more messages.
        await page.waitForTimeout(5500);
        expect(queries()).toBe(before + asked);
        await expect(message(page)).toHaveCount(0);
        await expectRoute(page, '/smart-dub');
        // The lasting refusal has to be lifted before the next step sets its own rule.
        await control('fail/clear');
      });
    }
  });
});

test.describe('dubbing: a failed task and the speaker and audition requests', () => {
  test('a failed task closes the card, says so, opens no result and keeps the text', async ({ page, context }) => {
    const { dub } = await openDubbing(page, context);
    // Here the requests themselves succeed and the task is what fails, unlike in the tests above.
    await control('task', { kind: 'dubbing', outcome: 'fail' });
    await typeText(page, dub, '欢迎来到青梧笺');
    await dub.getByTestId('generate').click();
    await expect(page.getByTestId('upload-progress-card')).toBeVisible();
    await expectMessageThenNothing(page, '配音失败，请重试');
    await expectRoute(page, '/smart-dub');
    await expect(editorOf(dub)).toHaveText('欢迎来到青梧笺');
  });

  test('each failing audition says why, leaves no spinner and the label reads "试听" again', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const { dub } = await openDubbing(page, context);
    await typeText(page, dub, '欢迎来到青梧笺');
    const audition = dub.getByTestId('audition');
    // An answer without data and one without the audio address are both unusable: neither leaves
    // anything to play.
    const faults = [
      ...transportFaults,
      errorCode,
      { name: 'no audio_url', text: unusable, apply: standIn({ data: {} }, 'reply') },
      { name: 'no data', text: unusable, apply: standIn({ data: null }, 'reply') },
      lapsedLogin,
    ];
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await arm(page, '/api/tool/tts_create_trial', fault);
        // Past the button's own 2 s.
        await page.waitForTimeout(2100);
        await audition.click();
        await expectMessageThenNothing(page, fault.text);
        // The label has to be back before the next step, which taps the same button again.
        await expect(audition).toHaveText('试听');
      });
    }
  });

  test('the daily list, a speaker choice and the speaker sheet: each failing request says why and leaves no spinner', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const { dub } = await openDubbing(page, context);
    const strip = dub.getByTestId('daily-speaker');
    const sheet = page.getByTestId('speaker-select-sheet');
    // Two transport faults are enough here, since every one of them is taken through four
    // different requests.
    const faults = [transportFaults[0], transportFaults[1]];
    for (const fault of faults) {
      await test.step(`a strip tap's use report: ${fault.name}; the speaker is still chosen`, async () => {
        await arm(page, '/api/tool/user_use_speaker', fault);
        // The use report fails, but choosing the speaker does not depend on it, so the tapped
        // entry must be marked all the same.
        await strip.nth(1).click();
        await expectMessageThenNothing(page, fault.text);
        await expect(strip.nth(1)).toHaveAttribute('aria-pressed', 'true');
        // Goes back to the first speaker, so the second round again begins with a real change.
        await strip.nth(0).click();
        await expect(strip.nth(0)).toHaveAttribute('aria-pressed', 'true');
        await expect(page.locator('.qz-loading')).toHaveCount(0);
      });
      await test.step(`the daily list read again after a catalogue choice: ${fault.name}; the strip stays`, async () => {
        // Taken before the choice, to compare the strip after the failed reading with what it
        // showed until then.
        const shown = await strip.allTextContents();
        await dub.getByTestId('more-speakers').click();
        const row = sheet.getByTestId('speaker-row').nth(2);
        await expect(row).toBeVisible();
        // Armed only when the rows are shown: the sheet gets a category's speakers from the same
        // path, and a fault armed earlier could be spent on that reading.
        await arm(page, '/api/tool/get_tts_speaker_list', fault);
        await row.click();
        await expect(sheet).toHaveCount(0);
        await expectMessageThenNothing(page, fault.text);
        await expect(strip).toHaveText(shown);
      });
      await test.step(`the sheet's categories: ${fault.name}`, async () => {
        // Armed before the sheet opens, because opening it is what asks for the categories.
        await arm(page, '/api/tool/get_speaker_categorize_list', fault);
        await dub.getByTestId('more-speakers').click();
        await expect(message(page)).toContainText(fault.text);
        await expect(page.getByTestId('qz-loading')).toContainText('分类数据获取失败，请稍后重试');
        // Without categories the sheet still opens, with no tabs and its empty text, and it can be
        // closed in the usual way.
        await expect(sheet.getByRole('tab')).toHaveCount(0);
        await expect(sheet).toContainText('没有内容哦~');
        await expectMessageThenNothing(page, fault.text);
        await sheet.getByRole('button', { name: '关闭' }).click();
        await expect(sheet).toHaveCount(0);
      });
      await test.step(`a category's speakers and a favourite: ${fault.name}`, async () => {
        await dub.getByTestId('more-speakers').click();
        const rows = sheet.getByTestId('speaker-row');
        await expect(rows.first()).toBeVisible();
        const star = rows.first().getByTestId('speaker-collect');
        // The present state decides which request the tap sends: a starred speaker is cancelled,
        // another one is collected. The fault has to be armed on that path, or the tap would
        // succeed.
        const starred = await star.getAttribute('aria-pressed');
        await arm(
          page,
          starred === 'true' ? '/api/tool/cancel_collect_tts_speaker' : '/api/tool/collect_tts_speaker',
          fault,
        );
        await star.click();
        await expectMessageThenNothing(page, fault.text);
        // The star must show its former state, since the server did not take the change.
        await expect(star).toHaveAttribute('aria-pressed', starred!);
        const other = sheet.getByRole('tab').nth(1);
        await arm(page, '/api/tool/get_tts_speaker_list', fault);
        await other.click();
        await expectMessageThenNothing(page, fault.text);
        // The tab stays chosen although its list could not be read.
        await expect(other).toHaveAttribute('aria-selected', 'true');
        await sheet.getByRole('button', { name: '关闭' }).click();
        await expect(sheet).toHaveCount(0);
      });
    }
  });
});

test.describe('withdrawal', () => {
  test('a failed withdrawal, or one answered without its record, says so and stays on the page with the amount', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startReferral(page);
    const mine = await openMineTab(page);
    await mine.getByTestId('mine-menu-row').filter({ hasText: '推广收益' }).click();
    await expectRoute(page, '/vip-promotion-income');
    await topPage(page).getByTestId('vpi-to-withdraw').click();
    await expectRoute(page, '/account-balance');
    const balance = topPage(page);
    // Confirms the starting balance, which every failed withdrawal below must leave as it is.
    await expect(balance.getByTestId('ab-balance')).toHaveText('¥ 568.00');
    await balance.getByTestId('ab-amount').fill('8.2');

    // Beside the malformed records there is one with id 0: of the right type, but it names no
    // record, so it counts as a failed withdrawal too. The lapsed login is again the last.
    const faults = [
      ...transportFaults,
      { ...errorCode, text: '可提现余额不足', apply: standIn({ mode: 'code', code: 1005, message: '可提现余额不足' }) },
      ...dataFaults({}, { record_id: 'x' }, '提现未成功，请稍后重试'),
      { name: 'record id 0', text: '提现未成功，请稍后重试', apply: standIn({ data: { record_id: 0 } }, 'reply') },
      lapsedLogin,
    ];
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await arm(page, '/api/wallet/withdrawal', fault);
        await balance.getByTestId('ab-withdraw').click();
        await expectMessageThenNothing(page, fault.text);
        await expectRoute(page, '/account-balance');
        // The amount is typed once, before the loop, so this also shows that the next step can
        // withdraw without typing it again.
        await expect(balance.getByTestId('ab-amount')).toHaveValue('8.2');
        await expect(balance.getByTestId('ab-balance')).toHaveText('¥ 568.00');
      });
    }
  });
});

test.describe('calls that read no record', () => {
  /** Answers that are no envelope: the user reads the reply-format text, as for a call that reads a record. */
  const notEnvelopes: Fault[] = [transportFaults.find((f) => f.name === 'an HTML page with HTTP 200')!, ...bodyFaults];

  // Each row holds what the shared test needs: the page, its field and its button. The SMS row
  // also carries the arguments its page is opened with.
  const calls = [
    {
      name: 'the SMS code',
      path: '/api/user/get_captcha',
      // The phone binding job sends the code at once, with no consent dialog.
      route: '/login',
      args: { loginBizType: 0 },
      field: 'login-phone',
      text: '13800138000',
      send: 'login-send',
    },
    {
      name: 'the feedback',
      path: '/api/user/complaint',
      route: '/suggest-report',
      args: undefined,
      field: 'report-content',
      text: '导出的字幕有错字',
      send: 'report-submit',
    },
  ];
  for (const call of calls) {
    test(`${call.name}: an answer that is no envelope says so and keeps what was typed`, async ({ page }) => {
      await startReferral(page);
      // Opens the page through the app's own navigator, as no tap leads there with these
      // arguments. The void drops what toNamed returns, so evaluate does not wait for it.
      await page.evaluate(({ route, args }) => void window.__qz!.navigator.toNamed(route, { arguments: args }), call);
      await expectRoute(page, call.route);
      const field = topPage(page).getByTestId(call.field);
      await field.fill(call.text);
      for (const fault of notEnvelopes) {
        await test.step(fault.name, async () => {
          await arm(page, call.path, fault);
          await topPage(page).getByTestId(call.send).click();
          await expectMessageThenNothing(page, fault.text);
          await expectRoute(page, call.route);
          // Filled once before the loop, so the text must outlast every fault in turn.
          await expect(field).toHaveValue(call.text);
        });
      }
    });
  }
});

test.describe('erasing', () => {
  test('under a failing status query the dialog keeps its cadence and its bar, says why, and ends when the query works again', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const query = '/api/tool/get_image_remove_watermark_result';
    await openTool(page, '图片去水印', '/image-watermark-remove');
    await pickFile(page, () => topPage(page).getByTestId('iwr-pick').click(), sampleImage);
    await expectRoute(page, '/image-watermark-area-selector');
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible();
    // Lasts until it is cleared, so every query fails for as long as the test watches the rhythm.
    await control('fail', { path: query, mode: 'http500', times: -1 });
    // Set up before the submit, so the query on the first tick is counted.
    const queries = countRequests(page, query);

    await topPage(page).getByTestId('iwas-submit').click();
    const dialog = page.getByTestId('image-task-dialog');
    await expect(dialog).toBeVisible();
    // Taken once the dialog is visible, so the span measured below does not include the upload
    // before it.
    const opened = Date.now();
    await expect(message(page)).toHaveText('服务器错误或超时');
    // Queries on the ticks 0, 5 and 10 only: the third about 11 s after the dialog opened.
    await expect.poll(queries, { timeout: 15_000 }).toBe(3);
    // The lower limit shows that failures do not make the dialog ask faster: three queries in
    // quick succession would reach the count long before 9 s.
    expect(Date.now() - opened).toBeGreaterThan(9000);
    await expect(dialog).toBeVisible();
    // The bar moved on although no query succeeded. A missing text would turn into 0 and fail.
    expect(Number(await dialog.getByTestId('upload-progress-percent').textContent())).toBeGreaterThan(0);

    // Nothing is tapped after this: the dialog has to find the result through its own next query.
    await control('fail/clear');
    await expectRoute(page, '/image-watermark-remove-result');
    await expect(dialog).toHaveCount(0);
    // Three failed queries and the one that worked, so the recovery brought no extra request.
    expect(queries()).toBe(4);
  });
});
