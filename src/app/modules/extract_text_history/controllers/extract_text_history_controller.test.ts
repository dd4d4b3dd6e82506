/*
 * Checks the history controller's paging, the refresh of a single processing row, the labels
 * derived from a row, and the step to dubbing. Before each test the global services are replaced
 * by fakes and a new controller is made, so no state passes between tests. The two API mocks are
 * fed replies in the order the controller is expected to ask for them, and the tests then compare
 * rows, requested cursors and toasts.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EtHistoryListDataList, EtHistoryListEntity } from '@/app/entity/et_history_list_entity';
import { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import { EtHistoryListDataListExt, EtTaskType } from '@/app/features/extraction/models/et_task_type';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { record, reply } from '@/test/replies';
import { putFakeServices } from '@/test/services';
import { recordToasts, spyNavigation } from '@/test/ui';
import { ExtractTextHistoryController } from './extract_text_history_controller';

/**
 * A finished row in the server's field names. The extra fields are spread last and so win over the
 * defaults: row(5, 1) is a processing row with the text "文字5".
 */
function row(id: number, status = 2, extra: Record<string, unknown> = {}) {
  return { id, source: 's', file_type: 1, video_cover: '', result: `文字${id}`, create_at: 0, status, ...extra };
}

/**
 * The nextCursor given here is the value the following load is expected to send.
 */
function page(ids: number[], hasMore: boolean, nextCursor: number) {
  return record(EtHistoryListEntity, { has_more: hasMore, next_cursor: nextCursor, data_list: ids.map((i) => row(i)) });
}

/** A reply the test releases by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // "!" tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let api: { getExtractTextHistory: ReturnType<typeof vi.fn>; queryTaskResultByEtId: ReturnType<typeof vi.fn> };
let c: ExtractTextHistoryController;

/**
 * A function and not a value, so that the rows are read at the time of the check.
 */
const ids = () => c.rows.map((r) => r.id);
/**
 * Lists the first argument of the requests so far, so comparing it checks their number as well as
 * their order.
 */
const cursors = () => api.getExtractTextHistory.mock.calls.map((call) => call[0]);

beforeEach(() => {
  api = { getExtractTextHistory: vi.fn(), queryTaskResultByEtId: vi.fn() };
  // The fakes must be in place before the controller is made, so that any service it looks up is
  // one of them.
  putFakeServices(api, {});
  // Made by hand and not registered, so a test that needs a lifecycle step such as onReady calls
  // it itself.
  c = new ExtractTextHistoryController();
});

