/*
 * Drives PagedLoader against an in-memory list and checks which cursors were asked for, which rows
 * were kept and how each run ended. Every test builds its own list, whose source callbacks write a
 * shared `state` that the loader reads back as next cursor and more flag. To overlap runs, a test
 * holds a cursor before starting the run, starts the competing call, then releases the cursor; the
 * `fail` and `throws` switches apply to requests still to finish.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/test/timing';
import { PagedLoader, type PagedLoaderOptions } from './paged_loader';

/** A list of `total` rows served 10 a page; requests can be held and can fail. */
function makeList(total: number, options?: PagedLoaderOptions) {
  const state = {
    rows: [] as number[],
    next: 0,
    more: false,
    fail: false,
    throws: false,
    asked: [] as number[],
    holds: new Map<number, () => void>(),
    heldCursors: new Set<number>(),
  };
  const loader: PagedLoader = new PagedLoader(
    {
      // `asked` survives a reset, so a test sees the cursors of all its refreshes and loads in one
      // sequence.
      reset: () => {
        state.rows = [];
        state.next = 0;
        state.more = false;
      },
      request: async (cursor) => {
        // Recorded before any wait or failure, so held, failed and thrown requests count as asked
        // too.
        state.asked.push(cursor);
        // Must be taken before the wait: a ticket taken after it would belong to the newer
        // refresh, and the outdated page would be appended.
        const current = loader.ticket();
        if (state.heldCursors.has(cursor)) await new Promise<void>((r) => state.holds.set(cursor, r));
        if (state.throws) throw new Error('offline');
        // An outdated page answers true without touching rows or cursor, so the loader doesn't
        // report it as failed.
        if (!current()) return true;
        if (state.fail) return false;
        // With 23 rows, cursor 20 yields min(10, 3) = 3 rows: 21, 22 and 23.
        const page = Array.from({ length: Math.max(0, Math.min(10, total - cursor)) }, (_, i) => cursor + i + 1);
        state.rows.push(...page);
        state.next = cursor + page.length;
        state.more = state.next < total;
        return true;
      },
      nextCursor: () => state.next,
      hasMore: () => state.more,
    },
    options,
  );
  const hold = (cursor: number) => state.heldCursors.add(cursor);
  const release = (cursor: number) => {
    // Lifted first, so a later request for the same cursor runs straight through.
    state.heldCursors.delete(cursor);
    state.holds.get(cursor)?.();
  };
  return { loader, state, hold, release };
}

