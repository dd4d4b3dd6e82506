/*
 * Checks the cache index against real SQL in an in-memory database. The first group runs the same
 * cases on the SQLite and the map store, so both must agree on ids, order and deletion. The second
 * covers only the SQLite store's delayed writing of last uses: a wrapped runner counts those
 * writes or makes them fail, and a second store on the same runner shows what reached the
 * database.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCacheObjectStore, openMemorySqlRunner } from './fake';
import type { CacheObject, CacheObjectStore, SqlRunner } from './index';
import { SqliteCacheObjectStore } from './sqlite_store';

/**
 * The extra fields are spread last, so a test can override any default, length included.
 */
const row = (key: string, touched: number, extra: Partial<CacheObject> = {}): CacheObject => ({
  key,
  url: `https://cdn.example/${key}`,
  relativePath: `${key}.png`,
  validTill: touched + 1000,
  touched,
  length: 10,
  ...extra,
});

/**
 * Each entry is a factory rather than a store, so every test starts with an empty index.
 */
const stores: Array<[string, () => Promise<CacheObjectStore>]> = [
  ['SQLite', async () => new SqliteCacheObjectStore(await openMemorySqlRunner())],
  ['memory', async () => new MemoryCacheObjectStore()],
];

describe.each(stores)('%s index', (_name, open) => {
  it('looks up by key, replaces a key in place and keeps its id', async () => {
    const s = await open();
    expect(await s.get('a')).toBeUndefined();
    const a = await s.upsert(row('a', 1));
    const again = await s.upsert(row('a', 5, { relativePath: 'a2.png', length: null }));
    expect(again.id).toBe(a.id);
    expect(await s.get('a')).toMatchObject({ relativePath: 'a2.png', touched: 5, length: null });
    expect(await s.count()).toBe(1);
  });

  it('orders by last use: over capacity and old rows come least recently used first', async () => {
    const s = await open();
    for (const [k, t] of [
      ['a', 10],
      ['b', 40],
      ['c', 20],
      ['d', 30],
    ] as const)
      await s.upsert(row(k, t));
    // The times are now a 50, b 40, d 30, c 20, which moves a from last place to first.
    await s.touch('a', 50);
    expect((await s.getAllObjects()).map((o) => o.key)).toEqual(['a', 'b', 'd', 'c']);
    // The two most recent, a and b, fit; the rest come back oldest first, c at 20 before d at 30.
    expect((await s.getObjectsOverCapacity(2)).map((o) => o.key)).toEqual(['c', 'd']);
    expect((await s.getObjectsOverCapacity(10)).map((o) => o.key)).toEqual([]);
    // Only 20 and 30 lie below 35.
    expect((await s.getOldObjects(35)).map((o) => o.key)).toEqual(['c', 'd']);
    const ids = (await s.getObjectsOverCapacity(2)).map((o) => o.id!);
    // The id 9999 matches no row, so the count is of rows removed, not of ids passed.
    expect(await s.deleteAll([...ids, 9999])).toBe(2);
    expect((await s.getAllObjects()).map((o) => o.key)).toEqual(['a', 'b']);
  });

  it('keeps keys with quotes and SQL in them as plain data', async () => {
    const s = await open();
    const key = "https://x.example/a.png?q=1'); DROP TABLE cacheObject; --";
    await s.upsert(row(key, 1));
    expect((await s.get(key))?.key).toBe(key);
    expect(await s.count()).toBe(1);
  });
});

describe('SQLite index: last uses written behind', () => {
  /** The in-memory runner, with the statements it ran and the option to fail the writes of last uses. */
  async function counted(opts: { failTouches?: boolean } = {}) {
    const inner = await openMemorySqlRunner();
    const sql: string[] = [];
    const runner: SqlRunner = {
      persistent: false,
      run: async (text, bind) => {
        // The anchor at the start keeps the upsert out of the count, since its DO UPDATE SET comes
        // later in the statement.
        const isTouch = /^UPDATE \w+ SET touched/.test(text.trim());
        // Counted before the failure is thrown, so a failed attempt counts as well.
        if (isTouch) sql.push('touch');
        if (isTouch && opts.failTouches) throw new Error('disk I/O error');
        return inner.run(text, bind);
      },
    };
    return { runner, touchWrites: () => sql.length };
  }

  it('answers a hit without a write and writes the uses in one statement before the order is read', async () => {
    const { runner, touchWrites } = await counted();
    const s = new SqliteCacheObjectStore(runner);
    for (const [k, t] of [
      ['a', 10],
      ['b', 20],
      ['c', 30],
    ] as const)
      await s.upsert(row(k, t));
    await s.touch('a', 40);
    await s.touch('b', 50);
    await s.touch('a', 60);
    // No touch write so far: the upserts flushed too, but with nothing pending a flush returns
    // before it runs any SQL.
    expect(touchWrites()).toBe(0);
    // The row in the database still says 10; get lays the pending time over it.
    expect((await s.get('a'))?.touched).toBe(60);
    // Reading the order flushes first. The later use of a replaced its pending 40, so the times
    // are a 60, b 50, c 30 and c is the one beyond two.
    expect((await s.getObjectsOverCapacity(2)).map((o) => o.key)).toEqual(['c']);
    expect(touchWrites()).toBe(1);
    // Written, not only remembered: another store on the same database sees the order.
    expect((await new SqliteCacheObjectStore(runner).getAllObjects()).map((o) => [o.key, o.touched])).toEqual([
      ['a', 60],
      ['b', 50],
      ['c', 30],
    ]);
  });

  it('writes pending uses after the delay', async () => {
    // Fake timers must be in place before touch, which starts the store's timer.
    vi.useFakeTimers();
    try {
      const { runner, touchWrites } = await counted();
      const s = new SqliteCacheObjectStore(runner, 300);
      await s.upsert(row('a', 10));
      await s.touch('a', 99);
      // One millisecond short of the 300 given to the constructor.
      await vi.advanceTimersByTimeAsync(299);
      expect(touchWrites()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(touchWrites()).toBe(1);
      // A new store has no pending uses of its own, so 99 can only come from the database.
      expect((await new SqliteCacheObjectStore(runner).get('a'))?.touched).toBe(99);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a key stored again after removal its new time, not the pending use of its old row', async () => {
    const { runner } = await counted();
    const s = new SqliteCacheObjectStore(runner);
    const a = await s.upsert(row('a', 10));
    await s.touch('a', 50);
    // deleteAll writes the pending 50 to the old row before removing it, so nothing is left to
    // overwrite the 5 stored next.
    await s.deleteAll([a.id!]);
    await s.upsert(row('a', 5));
    // The write is an UPDATE, which matches no row for b and so adds none.
    await s.touch('b', 70); // a key without a row
    expect((await s.getAllObjects()).map((o) => [o.key, o.touched])).toEqual([['a', 5]]);
  });

  it('drops last uses it cannot write and keeps answering', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { runner } = await counted({ failTouches: true });
      const s = new SqliteCacheObjectStore(runner);
      await s.upsert(row('a', 10));
      await s.touch('a', 50);
      // The pending 50 was cleared before the write was tried, so after the failure the stored 10
      // is what counts.
      expect((await s.getAllObjects()).map((o) => [o.key, o.touched])).toEqual([['a', 10]]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});
