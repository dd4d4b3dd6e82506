/*
 * Exercises the image cache through its reference counts: put and acquire mark an image as in use,
 * release lets it go. A spy on revokeObjectURL shows when a URL is really given up.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImageCache } from './memory_image_cache';

describe('MemoryImageCache', () => {
  it('drops the least recently used images beyond its limits, but never one still on screen', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new MemoryImageCache(2, 1000);
    const a = cache.put('a', new Blob(['aa']));
    const b = cache.put('b', new Blob(['bb']));
    cache.release('b', b);
    // Trimming walks from the oldest entry, skips a with its one reference and drops b, taking 6
    // bytes down to 4.
    cache.put('c', new Blob(['cc'])); // over 2 entries: b goes, a is still shown
    expect(revoke).toHaveBeenCalledWith(b);
    expect(cache.acquire('b')).toBeUndefined();
    expect(cache.acquire('a')).toBe(a);
    expect(cache.currentSizeBytes).toBe(4);
  });

  it('clear empties the cache at once and revokes shown images only when their view lets go', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new MemoryImageCache();
    const shown = cache.put('a', new Blob(['12345']));
    const idle = cache.put('b', new Blob(['1']));
    cache.release('b', idle);
    cache.clear();
    expect([cache.size, cache.currentSizeBytes]).toEqual([0, 0]);
    expect(revoke.mock.calls.map((c) => c[0])).toEqual([idle]);
    // The entry has left the map, so release finds it by its URL among the orphans.
    cache.release('a', shown);
    expect(revoke.mock.calls.map((c) => c[0])).toEqual([idle, shown]);
  });
});
