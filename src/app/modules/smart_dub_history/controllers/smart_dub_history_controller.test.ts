/*
 * Exercises the history controller against a fake api and fake audio players, with a clock that
 * moves only when a case changes it. Each case opens a controller whose first page is already
 * loaded, then pages, refreshes or taps rows and checks the requests, the rows and the toasts. The
 * fakes are rebuilt before each case and have to be in place before the controller is constructed.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DubbingResulltListEntity } from '@/app/entity/dubbing_resullt_list_entity';
import { DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { DubbingResultExt } from '@/app/features/dubbing/models/dubbing_result_ext';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get } from '@/base/core';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { useFakeAudioPlayers, type FakeAudioPlayer } from '@/platform/audio_player/fake';
import { type DubFakes, putDubFakes, taskResult } from '@/test/dubbing';
import { failed, reply } from '@/test/replies';
import { flush } from '@/test/timing';
import { SmartDubHistoryController } from './smart_dub_history_controller';

/**
 * Only status 2 carries an audio address; rows with status 1 or 3 get an empty one.
 */
const item = (id: number, status: number) => ({
  id,
  text: `配音${id}`,
  audio_url: status === 2 ? `https://media.test/${id}.mp3` : '',
  speed: 1,
  status,
  create_at: 1700000000,
  speaker: { id: 7, nickname: '主播7', avatar: '' },
});
/**
 * Goes through fromJson with the server's field names, so the entity's parsing is part of what the
 * cases run.
 */
const page = (items: ReturnType<typeof item>[], hasMore: boolean, next: number) =>
  reply(DubbingResulltListEntity.fromJson({ has_more: hasMore, next_cursor: next, data_list: items }));

let fakes: DubFakes;
let players: FakeAudioPlayer[];
let now: number;

beforeEach(async () => {
  // Far above 3000 because lastRefreshTime starts at 0: the first row refresh must count as long
  // after the previous one.
  now = 1_000_000;
  // Cursor 0 gives rows 1 to 3 and points to 13; any other cursor gives row 4 and ends the list.
  fakes = await putDubFakes({
    getDubbingResultList: vi.fn(async (cursor: number) =>
      cursor === 0 ? page([item(1, 1), item(2, 1), item(3, 3)], true, 13) : page([item(4, 2)], false, 14),
    ),
    requestDubbingTaskResult: vi.fn(async (id: number) => reply(taskResult(id, 2, `配音${id}`))),
  });
  // Needed before open(), since the controller creates its player in a field initializer.
  players = useFakeAudioPlayers();
});

afterEach(() => {
  vi.restoreAllMocks();
  setAudioPlayerFactory(undefined);
});

async function open() {
  // The clock is passed as a closure, so later changes to now reach this controller. onReady
  // starts the first load without returning its promise, which is why the flush has to follow.
  const c = new SmartDubHistoryController(() => now);
  c.onInit();
  c.onReady();
  await flush(10);
  return c;
}

const states = (c: SmartDubHistoryController) => c.rows.map((r) => [r.id, r.status]);

describe('the dubbing history', () => {
  it('loads the first page once, then the next cursor until has_more is false; a pull-down starts again', async () => {
    const c = await open();
    expect(fakes.api.getDubbingResultList.mock.calls).toEqual([[0]]);
    expect(c.refreshController.hasMore).toBe(true);
    // The second page says has_more is false, so this load delivers row 4 and reports the end at
    // once.
    expect(await c.onLoad()).toBe('noMore');
    expect(fakes.api.getDubbingResultList.mock.calls).toEqual([[0], [13]]);
    expect([c.rows.length, c.refreshController.hasMore]).toEqual([4, false]);
    await c.onRefresh();
    // The refreshed first page replaces the four rows; it is not added to them.
    expect(c.rows.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('a row refresh replaces the row in place; another within 3 s is refused, also after a failed one', async () => {
    const c = await open();
    await c.refreshTask(c.rows[0]);
    expect(states(c)).toEqual([
      [1, 2],
      [2, 1],
      [3, 3],
    ]);
    expect(c.rows[0].audioUrl).toBe('https://media.test/out.mp3');
    // 2500 ms after the accepted refresh is below 3000, so the api's call count stays at 1.
    now += 2500;
    await c.refreshTask(c.rows[1]);
    expect(fakes.toasts).toEqual(['操作过于频繁，请稍后再试']);
    expect(fakes.api.requestDubbingTaskResult).toHaveBeenCalledTimes(1);

    // Now 3500 ms have passed and the request goes out. Its failure still starts a new interval,
    // so 2999 ms later the next attempt is refused.
    now += 1000;
    fakes.api.requestDubbingTaskResult.mockResolvedValueOnce(failed('查询失败'));
    await c.refreshTask(c.rows[1]);
    expect(states(c)[1]).toEqual([2, 1]);
    now += 2999;
    await c.refreshTask(c.rows[1]);
    expect(fakes.toasts).toEqual(['操作过于频繁，请稍后再试', '查询失败', '操作过于频繁，请稍后再试']);
  });

  // Each answer must end in exactly one toast. The third one parses as a task result and fails
  // only when it is turned into a row.
  it.each([
    ['an error reply', () => Promise.resolve(failed('查询失败')), '查询失败'],
    ['a reply without data', () => Promise.resolve(reply(undefined)), '数据错误，请重试'],
    [
      'a reply that lacks fields of the row',
      () => Promise.resolve(reply(DubbingTaskResultEntity.fromJson({ id: 1, status: 2 }))),
      '数据错误，请重试',
    ],
    [
      'no connection',
      () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      '网络错误，请检查网络连接',
    ],
  ])('a row refresh answered by %s says so and keeps the row', async (_n, answer, text) => {
    const c = await open();
    const before = c.rows[0];
    fakes.api.requestDubbingTaskResult.mockImplementationOnce(answer);
    await c.refreshTask(before);
    expect(fakes.toasts).toEqual([text]);
    // Compares identity: an equal copy put in place of the row would fail here.
    expect(c.rows[0]).toBe(before);
    expect(QzLoading.isShow).toBe(false);
  });

  it('a row tap pauses the audition and opens the result with the row; every audition starts from the beginning', async () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const c = await open();
    // Row 4, the only one with audio, is on the second page.
    await c.onLoad();
    const done = c.rows[3];
    // Each tap yields its own setUrl and play, with no toggle to pause; the single pause comes
    // from opening the detail page.
    await c.clickAudition(done);
    await c.clickAudition(done);
    await c.toDubbingDetail(done);
    expect(players[0].calls).toEqual([
      'setUrl https://media.test/4.mp3',
      'play',
      'setUrl https://media.test/4.mp3',
      'play',
      'pause',
    ]);
    expect(toNamed).toHaveBeenCalledWith(Routes.smartDubDetail, { arguments: done.toJson() });
  });

  it('shows the creation time as local "yyyy/MM/dd HH:mm"', () => {
    // Month index 10 is November. Building the date from local parts makes the expected text hold
    // in any time zone; createAt is in seconds, hence the division.
    const d = new Date(2023, 10, 15, 6, 13);
    expect(DubbingResultExt.getCreateTime({ createAt: d.getTime() / 1000 })).toBe('2023/11/15 06:13');
  });
});
