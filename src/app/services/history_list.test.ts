/*
 * Runs HistoryList with a scripted fetch and checks the rows, the footer state, the toasts and the
 * cursors asked for. Replies held back by deferred let a test overlap a refresh with a load and
 * choose which answer arrives first. The cases cover normal paging, failed and unreadable pages,
 * dropped late replies, and a list whose footer fetches the first page. The last group reads the
 * has-more flag straight from page entities.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InvitedFriendListDataEntity } from '@/app/entity/invited_friend_list_data_entity';
import { WithdrawRecordListEntity } from '@/app/entity/withdraw_record_list_entity';
import type { PagedLoaderOptions } from '@/base/utils/paged_loader';
import { failed, reply } from '@/test/replies';
import { recordToasts } from '@/test/ui';
import { HistoryList, pageHasMore } from './history_list';

type Row = { n: number };
type Page = { hasMore: boolean; nextCursor: number; dataList: Row[] };
const page = (rows: number[], nextCursor: number, hasMore: boolean): Page => ({
  hasMore,
  nextCursor,
  dataList: rows.map((n) => ({ n })),
});

/**
 * The Promise executor runs at once, so resolve is set before it is returned; the test then
 * decides when the promise settles.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});

/**
 * The closed flag goes to the owner and the remaining options to the loader; fetch is cast so that
 * a test can also answer with malformed replies.
 */
function list(
  fetch: (cursor: number) => Promise<unknown>,
  { closed = false, ...options }: { closed?: boolean } & PagedLoaderOptions = {},
) {
  const l = new HistoryList<Row, Page>(
    { isClosed: closed },
    { fetch: fetch as never, empty: () => page([], 0, false) },
    options,
  );
  return { l, refresh: () => l.refresh() };
}

