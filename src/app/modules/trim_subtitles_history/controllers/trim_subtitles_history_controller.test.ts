/*
 * Checks the subtitle-removal history controller against mocked API calls: paging by cursor, the
 * state a row shows, reading one task again, and saving or copying its result. Before each test
 * the fakes are rebuilt and the page is entered by its route, so the tests work on the registered
 * controller. Answers are queued on the mocks first, then consumed in order by the controller's
 * calls, and the outcome is read from the rows, the toast and the loading overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SubtitlesRemoveTaskHistoryDataList,
  SubtitlesRemoveTaskHistoryEntity,
} from '@/app/entity/subtitles_remove_task_history_entity';
import { VideoSubtitlesRemoveResultEntity } from '@/app/entity/video_subtitles_remove_result_entity';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { addressRefusedSaveText, resetAddressNoticeForTest } from '@/app/widgets/remote_address';
import { find } from '@/base/core';
import * as media from '@/base/utils/media_util';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { type EraseFakes, setupErase } from '@/test/erasing';
import { httpError, record, reply } from '@/test/replies';
import { settle } from '@/test/timing';
import { toastText } from '@/test/ui';
import { rowStateOf, TrimSubtitlesHistoryController } from './trim_subtitles_history_controller';

const row = (id: number, status: number) => ({
  id,
  video_url: `https://v/${id}.mp4`,
  remove_subtitles_video: status === 3 ? `https://r/${id}.mp4` : '',
  video_cover: '',
  status,
  duration: 65,
  create_time: 1_700_000_000,
  expires_time: 1_700_600_000,
});

/**
 * The rows are all given status 2, so they start out as processing and can be refreshed.
 */
const page = (ids: number[], hasMore: boolean, next: number) =>
  reply(
    record(SubtitlesRemoveTaskHistoryEntity, {
      has_more: hasMore,
      next_cursor: next,
      data_list: ids.map((i) => row(i, 2)),
    }),
  );

let fakes: EraseFakes;
let c: TrimSubtitlesHistoryController;

beforeEach(async () => {
  vi.useFakeTimers();
  // The overlay is shared between tests; one left up by an earlier test would spoil the isShow
  // checks.
  loadingOverlay.hide();
  fakes = await setupErase({
    queryVideoSubtitleRemoveHistory: vi.fn(),
    queryVideoSubtitleRemoveResult: vi.fn(),
  });
  // The promise is not awaited; settle lets the navigation finish, and only then is the controller
  // there to be found.
  void TrimSubtitlesHistoryController.enter();
  await settle();
  c = find(TrimSubtitlesHistoryController);
});

afterEach(() => vi.useRealTimers());

/**
 * Read through functions because beforeEach assigns new fakes and a new controller for each test.
 */
const history = () => fakes.api.queryVideoSubtitleRemoveHistory!;
const ids = () => c.rows.map((r) => r.id);

describe('paging', () => {
  it('loads page after page by cursor and a pull-down starts again from 0 with an empty list', async () => {
    history()
      .mockResolvedValueOnce(page([1, 2], true, 2))
      .mockResolvedValueOnce(page([3], false, 3));
    await c.onRefresh();
    expect(await c.onLoad()).toBe('noMore');
    // The second request carries cursor 2, the next_cursor of the first page. The exact list also
    // demands that entering the page in this setup sent no request of its own.
    expect(history().mock.calls.map((a) => a[0])).toEqual([0, 2]);
    expect(ids()).toEqual([1, 2, 3]);

    // After a last page the next load still asks for its cursor, and ends with "no more".
    history().mockResolvedValueOnce(page([], false, 3));
    expect(await c.onLoad()).toBe('noMore');
    expect(history()).toHaveBeenLastCalledWith(3);

    history().mockResolvedValueOnce(page([7], true, 1));
    await c.onRefresh();
    expect(history()).toHaveBeenLastCalledWith(0);
    expect(ids()).toEqual([7]);
    // This page says has_more, so the load that appends row 8 ends as 'success' and not as
    // 'noMore'.
    history().mockResolvedValueOnce(page([8], true, 2));
    expect(await c.onLoad()).toBe('success');
  });

  it('a failed page keeps the rows and ends the load as failed', async () => {
    history()
      .mockResolvedValueOnce(page([1], true, 1))
      .mockResolvedValueOnce(reply(undefined, { code: 1, message: '服务繁忙，请稍后重试' }));
    await c.onRefresh();
    expect(await c.onLoad()).toBe('failed');
    expect(toastText()).toBe('服务繁忙，请稍后重试');
    expect(ids()).toEqual([1]);
    // The cursor still stands at 1, the value needed to ask for the failed page once more.
    expect(c.historyListEntity.nextCursor).toBe(1);
  });

  it('a page request that throws ends the load as failed and says why', async () => {
    history()
      .mockResolvedValueOnce(page([1], true, 1))
      .mockRejectedValueOnce(new Error('Network Error'));
    await c.onRefresh();
    expect(await c.onLoad()).toBe('failed');
    expect(toastText()).toBe('网络错误，请检查网络连接');
    expect(ids()).toEqual([1]);
  });

  it('a load started during a refresh waits for it, so no page is added twice', async () => {
    // The first page is held back until the load has been started as well, which makes the two
    // overlap for certain.
    let release!: (v: unknown) => void;
    history()
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(page([2], false, 2));
    const refresh = c.onRefresh();
    const load = c.onLoad();
    release(page([1], true, 1));
    await refresh;
    await load;
    // Cursor 1 is known only from the first page, so the second call proves that the load waited;
    // one sent at once would have asked for 0 again.
    expect(history().mock.calls.map((a) => a[0])).toEqual([0, 1]);
    expect(ids()).toEqual([1, 2]);
  });
});

