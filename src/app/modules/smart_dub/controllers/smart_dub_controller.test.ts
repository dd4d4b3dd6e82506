/*
 * Runs the dubbing page's controller against fake services, fake audio players and an in-memory
 * store, and judges it by the API calls made, the toasts shown and the state left behind. Each
 * test sets its answers first and then calls open(), because onInit already reads the last text,
 * the speakers and the speeds. Answers queued after open() meet later requests instead. Tests of
 * the waiting dialog turn on fake timers before they start a task, so the polling runs on a clock
 * they move by hand. The last group tests the predicate that decides which pages stay on the stack
 * and needs no controller.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { DubbingAuditionEntity } from '@/app/entity/dubbing_audition_entity';
import { DubbingGenerateTaskEntity } from '@/app/entity/dubbing_generate_task_entity';
import { DubbingSpeakerListEntity } from '@/app/entity/dubbing_speaker_list_entity';
import { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { offUntilPredicate } from '@/app/features/dubbing/smart_dub_entry';
import { Routes } from '@/app/routes/app_routes';
import { kLastingRefusals } from '@/app/services/server_task_runner';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { Get, type RouteInfo } from '@/base/core';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { useFakeAudioPlayers, type FakeAudioPlayer } from '@/platform/audio_player/fake';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { type DubFakes, putDubFakes, speaker, speakerPage, taskResult } from '@/test/dubbing';
import { failed, httpError, lapsedLoginError, reply, serverReply } from '@/test/replies';
import { flush } from '@/test/timing';
import { dubFailedText, DubStatus, taskProgressAt } from './dub_tasks';
import { SmartDubController } from './smart_dub_controller';

let fakes: DubFakes;
let players: FakeAudioPlayer[];

/**
 * Default answers for a page where all goes well. The task result stays at processing, so a wait
 * ends here only if a test replaces that answer, closes something or logs the user out. Speaker 11
 * leads the list and so becomes the current one.
 */
function api() {
  return {
    getSpeakerSpeedAttrList: vi.fn(async () => [0.5, 1.0, 1.5]),
    getDailyDubbingSpeakerList: vi.fn(async () => reply(speakerPage([speaker(11), speaker(12)]))),
    uploadUseSpeakerEvent: vi.fn(async () => reply(undefined)),
    requestGenerateDubbing: vi.fn(async () => reply(DubbingGenerateTaskEntity.fromJson({ id: 99 }))),
    requestDubbingTaskResult: vi.fn(async () => reply(taskResult(99, DubStatus.processing))),
    getDubbingAudition: vi.fn(async () =>
      reply(DubbingAuditionEntity.fromJson({ audio_url: 'https://media.test/trial.mp3' })),
    ),
  };
}

async function open(args: unknown = {}): Promise<SmartDubController> {
  const c = new SmartDubController();
  c.arguments = args;
  // onInit starts the speaker request without awaiting it; the flush below gives the speakers and
  // speeds time to arrive before the test looks at the page.
  c.onInit();
  await flush(10);
  return c;
}

beforeEach(async () => {
  fakes = await putDubFakes(api());
  // Filled as controllers create their players, so players[0] is read after open() and belongs to
  // the first page opened in the test.
  players = useFakeAudioPlayers();
});

// Fake timers, the spies on Get and QzLoading and the audio factory are shared by the whole
// module; left in place they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAudioPlayerFactory(undefined);
});