describe('a cursor-paged list', () => {
  it('refreshes from cursor 0, loads the next cursor, and the footer follows has_more', async () => {
    const fetch = vi.fn(async (cursor: number) => reply(cursor === 0 ? page([1, 2], 10, true) : page([3], 20, false)));
    const { l, refresh } = list(fetch);
    expect(l.hasMore).toBe(false);
    await refresh();
    expect(l.hasMore).toBe(true);
    await l.load();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 10]);
    expect(l.rows.map((r) => r.n)).toEqual([1, 2, 3]);
    expect(l.hasMore).toBe(false);
    await refresh();
    expect(l.rows.map((r) => r.n)).toEqual([1, 2]);
  });

  it('a failed page keeps the rows and says why; a reply without data is an empty last page', async () => {
    const fetch = vi.fn(async (): Promise<unknown> => reply(page([1], 10, true)));
    const { l, refresh } = list(fetch);
    await refresh();
    fetch.mockResolvedValueOnce(failed('列表忙'));
    expect(await l.load()).toBe('failed');
    expect(toasts).toEqual(['列表忙']);
    expect(l.rows).toHaveLength(1);
    // The failed page was not applied, so the first page, with nextCursor 10 and more to load, is
    // still the current one.
    expect(l.hasMore).toBe(true);
    // With no data the source's empty page is applied: no rows are added and hasMore turns false.
    fetch.mockResolvedValueOnce(reply(undefined));
    expect(await l.load()).toBe('noMore');
    expect(l.rows).toHaveLength(1);
    expect(l.hasMore).toBe(false);
  });

  it.each([
    ['a refresh', (l: HistoryList<Row, Page>) => l.refresh()],
    ['a load', async (l: HistoryList<Row, Page>) => expect(await l.load()).toBe('failed')],
  ])('a thrown request ends %s with a toast instead of leaving it spinning', async (_n, run) => {
    const { l } = list(
      async () => {
        throw new Error('Network Error');
      },
      { stopAtEnd: false },
    );
    await run(l);
    expect(l.rows).toEqual([]);
    expect(toasts).toEqual(['网络错误，请检查网络连接']);
    // Not a list known to be empty: the first page is still to be had.
    expect([l.hasMore, l.isRefreshing, l.firstPageFailed, l.isEmpty]).toEqual([true, false, true, false]);
  });

  it.each([
    ['a list of rows that is no page', [{ n: 1 }]],
    ['a text', '没有'],
  ])('a page answered with %s is a failed page that says so, not an empty list', async (_n, raw) => {
    // Here raw holds something that does not become a page, so requestData takes its failure
    // branch, not the empty-page one.
    const { l, refresh } = list(async () => reply(undefined, { raw }));
    await refresh();
    expect(toasts).toEqual(['数据错误，请重试']);
    expect([l.firstPageFailed, l.isEmpty, l.hasMore]).toEqual([true, false, true]);
  });

  it('a first page that failed outside a refresh or a load is asked for again by the next load', async () => {
    const fetch = vi.fn(async (_cursor: number): Promise<unknown> => reply(page([1], 1, false)));
    const { l } = list(fetch);
    fetch.mockResolvedValueOnce(failed('列表忙'));
    // Called directly, requestData has no refresh or load of the loader around it, yet its failure
    // still marks the first page as failed. The next load therefore asks for cursor 0 again.
    expect(await l.requestData(0)).toBe(false);
    expect([l.firstPageFailed, l.hasMore]).toEqual([true, true]);
    expect(await l.load()).toBe('noMore');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 0]);
    expect(l.rows.map((r) => r.n)).toEqual([1]);
    expect([l.firstPageFailed, l.hasMore]).toEqual([false, false]);
  });

  it('a load during a refresh waits for it, so the first page is not added twice', async () => {
    const first = deferred<unknown>();
    const fetch = vi.fn((cursor: number) =>
      cursor === 0 ? first.promise : Promise.resolve(reply(page([3], 20, false))),
    );
    const { l, refresh } = list(fetch);
    const refreshing = refresh();
    // Starts while cursor 0 is still pending. Had it not waited, it would read cursor 0 from the
    // empty page and add rows 1 and 2 twice; after waiting it reads 10.
    const loading = l.load();
    first.resolve(reply(page([1, 2], 10, true)));
    await Promise.all([refreshing, loading]);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 10]);
    expect(l.rows.map((r) => r.n)).toEqual([1, 2, 3]);
  });

  it('drops the reply of a request sent before a newer refresh, and replies after the page closed, without a word', async () => {
    const old = deferred<unknown>();
    const fetch = vi.fn((cursor: number) =>
      cursor === 10 ? old.promise : Promise.resolve(reply(page([1], 10, true))),
    );
    const { l, refresh } = list(fetch);
    await refresh();
    const loading = l.load();
    await refresh();
    // This answers the load for cursor 10 that was sent before the second refresh. Its ticket is
    // out of date by then, so row 9 is dropped and the refreshed rows stay as they are.
    old.resolve(reply(page([9], 20, false)));
    await loading;
    expect(l.rows.map((r) => r.n)).toEqual([1]);

    const closed = list(async () => reply(page([5], 0, false)), { closed: true });
    await closed.refresh();
    expect(closed.l.rows).toEqual([]);
    const late = list(async () => Promise.reject(new Error('Network Error')), { closed: true });
    await late.refresh();
    // Covers the late failure as well: once the page is closed, a rejected request shows no toast.
    expect(toasts).toEqual([]);
  });

  it('the header shows only while a refresh asked for by the page runs', async () => {
    const gate = deferred<unknown>();
    const { l } = list(() => gate.promise);
    const run = l.requestRefresh();
    // requestRefresh sets the flag before its first await, so it can be checked here without
    // waiting.
    expect(l.headerRefreshing).toBe(true);
    gate.resolve(reply(page([], 0, false)));
    await run;
    expect(l.headerRefreshing).toBe(false);
  });

  it('a list whose footer asks for the first page itself: more at start, and past the end only when no refresh said so', async () => {
    const fetch = vi.fn(async (cursor: number) => reply(cursor === 0 ? page([1], 1, false) : page([], 1, false)));
    const { l } = list(fetch, { stopAtEnd: 'afterRefresh', hasMoreAtStart: true });
    expect(l.hasMore).toBe(true);
    expect(await l.load()).toBe('noMore');
    expect(await l.load()).toBe('noMore');
    // No refresh has ended yet, so the second load still asks, at cursor 1, although the first
    // page said there is no more.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    const gate = deferred<void>();
    fetch.mockImplementationOnce(async () => (await gate.promise, reply(page([1], 1, false))));
    const refreshing = l.refresh();
    const loading = l.load();
    gate.resolve();
    await refreshing;
    expect(await loading).toBe('noMore');
    // The third request is the refresh itself. The load waited for it, learned that nothing more
    // follows and sent no request.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 0]);
  });

  it.each([
    ['a page without has_more', false, () => new InvitedFriendListDataEntity()],
    ['a defaulted page', false, () => new WithdrawRecordListEntity()],
    [
      'has_more true',
      true,
      () => InvitedFriendListDataEntity.fromJson({ has_more: true, next_cursor: 1, data_list: [] }),
    ],
  ])('%s reads has-more %s', (_n, more, make) => {
    const p = make();
    expect(pageHasMore(p)).toBe(more);
  });
});
