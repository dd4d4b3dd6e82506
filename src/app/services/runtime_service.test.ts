/*
 * Tests the summing and clearing of caches, first with real managers over in-memory stores and
 * then with stubs that log their calls. The first test fills both caches with content of known
 * size, so the total can be worked out by hand. The second pins the order of the managers and
 * shows that an error ends the loop.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImageCache } from '@/app/widgets/image/memory_image_cache';
import { QzCacheManager } from '@/app/widgets/image/qz_image_cache_manager';
import { MemoryCacheObjectStore, MemoryFileStore } from '@/platform/image_cache/fake';
import { CacheManager, RuntimeService, SystemImageCacheManager, ThirdCacheManager } from './runtime_service';

class StubManager extends CacheManager {
  constructor(
    private readonly size: number,
    private readonly log: string[],
    private readonly name: string,
    private readonly fail = false,
  ) {
    super();
  }
  /**
   * The call is logged before the stub throws, so a failing manager still appears in the log.
   */
  async cacheSize() {
    this.log.push(`size ${this.name}`);
    if (this.fail) throw new Error(this.name);
    return this.size;
  }
  async clearAllCache() {
    this.log.push(`clear ${this.name}`);
    if (this.fail) throw new Error(this.name);
    return true;
  }
}

function diskCache() {
  const files = new MemoryFileStore();
  const index = new MemoryCacheObjectStore();
  // Each body is its URL repeated ten times, which makes the stored size ten times the URL's
  // length and lets the test compute it.
  const fetchFn = vi.fn(async (url: string) => new Response(new Blob([url.repeat(10)], { type: 'image/png' })));
  const manager = new QzCacheManager(QzCacheManager._config, {
    openIndex: async () => index,
    openFiles: () => files,
    fetch: fetchFn as unknown as typeof fetch,
  });
  return { manager, files, index };
}

describe('RuntimeService', () => {
  it('answers 0 for empty caches, then the bytes of memory and disk images; clearing empties both', async () => {
    const memory = new MemoryImageCache();
    const { manager, files } = diskCache();
    const rs = new RuntimeService();
    rs.cacheManagers.push(new SystemImageCacheManager(memory), new ThirdCacheManager(() => manager));
    expect(await rs.getAllCacheSize()).toBe(0);

    const a = await manager.getSingleFile('https://cdn.example/a.png');
    await manager.getSingleFile('https://cdn.example/bb.png');
    memory.put('k', new Blob(['12345']));
    // The memory blob holds 5 bytes and the URLs have 25 and 26 characters, so the sum is 5 + 250
    // + 260 = 515.
    expect(await rs.getAllCacheSize()).toBe(
      5 + 'https://cdn.example/a.png'.length * 10 + 'https://cdn.example/bb.png'.length * 10,
    );
    expect(files.files.has(a.relativePath)).toBe(true);

    expect(await rs.clearAllCaches()).toBe(true);
    expect(await rs.getAllCacheSize()).toBe(0);
    expect(files.files.size).toBe(0);
    expect(memory.size).toBe(0);
  });

  it('registers the memory then the disk manager; a failing manager stops the ones after it', async () => {
    expect(new RuntimeService().onPut().cacheManagers.map((m) => m.constructor)).toEqual([
      SystemImageCacheManager,
      ThirdCacheManager,
    ]);
    const log: string[] = [];
    const rs = new RuntimeService();
    rs.cacheManagers.push(
      new StubManager(1, log, 'a'),
      new StubManager(2, log, 'b', true),
      new StubManager(3, log, 'c'),
    );
    await expect(rs.getAllCacheSize()).rejects.toThrow('b');
    await expect(rs.clearAllCaches()).rejects.toThrow('b');
    // Manager `c` is missing from both passes because the managers are awaited one after another.
    // Running them in parallel would log `size c` and `clear c` as well.
    expect(log).toEqual(['size a', 'size b', 'clear a', 'clear b']);
  });
});