describe('opening and closing the page', () => {
  it.each([
    ['a given text wins over the last text', { content: '给定的文字' }, true, '给定的文字'],
    ['no content: the last text comes back', {}, true, '上次的文字'],
    ['an empty content: the last text comes back', { content: '' }, true, '上次的文字'],
    ['a missing content is no text "null"', { content: null }, true, '上次的文字'],
    ['nobody logged in: no last text', {}, false, ''],
  ])('%s', async (_name, args, loggedIn, expected) => {
    // Written before open(), since the text is loaded during onInit. The key ends in the user's
    // union id, here u-1.
    await fakes.store.storage.write('kUserLastText-u-1', '上次的文字');
    fakes.user.isLogin = loggedIn;
    const c = await open(args);
    expect(c.editor.text).toBe(expected);
    expect(c.wordCount).toBe(expected.length);
    // The button follows the text, not the login: a guest with an empty editor has it off because
    // there is nothing to send.
    expect(c.enableDubbing).toBe(expected !== '');
  });

  it("closing keeps the raw text (pauses and readings as they stand) under the user's key; without a union id nothing is kept", async () => {
    // In the raw text the whole break tag is one marker character, ε, so 你好, the pause and 世界 are
    // stored as five characters.
    const c = await open({ content: '你好<break time="500ms"/>世界' });
    c.close();
    expect(fakes.store.readString('kUserLastText-u-1')).toBe('你好ε世界');

    const other = await open({ content: '别人的' });
    // The user record goes while the page is open, so close() finds no union id. The earlier entry
    // must survive, and no entry may appear under the bare key prefix.
    fakes.user.userInfoEntity = undefined;
    other.close();
    expect(fakes.store.readString('kUserLastText-u-1')).toBe('你好ε世界');
    expect(fakes.store.storage.read('kUserLastText-')).toBeUndefined();
  });

  it('closing stops the poll, ends the audition and releases the player', async () => {
    // Must come before open() and the start of the task: timers created on the real clock would
    // not move with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const c = await open({ content: '文字' });
    await c.throttleClickAudition();
    c.throttleClickGenerateDubbing();
    // The start is not awaited, so this gives the creation request time to be answered before the
    // page closes.
    await flush(10);
    c.close();
    // Counted after closing. With a query every 5 seconds, a poll still alive would add several
    // within the 20 seconds that follow.
    const queries = fakes.api.requestDubbingTaskResult.mock.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fakes.api.requestDubbingTaskResult.mock.calls.length).toBe(queries);
    expect(c.playTask).toBeUndefined();
    expect(players[0].isDisposed).toBe(true);
  });
});

describe('speakers and speeds', () => {
  it('the first daily speaker becomes current; its limit applies, a limit of 0 leaves it, a smaller one cuts the text', async () => {
    const c = await open({ content: '一二三四五六七八九十' });
    expect(c.speakerInfo.id).toBe(11);
    expect(c.lengthLimit).toBe(2000);
    // The assignment runs through setSpeakerInfo, so it also applies the speaker's limit. A limit
    // of 0 means no new limit: the 2000 of speaker 11 stays.
    c.speakerInfo = speaker(13, { text_limit: 0 });
    expect(c.lengthLimit).toBe(2000);
    // The text has ten characters and the new limit is 6, so the last four are cut, the user is
    // told, and the word count follows.
    c.speakerInfo = speaker(14, { text_limit: 6 });
    expect(fakes.toasts).toContain('已自动去除超出文字');
    expect(c.editor.text).toBe('一二三四五六');
    expect([c.lengthLimit, c.wordCount]).toEqual([6, 6]);
  });

  it('a strip tap plays the sample and reports the use; a catalogue choice re-reads the list and stays chosen', async () => {
    const c = await open();
    await c.selectSpeaker(speaker(12), { needPlayAudition: true });
    await flush(10);
    expect(players[0].calls).toEqual(['setUrl https://media.test/s12.mp3', 'play']);
    expect(fakes.api.uploadUseSpeakerEvent).toHaveBeenCalledWith(12);
    expect(c.speakerInfo.id).toBe(12);

    // A guest's list does not put the chosen speaker first: it stays current all the same.
    await c.selectSpeaker(speaker(30), { needRefresh: true });
    await flush(20);
    // One read comes from opening the page, the second from needRefresh. The new list still starts
    // with speaker 11, which must not replace the chosen 30.
    expect(fakes.api.getDailyDubbingSpeakerList).toHaveBeenCalledTimes(2);
    expect(c.speakerInfo.id).toBe(30);
  });

  it.each([
    ['no data: an empty list', null, [], []],
    ['a list that cannot be read', { has_more: false, next_cursor: 0, data_list: 'x' }, [11, 12], ['数据错误，请重试']],
    ['a page without its list', { has_more: false, next_cursor: 0 }, [11, 12], ['数据错误，请重试']],
  ])('a daily list read again with %s', async (_name, data, strip, said) => {
    const c = await open();
    // Queued after open(), so the first list arrived intact. The unreadable answers leave that
    // strip of 11 and 12 in place, while an answer without data empties it; speaker 11 stays
    // current in all three cases.
    fakes.api.getDailyDubbingSpeakerList.mockResolvedValueOnce(serverReply(data, { type: DubbingSpeakerListEntity }));
    await c.getDailyUseSpeakerList();
    expect(c.dailyUseSpeakers.map((s) => s.id)).toEqual(strip);
    expect(c.speakerInfo.id).toBe(11);
    expect(fakes.toasts).toEqual(said);
  });

  it('an empty speed list shows its error and is asked for again with the next daily list', async () => {
    // Used up by the read during open(). The second read falls back to the default speeds, which
    // shows that an empty answer is not kept as the final list.
    fakes.api.getSpeakerSpeedAttrList.mockResolvedValueOnce([]);
    const c = await open();
    expect(fakes.toasts).toContain('语速列表获取失败，请稍后重试~');
    await c.getDailyUseSpeakerList();
    // Whole numbers keep one decimal: 1 becomes "1.0", where plain string conversion would give
    // "1".
    expect(c.speedOptions().map((o) => [o.value, o.label])).toEqual([
      ['0.5', '0.5x'],
      ['1.0', '1.0x'],
      ['1.5', '1.5x'],
    ]);
  });
});

