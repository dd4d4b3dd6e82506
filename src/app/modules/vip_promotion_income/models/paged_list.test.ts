/*
 * Runs PagedList against hand-written fetch functions and checks which cursors are asked for,
 * which rows survive and what the footer and header flags say. The `list` helper builds the list
 * together with a refresh that empties it and requests cursor 0. Where two requests must overlap,
 * a promise is held back and resolved by the test, which fixes the order of the replies. The
 * harness is rebuilt before each test, so toasts recorded by one do not count in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InvitedFriendListDataEntity } from '@/app/entity/invited_friend_list_data_entity';
import { WithdrawRecordListEntity } from '@/app/entity/withdraw_record_list_entity';
import { failed, harness, reply, type Harness } from './referral_test_support';
import { PagedList, pageHasMore } from './paged_list';

type Row = { n: number };
type Page = { hasMore: boolean; nextCursor: number; dataList: Row[] };
const page = (rows: number[], nextCursor: number, hasMore: boolean): Page => ({ hasMore, nextCursor, dataList: rows.map((n) => ({ n })) });

/**
 * The promise executor runs at once, so `resolve` is set before the function returns; that is what
 * makes the `!` hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let h: Harness;
beforeEach(() => {
  h = harness();
});

function list(fetch: (cursor: number) => Promise<unknown>, closed = false) {
  const l = new PagedList<Row, Page>({
    fetch: fetch as never,
    empty: () => page([], 0, false),
    isClosed: () => closed,
  });
  const refresh = () =>
    l.refresh(async () => {
      // Reset goes first: it raises the generation that requestData then captures and clears the
      // old rows, so the first page replaces them instead of being appended.
      l.reset();
      await l.requestData(0);
    });
  return { l, refresh };
}

describe('a cursor-paged list', () => {
  it('refreshes from cursor 0, loads the next cursor, and the footer follows has_more', async () => {
    const fetch = vi.fn(async (cursor: number) => reply(cursor === 0 ? page([1, 2], 10, true) : page([3], 20, false)));
    const { l, refresh } = list(fetch);
    expect(l.footerHasMore).toBe(false);
    await refresh();
    expect(l.footerHasMore).toBe(true);
    await l.load();
    // The second request uses 10 because that is the next cursor the first page carried.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 10]);
    expect(l.rows.map((r) => r.n)).toEqual([1, 2, 3]);
    expect(l.footerHasMore).toBe(false);
    await refresh();
    // Row 3 is gone after the second refresh; without the reset the list would read 1, 2, 3, 1, 2.
    expect(l.rows.map((r) => r.n)).toEqual([1, 2]);
  });

  it('a failed page keeps the rows and says why; a reply without data is an empty last page', async () => {
    const fetch = vi.fn(async (): Promise<unknown> => reply(page([1], 10, true)));
    const { l, refresh } = list(fetch);
    await refresh();
    fetch.mockResolvedValueOnce(failed('列表忙'));
    await l.load();
    expect(h.toasts).toEqual(['列表忙']);
    expect(l.rows).toHaveLength(1);
    // A failed reply leaves the last page in place, so its has-more and cursor 10 still stand and
    // the load can be repeated.
    expect(l.footerHasMore).toBe(true);
    fetch.mockResolvedValueOnce(reply(undefined));
    await l.load();
    expect(l.rows).toHaveLength(1);
    // An empty page stands in for the missing data, and its has-more is false.
    expect(l.footerHasMore).toBe(false);
  });

  it('a thrown request finishes the refresh with a toast instead of leaving it spinning', async () => {
    const { l, refresh } = list(async () => {
      throw new Error('Network Error');
    });
    // The refresh resolves rather than rejects. The reset left an empty page behind, so the footer
    // ends up with no more.
    await refresh();
    expect(l.rows).toEqual([]);
    expect(h.toasts).toHaveLength(1);
    expect(l.footerHasMore).toBe(false);
  });

  it('a load during a refresh waits for it, so the first page is not added twice', async () => {
    const first = deferred<unknown>();
    const fetch = vi.fn((cursor: number) => (cursor === 0 ? first.promise : Promise.resolve(reply(page([3], 20, false)))));
    const { l, refresh } = list(fetch);
    // Not awaited: the refresh records its run before it first yields, so the load on the next
    // line finds it and waits.
    const refreshing = refresh();
    const loading = l.load();
    first.resolve(reply(page([1, 2], 10, true)));
    await Promise.all([refreshing, loading]);
    // The load reads its cursor after the wait, hence 10; reading it before would have asked for 0
    // twice.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 10]);
    expect(l.rows.map((r) => r.n)).toEqual([1, 2, 3]);
  });

  it('drops the reply of a request sent before a newer refresh, and replies after the page closed', async () => {
    const old = deferred<unknown>();
    const fetch = vi.fn((cursor: number) => (cursor === 10 ? old.promise : Promise.resolve(reply(page([1], 10, true)))));
    const { l, refresh } = list(fetch);
    await refresh();
    // This load captures generation 1 and hangs on cursor 10; the refresh after it moves the list
    // to generation 2, so row 9 arrives outdated and is dropped.
    const loading = l.load();
    await refresh();
    old.resolve(reply(page([9], 20, false)));
    await loading;
    expect(l.rows.map((r) => r.n)).toEqual([1]);

    // A closed page drops its reply even though the generation still matches.
    const closed = list(async () => reply(page([5], 0, false)), true);
    await closed.refresh();
    expect(closed.l.rows).toEqual([]);
  });

  it('the header shows only while a refresh asked for by the page runs', async () => {
    const gate = deferred<unknown>();
    const { l, refresh } = list(() => gate.promise);
    const run = l.requestRefresh(refresh);
    // The flag goes up before requestRefresh first yields, so it can be read without awaiting.
    expect(l.headerRefreshing).toBe(true);
    gate.resolve(reply(page([], 0, false)));
    await run;
    expect(l.headerRefreshing).toBe(false);
  });

  it.each([
    ['a page without has_more', false, () => new InvitedFriendListDataEntity()],
    ['a defaulted page', false, () => new WithdrawRecordListEntity()],
    ['has_more true', true, () => InvitedFriendListDataEntity.fromJson({ has_more: true, next_cursor: 1, data_list: [] })],
  ])('%s reads has-more %s', (_n, more, make) => {
    const p = make();
    expect(pageHasMore(p)).toBe(more);
  });
});
