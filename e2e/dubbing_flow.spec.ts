/*
 * Plays through dubbing as a user would: choose a speaker and a speed, write a text with pauses
 * and readings, generate it, then listen to, save, refresh or re-edit the result. Tests of the
 * editor start from openDubbing and typeText; the tests of row faults and of the long list go
 * straight to the history. Server behaviour is set with control or arm before the step that sends
 * the request. What the app sent is read back with lastBody or recorded. Sound is judged through
 * the hooks of watchAudio, which must be in place before the app loads.
 */
import { editorOf, expectAudioPlaying, openDubbing, playedSources, typeText, watchAudio } from './dubbing_support';
import {
  arm,
  dataFaults,
  expectMessageThenNothing,
  failedAnswers,
  type Fault,
  lapsedLogin,
  replyWith,
  transportFaults,
} from './fault_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { recorded } from './session_support';
import { lastBody, openByLink, openLoggedIn } from './writing_support';

test.describe('dubbing', () => {
  // The init script of watchAudio takes effect on the next page load, so it has to be added before
  // a test opens the app. Without it, __media and __played would not exist and the audio checks
  // would throw.
  test.beforeEach(async ({ page }) => watchAudio(page));

  test('a speaker from the catalogue, a speed, a dubbing: the result plays and is saved as an MP4', async ({
    page,
    context,
  }) => {
    const { dub } = await openDubbing(page, context);
    await typeText(page, dub, '欢迎来到青梧笺');

    // The catalogue: a sample plays, the row shows it, a tap on the row chooses the speaker.
    await dub.getByTestId('more-speakers').click();
    // The sheet is looked up on the page, not inside the dubbing page's locator; its later count
    // of 0 means it has really closed.
    const sheet = page.getByTestId('speaker-select-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('选择配音员');
    const row = sheet.getByTestId('speaker-row').nth(2);
    // Read the id while the sheet is open: the tap on the row closes the sheet, and the id is
    // needed for the strip and the request body below.
    const speakerId = await row.getAttribute('data-speaker-id');
    await row.getByTestId('speaker-play').click();
    await expect(row.getByTestId('speaker-play')).toHaveAttribute('data-playing', 'true');
    await expectAudioPlaying(page);
    // The poll above has already seen a playing element, so its source is recorded by now. The
    // last entry is the latest start, whatever was started before it.
    expect((await playedSources(page)).at(-1)).toMatch(/\/media\/sample\.mp3$/);
    await row.click();
    await expect(sheet).toHaveCount(0);
    // The server lists the speaker just used first; it is the chosen one.
    const chosen = dub.locator('[data-testid="daily-speaker"][aria-pressed="true"]');
    // This checks the pressed speaker and the next line the first one in the strip, so both the
    // choice and the order must be right.
    await expect(chosen).toHaveAttribute('data-speaker-id', speakerId!);
    await expect(dub.getByTestId('daily-speaker').first()).toHaveAttribute('data-speaker-id', speakerId!);

    await dub.getByTestId('speed-cell').click();
    await page.getByRole('radio', { name: '1.5x' }).click();
    await expect(dub.getByTestId('speed-cell')).toContainText('1.5x');

    await dub.getByTestId('generate').click();
    await expect(page.getByTestId('upload-progress-card')).toContainText('生成配音中');
    await expectRoute(page, '/smart-dub-detail');
    const body = await lastBody('/api/tool/tts_create');
    // The whole body is compared, so an extra field fails as well. The id comes from an attribute
    // as a string but must be sent as a number.
    expect(body).toEqual({ text: '欢迎来到青梧笺', speaker_id: Number(speakerId), speed: 1.5 });

    const detail = topPage(page);
    await expect(detail.getByRole('heading', { name: '配音详情' })).toBeVisible();
    await expect(detail.getByTestId('detail-text')).toHaveText('欢迎来到青梧笺');
    // Only a text that is entirely "0" or "00:00" is refused, so a length such as "00:03" passes
    // without the test fixing the exact duration.
    await expect(detail.getByTestId('detail-duration')).not.toHaveText(/^(0|00:00)$/);
    await detail.getByTestId('detail-play').click();
    await expect(detail.getByTestId('detail-play')).toHaveAttribute('data-playing', 'true');
    await expectAudioPlaying(page);

    // Real FFmpeg makes the video; the web gallery hands it to the browser as a download.
    const download = page.waitForEvent('download', { timeout: 45_000 });
    await detail.getByTestId('detail-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.mp4$/);
    const path = await file.path();
    const { statSync, readFileSync } = await import('node:fs');
    expect(statSync(path).size).toBeGreaterThan(1000);
    // An MP4 file begins with a box whose first 4 bytes are its size and whose next 4 are its
    // type. Bytes 4 to 7 therefore read "ftyp" in a real MP4, which the file name alone could not
    // prove.
    expect(readFileSync(path).subarray(4, 8).toString('latin1')).toBe('ftyp');
    await expect(page.locator('.qz-loading-box')).toContainText('配音已保存至相册');
  });

  test('the audition dubs the first 30 characters, plays and ends by itself; "停止" ends it at once', async ({
    page,
    context,
  }) => {
    const { dub } = await openDubbing(page, context);
    // Ten characters four times make 40, which is more than the 30 the audition may send, so the
    // check of the request body below shows a real cut.
    const text = '一二三四五六七八九十'.repeat(4);
    await typeText(page, dub, text);
    const audition = dub.getByTestId('audition');
    await audition.click();
    await expect(audition).toHaveText('停止');
    await expectAudioPlaying(page);
    expect((await lastBody('/api/tool/tts_create_trial')).text).toBe(text.slice(0, 30));
    // The 3-second sample plays to its end.
    await expect(page.locator('.qz-toast').filter({ hasText: '试听结束' })).toBeVisible({ timeout: 15_000 });
    await expect(audition).toHaveText('试听');

    await page.waitForTimeout(2100);
    await audition.click();
    await expect(audition).toHaveText('停止');
    // The wait is shorter than the 3-second sample, so the next tap meets a sample that is still
    // playing and the return to "试听" comes from the tap, not from the sample's end.
    await page.waitForTimeout(2100);
    await audition.click();
    await expect(audition).toHaveText('试听');
    // The toast of the first, complete audition would match this locator too; the count retries
    // until no such toast is left.
    await expect(page.locator('.qz-toast').filter({ hasText: '试听结束' })).toHaveCount(0);
  });

  test('"稍后查看" leaves the task running; the history refreshes its row, auditions it, opens it, and re-edit returns to the editor', async ({
    page,
    context,
  }) => {
    const { dub } = await openDubbing(page, context);
    // The 7-second task must be set before "generate" is tapped. It keeps the new row in progress
    // long enough for the refresh checks in the history.
    await control('task', { kind: 'dubbing', outcome: 'ok', durationMs: 7000 });
    await typeText(page, dub, '稍后再看的配音');
    await dub.getByTestId('generate').click();
    const card = page.getByTestId('upload-progress-card');
    await expect(card).toContainText('您可继续其它操作，稍后去历史记录页面查看结果。');
    await card.getByText('稍后查看').click();
    await expect(card).toHaveCount(0);
    // The extraction tool has no WeChat notices yet: they are offered; a tap outside declines.
    const notices = page.locator('.qz-overlay-dialog').filter({ hasText: '想通过微信给你发通知' });
    await expect(notices).toContainText('配音完成通知');
    await notices.locator('.qz-barrier').click({ position: { x: 10, y: 10 } });
    await expect(notices).toHaveCount(0);
    // Taken after the task was started, so it is a little later than the true start. Waiting from
    // this moment can only be too long, never too short.
    const created = Date.now();

    await dub.getByRole('button', { name: '历史记录' }).click();
    await expectRoute(page, '/smart-dub-history');
    const history = topPage(page);
    await expect(history.getByRole('heading', { name: '历史记录' })).toBeVisible();
    const rows = history.getByTestId('dub-history-row');
    // Three rows are the dubbing just started plus the two seeded ones; the new one comes first.
    await expect(rows).toHaveCount(3);
    const row = rows.first();
    await expect(row).toHaveAttribute('data-status', 'progressing');
    await expect(row).toContainText('处理中...');
    await expect(row.getByTestId('dub-history-text')).toHaveText('稍后再看的配音');
    // The seeded rows: a finished one with a pause shown as its label, a failed one.
    await expect(rows.nth(1)).toHaveAttribute('data-status', 'success');
    await expect(rows.nth(1).getByTestId('dub-history-text')).toHaveText('欢迎使用青梧笺[0.5s]智能配音。');
    await expect(rows.nth(2)).toContainText('失败，请重试');
    // A failed dubbing is final, so its row offers no refresh button, unlike the row still in
    // progress.
    await expect(rows.nth(2).getByTestId('history-refresh')).toHaveCount(0);

    await row.getByTestId('history-refresh').click();
    await expect(page.locator('.qz-loading')).toHaveCount(0);
    // The task still has time to run, so an early refresh is answered but must not change the
    // status.
    await expect(row).toHaveAttribute('data-status', 'progressing');
    // Past the button's own 2 s, within the 3 s of the last refresh.
    await page.waitForTimeout(2300);
    await row.getByTestId('history-refresh').click();
    await expect(page.locator('.qz-toast').filter({ hasText: '操作过于频繁，请稍后再试' })).toBeVisible();

    // Waits until 7.5 s after the noted start, half a second past the task's 7 s. If 4 s have gone
    // by, 3.5 s remain; if the steps above took longer than 7.5 s, the maximum turns the negative
    // rest into 0.
    await page.waitForTimeout(Math.max(0, created + 7500 - Date.now()));
    await row.getByTestId('history-refresh').click();
    await expect(row).toHaveAttribute('data-status', 'success');
    await row.getByTestId('history-audition').click();
    await expectAudioPlaying(page);

    await row.getByTestId('dub-history-text').click();
    await expectRoute(page, '/smart-dub-detail');
    const detail = topPage(page);
    await expect(detail.getByTestId('detail-text')).toHaveText('稍后再看的配音');
    await detail.getByTestId('detail-reedit').click();
    await expectRoute(page, '/smart-dub');
    await expect(editorOf(topPage(page))).toHaveText('稍后再看的配音');
    const stack = await page.evaluate(() => window.__qz!.navigator.stack.map((e) => e.name));
    // The exact stack shows that re-editing leaves neither the history nor the detail page under
    // the editor, so going back from it leads home.
    expect(stack).toEqual(['/home', '/smart-dub']);
  });

  test('"刷新" of a processing row under every fault says why and leaves the row', async ({ page, context }) => {
    // Every fault after the first waits for the refresh limit, which adds up over the whole list,
    // so the test gets a longer limit of its own.
    test.setTimeout(150_000);
    const query = '/api/tool/get_tts_result';
    const speaker = { id: 101, nickname: '主播', avatar: '' };
    const processing = {
      id: 88,
      text: '处理中的配音',
      audio_url: '',
      speed: 1,
      status: 1,
      create_at: 1700000000,
      speaker,
    };
    // The prepared list must be in place before the history is opened, because the page asks for
    // it on opening. Its one row supplies the id 88 that the faulty answers below refer to.
    await control('reply', {
      path: '/api/tool/get_tts_result_list',
      data: { has_more: false, next_cursor: 1, data_list: [processing] },
      times: -1,
    });
    await openLoggedIn(page, context);
    const history = await openByLink(page, '/smart-dub-history');
    const row = history.getByTestId('dub-history-row');
    await expect(row).toHaveAttribute('data-status', 'progressing');
    const faults: Fault[] = [
      ...failedAnswers,
      replyWith('null data', null),
      ...dataFaults({ id: 88 }, { id: 88, status: 2, speaker: 'x' }),
      lapsedLogin,
    ];
    // Zero lies far in the past, so the first fault is tried without waiting.
    let last = 0;
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        // One row refresh per 3 s.
        await arm(page, query, fault);
        // Counted from the last tap, with 0.2 s to spare: if the message check took 1.2 s, 2 s are
        // left to wait. A tap inside the limit would show the "too frequent" message instead of
        // the fault's own.
        await page.waitForTimeout(Math.max(0, last + 3200 - Date.now()));
        await row.getByTestId('history-refresh').click();
        last = Date.now();
        await expectMessageThenNothing(page, fault.text);
        // The row keeps its old status after each fault, so it can be refreshed again in the next
        // round.
        await expect(row).toHaveAttribute('data-status', 'progressing');
      });
    }
  });

  test('"我的文本" after a failed first page shows the failure, not the empty view, and a tap asks again', async ({
    page,
    context,
  }) => {
    const { dub } = await openDubbing(page, context);
    // Armed before the tap, since opening the sheet is what requests the first page.
    await arm(page, '/api/tool/get_url_to_text_list', transportFaults[0]!);
    await dub.getByTestId('import-text').click();
    const sheet = page.getByTestId('own-text-sheet');
    await expectMessageThenNothing(page, transportFaults[0]!.text);
    // A failed load and an empty list must look different: the empty view would tell the user that
    // there are no texts although the answer never came.
    await expect(sheet.getByText('没有内容哦~')).toHaveCount(0);
    await sheet.getByTestId('list-first-page-failed').click();
    // The second request gets the two seeded texts, so the tap really loads the list again and
    // does not merely hide the failure.
    await expect(sheet.getByTestId('own-text-row')).toHaveCount(2);
    await expect(sheet.getByTestId('list-first-page-failed')).toHaveCount(0);
  });

  test('a text of the user\'s extractions replaces the editor\'s; "去提取文字" leads to the extraction page', async ({
    page,
    context,
  }) => {
    const { dub } = await openDubbing(page, context);
    await typeText(page, dub, '旧的文字');
    await dub.getByTestId('import-text').click();
    const sheet = page.getByTestId('own-text-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('我的文本');
    const rows = sheet.getByTestId('own-text-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('视频转文字');
    expect((await lastBody('/api/tool/get_url_to_text_list')).status).toBe(2);
    await rows.first().click();
    await expect(sheet).toHaveCount(0);
    // The comparison is exact, so the old text must be gone; an import that appended to it would
    // fail here.
    await expect(editorOf(dub)).toHaveText('大家好，欢迎来到青梧笺，今天分享三个拍摄小技巧。');
    // Punctuation counts: 21 characters, two commas and a full stop make 24. The part after the
    // slash is left open.
    await expect(dub.getByTestId('word-count')).toHaveText(/^24\//);

    await dub.getByTestId('import-text').click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet without a choice must leave the text imported before as it was.
    await expect(editorOf(dub)).toHaveText('大家好，欢迎来到青梧笺，今天分享三个拍摄小技巧。');

    await dub.getByTestId('import-text').click();
    await sheet.getByText('去提取文字').click();
    await expectRoute(page, '/extract-text');
    await expect(sheet).toHaveCount(0);
  });

  test("the user's last text is back after leaving the page and reloading the app", async ({ page, context }) => {
    const { dub } = await openDubbing(page, context);
    await typeText(page, dub, '上次没写完的文字');
    await dub.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/home');
    // Reloading drops everything the app held in memory, so the text found afterwards must come
    // from storage that outlives the page.
    await page.reload();
    await expectRoute(page, '/home');
    const again = await openByLink(page, '/smart-dub');
    await expect(editorOf(again)).toHaveText('上次没写完的文字');
    await expect(again.getByTestId('word-count')).toHaveText(/^8\//);
  });

  test('a pause goes in at the cursor; the reading page hands back the chosen reading and the pause stays; both are sent', async ({
    page,
    context,
  }) => {
    const { dub } = await openDubbing(page, context);
    await typeText(page, dub, '银行行长');
    await dub.getByTestId('insert-pause').click();
    await page.getByTestId('dubbing-easy-select').getByRole('radio', { name: '0.5秒' }).click();
    const editor = editorOf(dub);
    await expect(editor.locator('[data-kind="break"]')).toHaveText(['0.5s']);
    // Four characters and one pause: a pause counts as a single character, whatever its label
    // shows.
    await expect(dub.getByTestId('word-count')).toHaveText(/^5\//);

    await dub.getByTestId('polyphonic').click();
    await expectRoute(page, '/polyphonic-word');
    const reading = topPage(page);
    const markers = reading.locator('[data-kind="marker"]');
    // "行" occurs twice in the text but "长" once, so this filter finds exactly one marker to tap.
    await markers.filter({ hasText: '长' }).click();
    await page.getByTestId('polyphonic-selector').getByRole('option', { name: 'zhang3' }).click();
    await reading.getByText('确认修改').click();
    await expectRoute(page, '/smart-dub');
    // Characters the user left unchosen stay marked without a reading (sent as they are).
    await expect(editor.locator('[data-kind="marker"]')).toHaveText(['行', '行', '长zhang3']);
    // The pause must come back in the editor together with the changed readings; the marker check
    // alone would not notice its loss.
    await expect(editor.locator('[data-kind="break"]')).toHaveText(['0.5s']);

    await dub.getByTestId('generate').click();
    await expectRoute(page, '/smart-dub-detail');
    // The request shows all three conversions: "行" without a reading goes out as the plain
    // character, "长" with its reading becomes a phoneme element, and the 0.5 s pause becomes a
    // break of 500 ms.
    expect((await lastBody('/api/tool/tts_create')).text).toBe(
      '银行行<phoneme alphabet="sapi" ph="zhang3">长</phoneme><break time="500ms"/>',
    );
    await expect(topPage(page).getByTestId('detail-text')).toHaveText('银行行长zhang3[0.5s]');
  });
});

test.describe('a long dubbing history', () => {
  test('scrolls to its end a page at a time, and a row far down opens its dubbing', async ({ page, context }) => {
    // With the two seeded dubbings: 120 rows, twelve pages.
    await control('seed', { list: 'dubbing', count: 118 });
    await openLoggedIn(page, context);
    // The void makes the function return undefined, so evaluate neither waits for the navigation's
    // result nor tries to pass it back; expectRoute does the waiting.
    await page.evaluate(() => void window.__qz!.navigator.toNamed('/smart-dub-history'));
    await expectRoute(page, '/smart-dub-history');
    const history = topPage(page);
    await expect(history.getByTestId('dub-history-row')).toHaveCount(10);
    const list = history.getByTestId('dub-history-list');
    const noMore = history.getByText('没有更过数据');
    // Each new page makes the list longer, so one scroll to the end is not enough. The block
    // scrolls to the current end again until the closing line is in view, and the inner limit of 1
    // s keeps a failed try short.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(noMore).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(history.getByTestId('dub-history-row')).toHaveCount(120);
    const cursors = (await recorded('/api/tool/get_tts_result_list')).map(
      (r) => (r as { body: { cursor: number } }).body.cursor,
    );
    // The exact list proves that no page was skipped, asked for twice or requested beyond the end:
    // twelve cursors from 0 to 110 in steps of 10 cover the 120 rows.
    expect(cursors).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110]);
    // Every speaker has the same avatar: all rows show one loaded copy of it, the rows of a page that loaded together too.
    const avatars = history.locator('[data-testid="dub-history-row"] [data-source-kind="network"] img');
    // evaluateAll does not wait for elements, so the count has to settle at 120 before the sources
    // are read.
    await expect(avatars).toHaveCount(120);
    const sources = await avatars.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(new Set(sources).size).toBe(1);

    const last = history.getByTestId('dub-history-row').last();
    // The number in the text ties the last row to the 120th dubbing, and the detail page must show
    // the same one, not a row nearer the top.
    await expect(last.getByTestId('dub-history-text')).toHaveText('第120条配音');
    await expect(last).toBeInViewport();
    await last.getByTestId('dub-history-text').click();
    await expectRoute(page, '/smart-dub-detail');
    await expect(topPage(page)).toContainText('第120条配音');
  });
});