describe('pasting', () => {
  afterEach(() => setClipboard(undefined));

  it.each([
    ['an empty clipboard', '', '', '', '粘贴板无内容'],
    [
      '2500 characters into an empty editor: cut to the limit',
      '',
      '字'.repeat(2500),
      '字'.repeat(2000),
      '已自动去除超出文字',
    ],
    ['into a text: at the cursor, within the limit', '开头', '粘贴', '开头粘贴', undefined],
  ])('%s', async (_name, before, clip, after, toast) => {
    // The first two rows open with an empty content, and the fresh store holds no last text, so
    // their editor really starts empty.
    setClipboard(new FakeClipboard(clip));
    const c = await open({ content: before });
    await c.onCopyButtonClick();
    expect(c.editor.text).toBe(after);
    expect(c.wordCount).toBe(after.length);
    // Compares the whole list, so the paste that fits the limit must show no message at all.
    expect(fakes.toasts).toEqual(toast ? [toast] : []);
  });
});

describe('starting a dubbing', () => {
  it.each([
    ['nobody logged in', (f: DubFakes) => (f.user.isLogin = false), '文字', undefined],
    ['an empty text', () => {}, '', undefined],
    [
      'no speaker',
      (f: DubFakes) => f.api.getDailyDubbingSpeakerList.mockResolvedValue(reply(speakerPage([]))),
      '文字',
      '请选择主播',
    ],
  ])('%s sends nothing', async (_name, prepare, text, toast) => {
    // Runs before open(), because the empty speaker list has to be in place when onInit asks for
    // it. Each row fails at a different check of generateDubbing, which tests the login, then the
    // text, then the speaker.
    prepare(fakes);
    const c = await open({ content: text });
    expect(await c.generateDubbing()).toBe(false);
    expect(fakes.api.requestGenerateDubbing).not.toHaveBeenCalled();
    // Filtered because this test is about the missing-speaker message alone; other toasts raised
    // on the way are not judged.
    expect(fakes.toasts.filter((t) => t === '请选择主播')).toEqual(toast ? [toast] : []);
  });

  it('sends pauses as break tags and readings as phoneme elements; the audition sends the first 30 units only', async () => {
    // The tags become markers in the editor and must come back as the same tags in the request.
    const c = await open({ content: '<phoneme alphabet="sapi" ph="hang2">行</phoneme>走<break time="200ms"/>了' });
    c.setVoiceSpeedNum(1.5);
    expect(await c.generateDubbing()).toBe(true);
    expect(fakes.api.requestGenerateDubbing).toHaveBeenCalledWith(
      11,
      '<phoneme alphabet="sapi" ph="hang2">行</phoneme>走<break time="200ms"/>了',
      1.5,
    );
    // Emptied first so that the imported text stands alone. It has 40 characters, the audition
    // keeps 30, and so three of the four repeats are expected.
    c.onContentClearButtonClick();
    c._importTextToTextField('零一二三四五六七八九'.repeat(4));
    await c.generateDubbing({ isAudition: true });
    expect(fakes.api.getDubbingAudition).toHaveBeenLastCalledWith(11, '零一二三四五六七八九'.repeat(3), 1.5);
  });

  it.each([
    ['a 401 the session did not announce', () => httpError(401), ['认证错误']],
    ['a lapsed login', lapsedLoginError, []],
    ['no connection', () => httpError(undefined), ['网络错误，请检查网络连接']],
  ])('a creation that fails with %s leaves no spinner behind', async (_name, error, toasts) => {
    const c = await open({ content: '文字' });
    // error is a function, so each row builds its rejection when the test runs, not while the
    // table is being collected.
    fakes.api.requestGenerateDubbing.mockRejectedValueOnce(error());
    expect(await c.generateDubbing()).toBe(false);
    // A spinner left behind after the rejection would keep the page blocked. The lapsed login
    // shows no toast here, unlike the plain 401.
    expect(loadingOverlay.busy).toBeNull();
    expect(fakes.toasts).toEqual(toasts);
  });

  it('the 3 s throttle refuses a tap 2.5 s after the last start and takes one 3.5 s after it', async () => {
    vi.useFakeTimers();
    const c = await open({ content: '文字' });
    // The 3 seconds count from this start at 0 s. The tap at 2.5 s is refused and does not restart
    // the count: if it did, the tap at 3.5 s would be refused until 5.5 s.
    c.throttleClickGenerateDubbing();
    await vi.advanceTimersByTimeAsync(2500);
    c.throttleClickGenerateDubbing();
    expect(fakes.toasts).toEqual(['使用过于频繁，请稍后再试']);
    await vi.advanceTimersByTimeAsync(1000);
    // Goes back from what the first start opened before the page is tapped again.
    Get.back();
    c.throttleClickGenerateDubbing();
    await flush(10);
    // The accepted taps at 0 s and 3.5 s each send a request; the refused one at 2.5 s sends none.
    expect(fakes.api.requestGenerateDubbing).toHaveBeenCalledTimes(2);
    c.close();
  });
});