describe('paging', () => {
  it('refreshes from cursor 0 with status 0, then loads each next cursor until has_more is false', async () => {
    api.getExtractTextHistory
      .mockResolvedValueOnce(reply(page([1, 2], true, 12)))
      .mockResolvedValueOnce(reply(page([3], false, 13)));
    await c.onRefresh();
    expect(api.getExtractTextHistory).toHaveBeenCalledWith(0, 0);
    expect(c.refreshController.hasMore).toBe(true);
    await c.onLoad();
    expect(cursors()).toEqual([0, 12]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(c.refreshController.hasMore).toBe(false);
    await c.onLoad();
    // Unchanged from before: with hasMore false, the second load sent no request.
    expect(cursors()).toEqual([0, 12]);
  });

  it('a load that starts while the first refresh runs waits for it and never adds page 0 twice', async () => {
    // Held back so that the load and the second refresh both start while the first request is
    // still open.
    const first = deferred<unknown>();
    api.getExtractTextHistory.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply(page([3], false, 13)));
    c.onReady();
    const load = c.onLoad();
    const again = c.onRefresh();
    first.resolve(reply(page([1, 2], true, 12)));
    await Promise.all([load, again]);
    // Three calls led to two requests: the repeated refresh joined the running one, and the load
    // then went on from cursor 12.
    expect(cursors()).toEqual([0, 12]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('drops a page that arrives after a refresh emptied the list', async () => {
    api.getExtractTextHistory.mockResolvedValueOnce(reply(page([1], true, 11)));
    await c.onRefresh();
    const late = deferred<unknown>();
    // Replies are used up in call order: the pending one is for the load, the immediate one for
    // the refresh after it.
    api.getExtractTextHistory.mockReturnValueOnce(late.promise).mockResolvedValueOnce(reply(page([1], true, 11)));
    const load = c.onLoad();
    await c.onRefresh();
    // The old load is answered after the refresh has already filled the list, so row 2 belongs to
    // a list that no longer exists.
    late.resolve(reply(page([2], false, 12)));
    await load;
    expect(ids()).toEqual([1]);
  });

  it('a failed refresh leaves the list empty, toasts, is not "empty", and the next load asks for cursor 0 again', async () => {
    const toast = vi.spyOn(QzLoading, 'showToast');
    // The failure sits in the envelope's code, not in a rejected promise; its message is what the
    // user should see.
    api.getExtractTextHistory.mockResolvedValueOnce(reply(undefined, { code: 1001, message: '请先登录' }));
    await c.onRefresh();
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(c.rows).toEqual([]);
    expect(c.refreshController.isRefreshing).toBe(false);
    // hasMore stays true so that a load can retry, and isEmpty stays false so that a failure is
    // not shown as an empty history.
    expect([c.refreshController.hasMore, c.isEmpty]).toEqual([true, false]);
    api.getExtractTextHistory.mockResolvedValueOnce(reply(page([1], false, 1)));
    await c.onLoad();
    // The failed refresh gave no cursor, so the load starts from 0 and stands in for the first
    // page.
    expect(cursors()).toEqual([0, 0]);
    expect(ids()).toEqual([1]);
  });

  it('a failed load keeps the rows and reports the failure to the footer', async () => {
    api.getExtractTextHistory
      .mockResolvedValueOnce(reply(page([1], true, 11)))
      .mockResolvedValueOnce(reply(undefined, { code: 1, message: '服务器错误' }));
    await c.onRefresh();
    // The failure comes back as a return value and not as an exception.
    expect(await c.onLoad()).toBe('failed');
    expect(ids()).toEqual([1]);
    // Still true, so the footer can ask for the same page again.
    expect(c.refreshController.hasMore).toBe(true);
  });

  it('an empty history is an empty list with nothing more', async () => {
    api.getExtractTextHistory.mockResolvedValueOnce(reply(page([], false, 0)));
    await c.onRefresh();
    expect(c.rows).toEqual([]);
    expect(c.refreshController.hasMore).toBe(false);
  });
});

describe('"刷新" of a processing row', () => {
  // Answers for id 5, the processing row of the table below; the text is filled in just for status
  // 2.
  function taskReply(status: number) {
    return reply(record(ExtractTextTaskResultEntity, row(5, status, { result: status === 2 ? '好了' : '' })));
  }

  // Columns are the case name, the answer, the row's status afterwards and the toasts expected.
  // Answers are functions so that the rejected promise is made when the request is sent; made
  // while the table is built, it would be an unhandled rejection. In the error cases the row stays
  // processing, so the user can refresh it again.
  it.each([
    ['success', () => taskReply(2), EtTaskType.success, []],
    ['failed', () => taskReply(3), EtTaskType.failed, []],
    ['still processing', () => taskReply(1), EtTaskType.progressing, []],
    [
      'an error reply',
      () => reply(undefined, { code: 1004, message: '记录不存在' }),
      EtTaskType.progressing,
      ['记录不存在'],
    ],
    ['a reply without data', () => reply(undefined), EtTaskType.progressing, ['数据错误，请重试']],
    [
      'a reply without a status',
      () => reply(record(ExtractTextTaskResultEntity, { id: 5, status: 'done' })),
      EtTaskType.progressing,
      ['数据错误，请重试'],
    ],
    [
      'a success without its text',
      () => reply(record(ExtractTextTaskResultEntity, { id: 5, status: 2 })),
      EtTaskType.progressing,
      ['数据错误，请重试'],
    ],
    [
      'no connection',
      () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      EtTaskType.progressing,
      ['网络错误，请检查网络连接'],
    ],
  ])('%s', async (_n, answer, shown, told) => {
    const toasts = recordToasts();
    // The processing row stands second, so its index 1 and its id 5 differ and a mix-up of the two
    // would show.
    api.getExtractTextHistory.mockResolvedValueOnce(
      reply(record(EtHistoryListEntity, { has_more: false, next_cursor: 1, data_list: [row(4), row(5, 1)] })),
    );
    await c.onRefresh();
    // The answer runs at the moment of the call, which also lets it reject.
    api.queryTaskResultByEtId.mockImplementationOnce(answer);
    await c.refreshProcessingTask(1);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledWith(5);
    expect(EtHistoryListDataListExt.transTaskStatus(c.rows[1])).toBe(shown);
    if (shown === EtTaskType.success) expect(c.rows[1].result).toBe('好了');
    expect(toasts).toEqual(told);
    // The loading display must be gone in all cases, the rejected request included.
    expect(QzLoading.isShow).toBe(false);
  });

  it('a finished task answered without some row fields keeps them from the row', async () => {
    api.getExtractTextHistory.mockResolvedValueOnce(
      reply(record(EtHistoryListEntity, { has_more: false, next_cursor: 1, data_list: [row(5, 1)] })),
    );
    await c.onRefresh();
    // Leaves out file_type and create_at, which the row in the list already has.
    api.queryTaskResultByEtId.mockResolvedValueOnce(
      reply(record(ExtractTextTaskResultEntity, { id: 5, status: 2, result: '好了' })),
    );
    await c.refreshProcessingTask(0);
    // The text is new, while fileType 1 and createAt 0 come from the old row.
    expect([c.rows[0].result, c.rows[0].fileType, c.rows[0].createAt]).toEqual(['好了', 1, 0]);
  });
});

describe('row labels', () => {
  // 5 stands for a type without a label, which gives an empty string instead of an error.
  it.each([
    [1, '视频转文字'],
    [2, '图片转文字'],
    [3, '知乎转文字'],
    [4, '音频转文字'],
    [5, ''],
  ])('file_type %i reads "%s"', (fileType, label) => {
    expect(EtHistoryListDataListExt.getType({ fileType })).toBe(label);
  });

  // The unknown status 9 has no type yet counts as done; of these four, 1 alone is not done.
  it.each([
    [1, EtTaskType.progressing, false],
    [2, EtTaskType.success, true],
    [3, EtTaskType.failed, true],
    [9, undefined, true],
  ])('status %i is %s (done: %s)', (status, type, done) => {
    expect(EtHistoryListDataListExt.transTaskStatus({ status })).toBe(type);
    expect(EtHistoryListDataListExt.isDone({ status })).toBe(done);
  });

  it('formats create_at as local yyyy/MM/dd HH:mm', () => {
    // Months count from 0, so this is 2 January in local time. Dividing by 1000 turns milliseconds
    // into seconds, and the 59 seconds are cut off, not rounded up to 03:05.
    const at = new Date(2024, 0, 2, 3, 4, 59).getTime() / 1000;
    expect(EtHistoryListDataListExt.getCreateTime({ createAt: at })).toBe('2024/01/02 03:04');
    // Second 0 falls on 31 December 1969 west of UTC and on 1 January 1970 elsewhere, so the test
    // accepts both.
    expect(EtHistoryListDataListExt.getCreateTime({ createAt: 0 })).toMatch(/^(1969\/12\/31|1970\/01\/01) \d\d:\d\d$/);
  });

  it("copyFrom takes the task result's fields and leaves the missing ones unset", () => {
    const full = EtHistoryListDataListExt.copyFrom(record(ExtractTextTaskResultEntity, row(8, 2)));
    expect(full).toBeInstanceOf(EtHistoryListDataList);
    // Written back to JSON, the copy has the same keys and values as the row it came from.
    expect(full.toJson()).toEqual(row(8, 2));
    const partial = EtHistoryListDataListExt.copyFrom(record(ExtractTextTaskResultEntity, { id: 8, status: 1 }));
    expect([partial.id, partial.status]).toEqual([8, 1]);
    // Reading an unset field throws instead of giving undefined, so the read is wrapped in a
    // function for expect to catch it.
    expect(() => partial.result).toThrow();
  });
});

describe('"去配音" of a row', () => {
  it("opens the dubbing page with the row's text", () => {
    // Set up before the click, so the call is recorded by the spy.
    const nav = spyNavigation();
    c.clickToDubbing('文字1');
    expect(nav.toNamed).toHaveBeenCalledWith('/smart-dub', { arguments: { content: '文字1' } });
  });
});
