/*
 * Runs the cache manager against a file store and a SQLite index held in memory, with a stubbed
 * fetch and a clock that moves only when a test advances it. Each test calls setup for a new
 * manager and keeps hold of the stores behind it. A request is then judged from several sides: the
 * source named in its result, the number of fetch calls, and the rows and files left behind. The
 * table at the end checks how a file extension is chosen, which needs no manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, openMemorySqlRunner } from '@/platform/image_cache/fake';
import { SqliteCacheObjectStore } from '@/platform/image_cache/sqlite_store';
import { settle } from '@/test/timing';
import { extensionFor, QzCacheHttpError, QzCacheManager, type QzCacheConfig } from './qz_image_cache_manager';

const day = 24 * 3600 * 1000;

async function setup(config: Partial<QzCacheConfig> = {}) {
  const files = new MemoryFileStore();
  const index = new SqliteCacheObjectStore(await openMemorySqlRunner());
  let now = 1_700_000_000_000;
  // An address containing "missing" gets a 404. Any other gets a body made from its own text, so
  // the bytes prove which address was fetched, and a content-length equal to the blob size because
  // these addresses are plain ASCII.
  const fetchFn = vi.fn(async (url: string, _init?: RequestInit) => {
    if (url.includes('missing')) return new Response('no', { status: 404 });
    return new Response(new Blob([`bytes of ${url}`], { type: 'image/png' }), {
      headers: { 'content-type': 'image/png', 'content-length': String(`bytes of ${url}`.length) },
    });
  });
  // Built directly rather than through the static instance, so a test can override single settings
  // and the process-wide manager stays untouched.
  const manager = new QzCacheManager(
    { ...QzCacheManager._config, ...config },
    {
      openIndex: async () => index,
      openFiles: () => files,
      fetch: fetchFn as unknown as typeof fetch,
      // Reads the variable at call time, so a later advance is seen by the manager that already
      // exists.
      now: () => now,
    },
  );
  return {
    manager,
    files,
    index,
    fetchFn,
    advance: (ms: number) => (now += ms),
  };
}

const url = (n: string | number) => `https://cdn.example/img/${n}.png`;

describe('QzCacheManager', () => {
  it('downloads on a miss, then serves the cached bytes without the network', async () => {
    const { manager, fetchFn, files } = await setup();
    const progress = vi.fn();
    const first = await manager.getSingleFile(url(1), { onProgress: progress, headers: { Referer: 'x' } });
    expect(first.source).toBe('online');
    // A v4 UUID is 36 characters long with its dashes; the extension comes from the image/png
    // content type.
    expect(first.relativePath).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(await first.blob.text()).toBe(`bytes of ${url(1)}`);
    expect(progress).toHaveBeenLastCalledWith(first.blob.size, first.blob.size);
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ headers: { Referer: 'x' } });

    const second = await manager.getSingleFile(url(1));
    expect(second.source).toBe('cache');
    expect(second.relativePath).toBe(first.relativePath);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(files.files.size).toBe(1);
  });

  it('downloads again when the file behind an index row is gone, and replaces the row', async () => {
    const { manager, fetchFn, files, index } = await setup();
    const first = await manager.getSingleFile(url(1));
    files.files.delete(first.relativePath);
    // Drops the entry held in memory so the next lookup has to start from the index row, which
    // still names the deleted file.
    manager.emptyMemoryCache();
    const again = await manager.getSingleFile(url(1));
    expect(again.source).toBe('online');
    expect(fetchFn).toHaveBeenCalledTimes(2);
    // The lookup deletes the orphaned row before downloading and the download inserts a new one,
    // so the count stays at 1.
    expect(await index.count()).toBe(1);
    expect((await index.get(url(1)))?.relativePath).toBe(again.relativePath);
  });

  it('fetches an entry cached 31 days ago again, and drops the old file', async () => {
    const { manager, fetchFn, files, advance } = await setup();
    const first = await manager.getSingleFile(url(1));
    // Entries stay valid for 30 days from the download. Day 29 is a hit, and that hit updates the
    // last use but not the expiry, so two more days (day 31) make it a miss.
    advance(29 * day);
    expect((await manager.getSingleFile(url(1))).source).toBe('cache');
    advance(2 * day);
    const fresh = await manager.getSingleFile(url(1));
    expect(fresh.source).toBe('online');
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(files.files.has(first.relativePath)).toBe(false);
    expect(files.files.has(fresh.relativePath)).toBe(true);
  });

  it('keeps at most the configured number of entries, evicting the least recently used first', async () => {
    const { manager, index, files, advance, fetchFn } = await setup({ maxNrOfCacheObjects: 3 });
    for (const n of [1, 2, 3]) {
      await manager.getSingleFile(url(n));
      // Gives each entry its own last-use time; with equal times the eviction order would not be
      // determined.
      advance(1000);
    }
    await manager.getSingleFile(url(1)); // used again: now the most recent
    advance(1000);
    // Last uses are now 2 at 1 s, 3 at 2 s, 1 at 3 s and 4 at 4 s. That is one entry over the
    // capacity of 3, so 2 goes.
    await manager.getSingleFile(url(4)); // evicts 2, the least recently used
    advance(1000);
    await manager.getSingleFile(url(5)); // evicts 3
    expect((await index.getAllObjects()).map((o) => o.url)).toEqual([url(5), url(4), url(1)]);
    expect(files.files.size).toBe(3);
    // Clears the recorded calls but keeps the stubbed answer, so the count below covers only the
    // new download of 2.
    fetchFn.mockClear();
    expect((await manager.getSingleFile(url(2))).source).toBe('online');
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('refuses addresses that are neither https nor the app origin, and stores nothing on HTTP errors', async () => {
    const { manager, fetchFn, index } = await setup();
    await expect(manager.getSingleFile('http://plain.example/a.png')).rejects.toBeInstanceOf(QzCacheHttpError);
    expect(fetchFn).not.toHaveBeenCalled();
    // Turns the rejection into a value so that its status code can be inspected.
    const err = await manager.getSingleFile('https://cdn.example/missing.png').catch((e: unknown) => e);
    expect(err).toMatchObject({ statusCode: 404 });
    expect(await index.count()).toBe(0);
  });

  it('shares one download between simultaneous requests and runs at most 10 downloads at once', async () => {
    const { manager, fetchFn } = await setup();
    let running = 0;
    let peak = 0;
    const gates: Array<() => void> = [];
    // Each call stays open until its gate is released, so running counts the downloads in flight
    // and peak keeps the highest number seen.
    fetchFn.mockImplementation(async (u: string, _init?: RequestInit) => {
      running++;
      peak = Math.max(peak, running);
      await new Promise<void>((r) => gates.push(r));
      running--;
      return new Response(new Blob([u], { type: 'image/png' }));
    });
    // Sixteen requests for fifteen addresses: 0 twice, then 1 to 14. The second request for 0
    // joins the download already running under that key.
    const all = Promise.all(
      [url(0), url(0), ...Array.from({ length: 14 }, (_, i) => url(i + 1))].map((u) => manager.getSingleFile(u)),
    );
    // Each round lets waiting downloads start and then opens their gates. The round in which the
    // fifteenth call appears also releases it, so the results can be awaited after the loop. The
    // limit of 100 rounds keeps a stalled queue from looping forever.
    for (let i = 0; i < 100 && fetchFn.mock.calls.length < 15; i++) {
      await settle();
      gates.splice(0).forEach((g) => g());
    }
    const results = await all;
    expect(peak).toBeLessThanOrEqual(10);
    expect(fetchFn).toHaveBeenCalledTimes(15);
    expect(results[0].relativePath).toBe(results[1].relativePath);
  });

  it('streams progress events then the file, and ends with the error on failure', async () => {
    const { manager } = await setup();
    const events: string[] = [];
    for await (const e of manager.getFileStream(url(1), { withProgress: true })) events.push(e.type);
    expect(events.at(-1)).toBe('file');
    expect(events.slice(0, -1).every((t) => t === 'progress')).toBe(true);
    const failing = (async () => {
      for await (const _ of manager.getFileStream('https://cdn.example/missing.png')) void _;
    })();
    await expect(failing).rejects.toBeInstanceOf(QzCacheHttpError);
  });

  it('empties rows and files entirely', async () => {
    const { manager, index, files } = await setup();
    await manager.getSingleFile(url(1));
    // A file without an index row: deleting only the files named by rows would leave it behind, so
    // this checks that the store itself is cleared.
    await files.write('stray.bin', new Blob(['x']));
    await manager.emptyCache();
    expect(await index.count()).toBe(0);
    expect(files.files.size).toBe(0);
  });
});

// A known content type wins over the address, even with parameters after it. Otherwise the path's
// ending is used, in lower case and without the query, if it has one to five letters or digits:
// "toolongext" has ten, and a trailing slash leaves no ending at all.
describe('extensionFor', () => {
  it.each([
    ['image/jpeg', 'https://a/b', '.jpg'],
    ['image/webp; charset=binary', 'https://a/b.png', '.webp'],
    ['application/octet-stream', 'https://a/b/c.MP3?x=1', '.mp3'],
    [null, 'https://a/b/c.toolongext', ''],
    ['', 'https://a/b/../c.png/', ''],
  ])('%s %s → %j', (type, u, ext) => {
    expect(extensionFor(type, u)).toBe(ext);
  });
});