describe('the waiting dialog', () => {
  type Dialog = {
    render: (close: (r?: unknown) => void) => ReactElement;
    handle: { isOpen: boolean; close(r?: unknown): void };
  };

  // Starts a task and hands back its waiting dialog. Callers turn on fake timers first, so no
  // query has been sent yet when this returns.
  async function startTask(): Promise<{ c: SmartDubController; dialog: Dialog; progress: () => number }> {
    const dialogs: Dialog[] = [];
    // Taken before the spy is installed; looked up inside the mock, Get.dialog would be the mock
    // itself and call itself without end.
    const real = Get.dialog.bind(Get);
    vi.spyOn(Get, 'dialog').mockImplementation((render, opts) => {
      const handle = real(render, opts);
      dialogs.push({ render: render as Dialog['render'], handle });
      return handle;
    });
    const c = await open({ content: '文字' });
    await c.generateDubbing();
    await flush();
    const dialog = dialogs[0];
    // The render function is called by hand with a close that does nothing, just to read the
    // element's props. progress is a live value, so the returned function reads it anew on each
    // call.
    const props = dialog.render(() => {}).props as {
      progress: { get(): number };
      centerText: string;
      bottomBtnText: string;
    };
    expect([props.centerText, props.bottomBtnText]).toEqual(['生成配音中', '稍后查看']);
    return { c, dialog, progress: () => props.progress.get() };
  }

  it('queries at the ticks 0, 5, 10 …; the bar moves 1/60 a second and stops at 0.8', async () => {
    vi.useFakeTimers();
    const { c, dialog, progress } = await startTask();
    await vi.advanceTimersByTimeAsync(1000);
    // The query of tick 0 has gone out within the first second, and the bar has made one step of
    // 1/60.
    expect(fakes.api.requestDubbingTaskResult).toHaveBeenCalledTimes(1);
    expect(progress()).toBeCloseTo(1 / 60);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.api.requestDubbingTaskResult).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(50_000);
    // At 61 seconds the bar has long reached its cap: 48 steps of 1/60 make 0.8. It waits there,
    // and the dialog stays open, until the server reports an end.
    expect(progress()).toBe(0.8);
    expect(dialog.handle.isOpen).toBe(true);
    expect([taskProgressAt(48), taskProgressAt(100)]).toEqual([0.8, 0.8]);
    c.close();
  });

  it.each([
    ['success closes the dialog and opens the result', DubStatus.success, true],
    ['failure closes it and says so', DubStatus.failed, false],
  ])('%s', async (_name, status, opensResult) => {
    vi.useFakeTimers();
    // Records the navigation and keeps the result page from really opening.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    fakes.api.requestDubbingTaskResult.mockResolvedValue(reply(taskResult(99, status)));
    const { c, dialog } = await startTask();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.handle.isOpen).toBe(false);
    const detailCalls = toNamed.mock.calls.filter(([name]) => name === Routes.smartDubDetail);
    if (opensResult) {
      expect(detailCalls).toHaveLength(1);
      // The page gets the finished record as a plain object, with the speaker cut down to id,
      // nickname and avatar.
      expect(detailCalls[0][1]?.arguments).toEqual({
        id: 99,
        text: '配音文字',
        audio_url: 'https://media.test/out.mp3',
        speed: 1,
        status: 2,
        create_at: 1700000000,
        speaker: { id: 7, nickname: '主播7', avatar: 'https://img.test/7.png' },
      });
    } else {
      expect(detailCalls).toHaveLength(0);
      expect(fakes.toasts).toEqual([dubFailedText]);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    // The first query already brought the outcome; a poll that went on would have asked again at
    // ticks 5 and 10.
    expect(fakes.api.requestDubbingTaskResult).toHaveBeenCalledTimes(1);
    c.close();
  });

  it.each([
    // what the status query meets, what the user reads, whether the wait goes on
    ['no reply (HTTP 500)', () => Promise.reject(httpError(500)), ['服务器错误或超时'], true],
    ['no connection', () => Promise.reject(httpError(undefined)), ['网络错误，请检查网络连接'], true],
    [
      'a record without a status',
      async () => reply(DubbingTaskResultEntity.fromJson({ id: 99 })),
      ['数据错误，请重试'],
      true,
    ],
    ['an error reply', async () => failed('服务繁忙，请稍后再试'), ['服务繁忙，请稍后再试'], true],
    ['a lapsed login (HTTP 401)', () => Promise.reject(lapsedLoginError()), [], false],
  ])(
    'a status query meeting %s: its message once, and whether the wait goes on: %s',
    async (_name, answer, toasts, goesOn) => {
      vi.useFakeTimers();
      // An implementation, not a fixed value, so that a rejected promise is created when the query
      // is made and not earlier without a handler.
      fakes.api.requestDubbingTaskResult.mockImplementation(answer);
      const { c, dialog } = await startTask();
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakes.toasts).toEqual(toasts);
      expect(dialog.handle.isOpen).toBe(goesOn);
      // Swapped after the first query, so later ones find the task in progress. Any further toast
      // would then be a repeat of the first message.
      fakes.api.requestDubbingTaskResult.mockResolvedValue(reply(taskResult(99, DubStatus.processing)));
      await vi.advanceTimersByTimeAsync(10_000);
      // the cadence holds after a failure: the next queries at the ticks 5 and 10
      expect(fakes.api.requestDubbingTaskResult).toHaveBeenCalledTimes(goesOn ? 3 : 1);
      expect(fakes.toasts).toEqual(toasts);
      c.close();
    },
  );

  it('a refusal the server keeps answering ends the wait with its third message; the task is not asked again', async () => {
    vi.useFakeTimers();
    // The same refusal answers every query. At 6 seconds ticks 0 and 5 have been refused and the
    // wait goes on; by 11 seconds the refusal at tick 10 is the third in a row and closes the
    // dialog.
    fakes.api.requestDubbingTaskResult.mockResolvedValue(failed('任务不存在', 1004));
    const { c, dialog } = await startTask();
    await vi.advanceTimersByTimeAsync(6000);
    expect(dialog.handle.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog.handle.isOpen).toBe(false);
    expect(fakes.toasts).toEqual(['任务不存在', '任务不存在', '任务不存在']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.api.requestDubbingTaskResult).toHaveBeenCalledTimes(kLastingRefusals);
    c.close();
  });

  it('a logout while waiting ends the wait without another query', async () => {
    vi.useFakeTimers();
    const { c, dialog } = await startTask();
    await vi.advanceTimersByTimeAsync(1000);
    // Happens between ticks 0 and 5. The tick at 5 seconds has to notice the missing login before
    // it asks, so the count stays at one.
    fakes.user.isLogin = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog.handle.isOpen).toBe(false);
    expect(fakes.api.requestDubbingTaskResult).toHaveBeenCalledTimes(1);
    c.close();
  });

  it.each([
    ['not subscribed: the notices are offered', false, 1],
    ['subscribed already: nothing', true, 0],
    ['no extraction tool: nothing', undefined, 0],
  ])('"稍后查看" with the extraction tool %s', async (_name, subscribed, offers) => {
    vi.useFakeTimers();
    // Set before the task starts. The undefined row stands for a configuration without the tool,
    // which differs from a tool whose subscription flag is false.
    fakes.config.extractTxt =
      subscribed === undefined
        ? undefined
        : CreativeToolEntity.fromJson({ id: 2, name: '提取文字', is_subscribe_message: subscribed });
    const { c, dialog } = await startTask();
    // Closes the dialog with the result its "稍后查看" button stands for, which is what separates this
    // ending from other ways of closing.
    dialog.handle.close(UploadProgressBtnAction.clickLater);
    await flush(10);
    expect(fakes.config.showSubscribeDialog).toHaveBeenCalledTimes(offers);
    await vi.advanceTimersByTimeAsync(10_000);
    // Not even one query: the dialog was closed before the clock moved, so tick 0 never ran.
    expect(fakes.api.requestDubbingTaskResult).not.toHaveBeenCalled();
    c.close();
  });
});