describe('a row', () => {
  it.each([
    [1, 'processing'],
    [2, 'processing'],
    [3, 'success'],
    [4, 'failed'],
    [5, 'expire'],
    [9, 'processing'],
  ])('status %i shows as %s', (status, state) => {
    // Status 9 takes the default branch together with 1 and 2, so a row with an unknown status can
    // still be refreshed.
    expect(rowStateOf(record(SubtitlesRemoveTaskHistoryDataList, row(1, status)))).toBe(state);
  });

  it.each([
    ['the same status changes nothing', 2, 'processing'],
    ['a finished task replaces the row in place', 3, 'success'],
  ])('refresh: %s', async (_, answered, state) => {
    history().mockResolvedValueOnce(page([1, 2, 3], false, 3));
    await c.onRefresh();
    const old = c.rows[1]!;
    // With answer 2 the status equals the row's own and refreshTask returns early. With answer 3 a
    // new row is built from the reply and takes the place of the old one at index 1.
    fakes.api.queryVideoSubtitleRemoveResult!.mockResolvedValue(
      reply(record(VideoSubtitlesRemoveResultEntity, row(2, answered))),
    );
    await c.refreshTask(old);
    expect(fakes.api.queryVideoSubtitleRemoveResult).toHaveBeenCalledWith(2);
    expect(ids()).toEqual([1, 2, 3]);
    // Compares identity, not content: the unchanged case must keep the very same object, the
    // finished case must not.
    expect(c.rows[1] === old).toBe(answered === 2);
    expect(rowStateOf(c.rows[1]!)).toBe(state);
    expect(c.rows[1]!.removeSubtitlesVideo).toBe(answered === 3 ? 'https://r/2.mp4' : '');
    expect(toastText()).toBe('');
    expect(loadingOverlay.isShow).toBe(false);
  });

  // The answers are functions so that each rejected promise is created when the API is called; one
  // created in the table would be an unhandled rejection before its test ran.
  it.each([
    ['no connection', () => Promise.reject(httpError(undefined)), '网络错误，请检查网络连接'],
    ['HTTP 500', () => Promise.reject(httpError(500)), '服务器错误或超时'],
  ])('a refresh that fails with %s says so, keeps the row and takes the spinner down', async (_n, answer, text) => {
    history().mockResolvedValueOnce(page([1], false, 1));
    await c.onRefresh();
    const old = c.rows[0]!;
    fakes.api.queryVideoSubtitleRemoveResult!.mockImplementation(answer);
    await c.refreshTask(old);
    expect(toastText()).toBe(text);
    expect(c.rows[0]).toBe(old);
    expect(loadingOverlay.isShow).toBe(false);
  });

  it('a failed refresh shows its toast and keeps the row', async () => {
    history().mockResolvedValueOnce(page([1], false, 1));
    await c.onRefresh();
    const old = c.rows[0]!;
    // Here the request itself succeeds and the envelope carries the error code, so the toast shows
    // the server's own message instead of a general network text.
    fakes.api.queryVideoSubtitleRemoveResult!.mockResolvedValue(
      reply(undefined, { code: 1004, message: '任务不存在' }),
    );
    await c.refreshTask(old);
    expect(toastText()).toBe('任务不存在');
    expect(c.rows[0]).toBe(old);
  });

  it.each([
    ['saved', true, 'success', '已保存至相册'],
    ['not saved', false, 'error', '保存到相册失败\n请重试'],
  ])('saving its video: %s', async (_, saved, kind, text) => {
    // The gallery call is replaced, and its boolean answer alone decides between the success and
    // the error overlay.
    const save = vi.spyOn(media, 'saveFileToGallery').mockResolvedValue(saved);
    await c.saveVideo(record(SubtitlesRemoveTaskHistoryDataList, row(4, 3)));
    expect(save).toHaveBeenCalledWith('https://r/4.mp4');
    expect([loadingOverlay.kind, loadingOverlay.status]).toEqual([kind, text]);
  });

  it.each(['http://cdn.example.com/4.mp4', 'file:///data/4.mp4', '/data/app/4.mp4'])(
    'a result address the app does not fetch (%s) is not saved, and a toast says why',
    async (address) => {
      resetAddressNoticeForTest();
      const save = vi.spyOn(media, 'saveFileToGallery').mockResolvedValue(true);
      await c.saveVideo(record(SubtitlesRemoveTaskHistoryDataList, { ...row(4, 3), remove_subtitles_video: address }));
      // The refusal comes before the gallery is touched, so neither a save nor an overlay may
      // follow, just the toast.
      expect(save).not.toHaveBeenCalled();
      expect(toastText()).toBe(addressRefusedSaveText);
      expect(loadingOverlay.isShow).toBe(false);
    },
  );

  it('copies the result address', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    await c.copyLink(record(SubtitlesRemoveTaskHistoryDataList, row(4, 3)));
    expect(await clip.readText()).toBe('https://r/4.mp4');
    expect(toastText()).toBe('复制成功');
    // Takes the fake out again, since the clipboard set here would outlive this test.
    setClipboard(undefined);
  });
});
