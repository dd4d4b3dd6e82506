/*
 * Tests the Cache Storage file store against a fake built from maps, put in place of the global
 * caches object. The fake's open and delete are spies, so the tests can count how often a bucket
 * is really opened. They cover reuse of one handle, reopening after a clear, and recovery from a
 * failed open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageFileStore } from './web';

/** Cache Storage in maps: buckets by name, each a map of request URL to stored bytes. */
function fakeCaches() {
  const buckets = new Map<string, Map<string, Blob>>();
  let failNextOpen = false;
  const storage = {
    open: vi.fn(async (name: string) => {
      // Fails once only, so the next open succeeds.
      if (failNextOpen) {
        failNextOpen = false;
        throw new Error('QuotaExceededError');
      }
      let bucket = buckets.get(name);
      if (!bucket) buckets.set(name, (bucket = new Map()));
      // The handle keeps this map even after its bucket is deleted by name, so writes through an
      // old handle would not show up in a newly opened bucket.
      const entries = bucket;
      return {
        match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
        put: async (url: string, res: Response) => void entries.set(url, await res.blob()),
        delete: async (url: string) => entries.delete(url),
      };
    }),
    delete: vi.fn(async (name: string) => buckets.delete(name)),
  };
  return { storage, failOpen: () => (failNextOpen = true) };
}

// Puts the real global back, so no test sees another's buckets.
afterEach(() => vi.unstubAllGlobals());

describe('CacheStorageFileStore', () => {
  it('opens its bucket once for every read and write, and again after it is cleared', async () => {
    const { storage } = fakeCaches();
    vi.stubGlobal('caches', storage);
    const store = new CacheStorageFileStore('images');
    await store.write('a.png', new Blob(['a']));
    expect(await (await store.read('a.png'))?.text()).toBe('a');
    await store.delete('a.png');
    expect(await store.read('a.png')).toBeUndefined();
    expect(storage.open).toHaveBeenCalledTimes(1);

    await store.write('b.png', new Blob(['b']));
    await store.clear();
    expect(await store.read('b.png')).toBeUndefined();
    // Written into the new bucket, not the handle of the deleted one.
    await store.write('c.png', new Blob(['c']));
    expect(await (await new CacheStorageFileStore('images').read('c.png'))?.text()).toBe('c');
    // One open for the first use, one after clear, and one by the second store object.
    expect(storage.open).toHaveBeenCalledTimes(3);
  });

  it('tries a failed open again on the next use', async () => {
    const { storage, failOpen } = fakeCaches();
    vi.stubGlobal('caches', storage);
    const store = new CacheStorageFileStore('images');
    failOpen();
    // The failed open must not be remembered, or the write below would reject too.
    await expect(store.read('a.png')).rejects.toThrow('QuotaExceededError');
    await store.write('a.png', new Blob(['a']));
    expect(await (await store.read('a.png'))?.text()).toBe('a');
  });
});