describe('auditions', () => {
  it('plays the audition; at its end "试听结束" and the task is gone', async () => {
    const c = await open({ content: '文字' });
    const player = players[0];
    // Resolves once playback has begun, not when the audio ends; the end comes from finish()
    // below.
    await c.throttleClickAudition();
    expect(c.playTask).toBeDefined();
    expect(player.calls).toEqual(['setUrl https://media.test/trial.mp3', 'play']);
    player.loaded(3);
    player.advance(1.2);
    player.finish();
    expect(fakes.toasts).toEqual(['试听结束']);
    expect(c.playTask).toBeUndefined();
  });

  it('a second tap stops it without "试听结束"; a failed audition ends the task', async () => {
    const c = await open({ content: '文字' });
    const player = players[0];
    await c.throttleClickAudition();
    player.loaded(3);
    player.advance(1);
    // The same button stops a running audition, so this call sends no new request and plays
    // nothing.
    await c.throttleClickAudition();
    expect(c.playTask).toBeUndefined();
    expect(player.calls.at(-1)).toBe('stop');
    // An end reported after the stop belongs to no task any more and must not show "试听结束".
    player.finish();
    expect(fakes.toasts).toEqual([]);

    fakes.api.getDubbingAudition.mockResolvedValueOnce(failed('试听失败'));
    await c.throttleClickAudition();
    expect(c.playTask).toBeUndefined();
    expect(fakes.toasts).toEqual(['试听失败']);
  });

  it.each([
    ['no data', reply(undefined)],
    ['no audio_url', reply(DubbingAuditionEntity.fromJson({}))],
    ['an empty audio_url', reply(DubbingAuditionEntity.fromJson({ audio_url: '' }))],
  ])('an audition answered with %s says so and ends; nothing plays', async (_name, answer) => {
    const c = await open({ content: '文字' });
    fakes.api.getDubbingAudition.mockResolvedValueOnce(answer);
    await c.throttleClickAudition();
    expect(c.playTask).toBeUndefined();
    expect(fakes.toasts).toEqual(['数据错误，请重试']);
    // Other player calls are not judged; what matters is that an answer without a usable address
    // never leads to play.
    expect(players[0].calls).not.toContain('play');
    expect(loadingOverlay.busy).toBeNull();
  });

  it("a sample that ends before the audition's audio arrives does not end the audition", async () => {
    const c = await open({ content: '文字' });
    const player = players[0];
    await c.selectSpeaker(speaker(12), { needPlayAudition: true });
    player.loaded(2);
    player.advance(1);
    // The promise is held open so the test decides when the audition's address arrives. The
    // executor runs at once, so answer is set before it is used.
    let answer!: (v: unknown) => void;
    fakes.api.getDubbingAudition.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Not awaited: the request is pending while the sample from speaker 12, on the same player,
    // runs to its end.
    const running = c.throttleClickAudition();
    player.advance(1.5);
    player.finish();
    // The task exists since the tap, before any audio of its own. Taking the sample's end for the
    // audition's end would clear it here.
    expect(c.playTask).toBeDefined();
    answer(reply(DubbingAuditionEntity.fromJson({ audio_url: 'https://media.test/trial.mp3' })));
    await running;
    expect(fakes.toasts).toEqual([]);
    expect(c.playTask).toBeDefined();
  });
});

