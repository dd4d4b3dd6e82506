import { describe, expect, it } from 'vitest';
import { MemoryCacheObjectStore, openMemorySqlRunner } from './fake';
import type { CacheObject, CacheObjectStore } from './index';
import { SqliteCacheObjectStore } from './sqlite_store';

const row = (key: string, touched: number, extra: Partial<CacheObject> = {}): CacheObject => ({
  key,
  url: `https://cdn.example/${key}`,
  relativePath: `${key}.png`,
  validTill: touched + 1000,
  touched,
  length: 10,
  ...extra,
});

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
    for (const [k, t] of [['a', 10], ['b', 40], ['c', 20], ['d', 30]] as const) await s.upsert(row(k, t));
    await s.touch('a', 50);
    expect((await s.getAllObjects()).map((o) => o.key)).toEqual(['a', 'b', 'd', 'c']);
    expect((await s.getObjectsOverCapacity(2)).map((o) => o.key)).toEqual(['c', 'd']);
    expect((await s.getObjectsOverCapacity(10)).map((o) => o.key)).toEqual([]);
    expect((await s.getOldObjects(35)).map((o) => o.key)).toEqual(['c', 'd']);
    const ids = (await s.getObjectsOverCapacity(2)).map((o) => o.id!);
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