describe('PagedLoader', () => {
  // The second load reads the last three rows and itself answers 'noMore'; the third stops before
  // asking, as `stopAtEnd` defaults to true.
  it('refreshes from cursor 0, then loads page after page until no more', async () => {
    const { loader, state } = makeList(23);
    await loader.refresh();
    expect([state.rows.length, loader.hasMore, loader.isRefreshing]).toEqual([10, true, false]);
    expect(await loader.load()).toBe('success');
    expect(await loader.load()).toBe('noMore');
    expect(await loader.load()).toBe('noMore');
    expect(state.asked).toEqual([0, 10, 20]);
    expect([state.rows.length, loader.hasMore]).toEqual([23, false]);
  });

  it('joins a running refresh, and a running load, instead of asking again', async () => {
    const { loader, state, hold, release } = makeList(30);
    hold(0);
    const first = loader.refresh();
    const second = loader.refresh();
    // Identity, not equality: joined callers must get the very same promise, which an `async`
    // wrapper around the stored run would break.
    expect(second).toBe(first);
    expect(loader.isRefreshing).toBe(true);
    await settle();
    release(0);
    await first;
    hold(10);
    const a = loader.load();
    const b = loader.load();
    expect(b).toBe(a);
    await settle();
    release(10);
    await a;
    expect(state.asked).toEqual([0, 10]);
    expect(state.rows).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a load started during a refresh waits for it and asks for the next cursor', async () => {
    const { loader, state, hold, release } = makeList(25);
    hold(0);
    const refresh = loader.refresh();
    // The next cursor is read only after the refresh has ended; read now it would be 0, and the
    // first page would be asked for twice.
    const load = loader.load();
    await settle();
    expect(state.asked).toEqual([0]);
    release(0);
    await Promise.all([refresh, load]);
    expect(state.asked).toEqual([0, 10]);
    expect(state.rows).toHaveLength(20);
  });

  it('drops a page asked for before a newer refresh', async () => {
    const { loader, state, hold, release } = makeList(25);
    await loader.refresh();
    hold(10);
    const late = loader.load();
    await settle();
    // A refresh doesn't wait for a running load, so it overtakes the held request and makes its
    // ticket outdated.
    await loader.refresh();
    release(10);
    // The outcome follows the refreshed list, which holds 10 of 25 rows and so has more.
    expect(await late).toBe('success');
    expect(state.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(state.next).toBe(10);
  });

  it('answers failed for a failed page, keeping what was read', async () => {
    const { loader, state } = makeList(30);
    await loader.refresh();
    state.fail = true;
    expect(await loader.load()).toBe('failed');
    expect([state.rows.length, loader.hasMore]).toEqual([10, true]);
  });

  it('ends the spinner and frees both runs even when a request throws', async () => {
    const { loader, state } = makeList(30);
    state.throws = true;
    await expect(loader.refresh()).rejects.toThrow('offline');
    // The first page is still to be had.
    expect([loader.isRefreshing, loader.hasMore, loader.firstPageFailed]).toEqual([false, true, true]);
    state.throws = false;
    await loader.refresh();
    state.throws = true;
    // The page at cursor 10 threw, so the cursor stayed put and the next load asks for 10 again.
    await expect(loader.load()).rejects.toThrow('offline');
    state.throws = false;
    expect(await loader.load()).toBe('success');
    expect(state.asked).toEqual([0, 0, 10, 10]);
  });

  // The mode makes no difference here: `firstPageFailed` is tested ahead of the stop rule,
  // although the emptied source says it has no more.
  it.each([true, false, 'afterRefresh'] as const)(
    'a failed first page is not an empty list: the next load asks for cursor 0 again (stopAtEnd %s)',
    async (stopAtEnd) => {
      const { loader, state } = makeList(15, { stopAtEnd });
      state.fail = true;
      await loader.refresh();
      expect([state.rows.length, loader.hasMore, loader.firstPageFailed, loader.loaded]).toEqual([0, true, true, true]);
      expect(await loader.load()).toBe('failed');
      expect(loader.hasMore).toBe(true);
      state.fail = false;
      expect(await loader.load()).toBe('success');
      expect(await loader.load()).toBe('noMore');
      expect(state.asked).toEqual([0, 0, 0, 10]);
      expect([state.rows.length, loader.firstPageFailed, loader.hasMore]).toEqual([15, false, false]);
    },
  );

  it('a load that waited for a refresh whose first page failed asks nothing more: the refresh said why', async () => {
    const { loader, state, hold, release } = makeList(15);
    state.fail = true;
    hold(0);
    const refresh = loader.refresh();
    const load = loader.load();
    await settle();
    release(0);
    await refresh;
    // Without the early answer after the wait, the load would repeat cursor 0 at once and `asked`
    // would be [0, 0].
    expect(await load).toBe('failed');
    expect(state.asked).toEqual([0]);
  });

  it('a failed page after a page was read is not a failed first page', async () => {
    const { loader, state } = makeList(30);
    await loader.refresh();
    state.fail = true;
    expect(await loader.load()).toBe('failed');
    // The refresh had read a page since the list was emptied, so the failure leaves the flag alone
    // and the retry continues at cursor 10, not 0.
    expect(loader.firstPageFailed).toBe(false);
    state.fail = false;
    expect(await loader.load()).toBe('success');
    expect(state.asked).toEqual([0, 10, 10]);
  });

  it('a page from before a refresh that arrives after its failure does not undo the failure', async () => {
    const { loader, state, hold, release } = makeList(30);
    await loader.refresh();
    hold(10);
    const late = loader.load();
    await settle();
    state.fail = true;
    await loader.refresh();
    state.fail = false;
    // The late request answers true, which would clear `firstPageFailed` if the loader didn't
    // check its own ticket before noting the outcome.
    release(10);
    await late;
    expect([state.rows.length, loader.firstPageFailed, loader.hasMore]).toEqual([0, true, true]);
  });

  // All three rows arrive with the refresh. With false, the load still asks at cursor 3, gets an
  // empty page and ends as 'noMore' too.
  it.each([
    [true, [0], 'noMore'],
    [false, [0, 3], 'noMore'],
  ] as const)('past the end with stopAtEnd %s asks for %j', async (stopAtEnd, asked, outcome) => {
    const { loader, state } = makeList(3, { stopAtEnd });
    await loader.refresh();
    expect(await loader.load()).toBe(outcome);
    expect(state.asked).toEqual(asked);
  });
});