describe('the spinner around the speaker and audition requests', () => {
  type Call = (c: SmartDubController) => Promise<unknown>;
  // Each row holds a name, the API method to hold open, the call that reaches it and a good
  // answer. The method is typed by the keys of api(), so a misspelt name fails to compile.
  const requests: Array<[string, keyof ReturnType<typeof api>, Call, unknown]> = [
    [
      'the daily list',
      'getDailyDubbingSpeakerList',
      (c) => c.getDailyUseSpeakerList(),
      reply(speakerPage([speaker(11)])),
    ],
    [
      "a strip tap's use report",
      'uploadUseSpeakerEvent',
      (c) => c.speakers._uploadSpeakerUseEvent(speaker(12), false),
      reply(undefined),
    ],
    [
      'an audition',
      'getDubbingAudition',
      (c) => c.throttleClickAudition(),
      reply(DubbingAuditionEntity.fromJson({ audio_url: 'https://media.test/trial.mp3' })),
    ],
  ];
  const outcomes: Array<[string, boolean]> = [
    ['answered', true],
    ['failing without a reply', false],
  ];

  // Pairs the three requests with both outcomes, which makes six cases.
  it.each(
    requests.flatMap(([name, method, call, answer]) =>
      outcomes.map(([how, ok]) => [`${name}, ${how}`, method, call, answer, ok] as const),
    ),
  )(
    '%s: the spinner shows while it runs and is gone after; a failure says why and goes no further',
    async (_name, method, call, answer, ok) => {
      const c = await open({ content: '文字' });
      let settle!: (v: unknown) => void;
      let fail!: (e: unknown) => void;
      // Queued after open(), whose own requests have used the default answers. The request now
      // hangs until settle or fail is called, which leaves time to look at the spinner.
      fakes.api[method].mockReturnValueOnce(new Promise((res, rej) => ((settle = res), (fail = rej))));
      const running = call(c);
      await flush();
      expect(loadingOverlay.busy?.kind).toBe('loading');
      if (ok) settle(answer);
      else fail(httpError(500));
      // The failure is handled inside the call: it resolves with undefined instead of rejecting,
      // so callers that ignore the promise get no unhandled rejection.
      await expect(running).resolves.toBeUndefined();
      expect(loadingOverlay.busy).toBeNull();
      expect(fakes.toasts).toEqual(ok ? [] : ['服务器错误或超时']);
      // A failed audition ends: the label is "试听" again.
      if (method === 'getDubbingAudition') expect(c.playTask === undefined).toBe(!ok);
      c.close();
    },
  );

  it('a catalogue choice keeps the spinner from the use report until the re-read list has come', async () => {
    const c = await open();
    let listed!: (v: unknown) => void;
    fakes.api.getDailyDubbingSpeakerList.mockReturnValueOnce(new Promise((r) => (listed = r)));
    const running = c.selectSpeaker(speaker(30), { needRefresh: true });
    // The second list request shows that the use report has been answered, so the spinner seen
    // next spans the gap between the two requests.
    await vi.waitFor(() => expect(fakes.api.getDailyDubbingSpeakerList).toHaveBeenCalledTimes(2));
    expect(loadingOverlay.busy?.kind).toBe('loading');
    listed(reply(speakerPage([speaker(30), speaker(11)])));
    await running;
    await vi.waitFor(() => expect(c.speakerInfo.id).toBe(30));
    expect(loadingOverlay.busy).toBeNull();
  });
});

// The predicate remembers what it has been asked. /extract-text goes or stays depending on whether
// a dubbing page was already passed above it, so each run needs its own predicate, asked from the
// top downwards.
describe('the re-edit road', () => {
  const route = (name: string): RouteInfo => ({ name, key: name, kind: 'page' });
  it.each([
    [
      'the topmost dubbing page and all above it go',
      ['/home', '/smart-dub', '/smart-dub-history', '/smart-dub-detail'],
      ['/home'],
    ],
    [
      'only the topmost of two dubbing pages goes',
      ['/home', '/smart-dub', '/extract-text', '/smart-dub', '/smart-dub-detail'],
      ['/home', '/smart-dub', '/extract-text'],
    ],
    [
      'without a dubbing page everything above home goes',
      ['/home', '/smart-dub-history', '/smart-dub-detail'],
      ['/home'],
    ],
  ])('%s', (_name, stack, kept) => {
    const keep = offUntilPredicate();
    let n = stack.length;
    // Plays the navigator's part: takes pages off the top until the predicate keeps one. In the
    // second row the detail page and the upper /smart-dub go, then /extract-text is kept and the
    // lower /smart-dub is never asked about.
    while (n > 0 && !keep(route(stack[n - 1]))) n--;
    expect(stack.slice(0, n)).toEqual(kept);
  });
});
