import { memoryImageCache } from '@/app/widgets/image/memory_image_cache';
import { loadImageCache } from '@/app/widgets/image/qz_cached_network_image';
import type { QzCacheManager } from '@/app/widgets/image/qz_image_cache_manager';
import type { IBaseService } from './base_service_types';

/** One cache the mine page's cache entry measures and clears. */
export abstract class CacheManager {
  /** Bytes held. */
  abstract cacheSize(): Promise<number>;
  abstract clearAllCache(): Promise<boolean>;
}

/** The in-memory cache of images decoded for display. */
export class SystemImageCacheManager extends CacheManager {
  constructor(private readonly cache = memoryImageCache) {
    super();
  }

  async cacheSize(): Promise<number> {
    return this.cache.currentSizeBytes;
  }

  async clearAllCache(): Promise<boolean> {
    this.cache.clear();
    return true;
  }
}

/** The on-disk image cache: its index of cache objects and their files. */
export class ThirdCacheManager extends CacheManager {
  constructor(
    private readonly manager: () => QzCacheManager | Promise<QzCacheManager> = async () =>
      (await loadImageCache()).QzCacheManager.instance,
  ) {
    super();
  }

  async cacheSize(): Promise<number> {
    const objects = await (await this.manager()).getAllObjects();
    return objects.reduce((sum, o) => sum + (o.length ?? 0), 0);
  }

  async clearAllCache(): Promise<boolean> {
    const m = await this.manager();
    const objects = await m.getAllObjects();
    await m.removeObjects(objects.map((o) => o.id ?? 0));
    m.emptyMemoryCache();
    await m.emptyCache();
    return true;
  }
}

/** Sums and clears the app's caches, in the order of its managers. */
export class RuntimeService implements IBaseService<RuntimeService> {
  readonly cacheManagers: CacheManager[] = [];

  onPut(): RuntimeService {
    this.cacheManagers.push(new SystemImageCacheManager(), new ThirdCacheManager());
    return this;
  }

  /** The bytes of every cache; a failing manager fails the sum. */
  async getAllCacheSize(): Promise<number> {
    let total = 0;
    for (const m of this.cacheManagers) total += await m.cacheSize();
    return total;
  }

  /** Clears every cache in turn; a failing manager stops the rest. */
  async clearAllCaches(): Promise<boolean> {
    for (const m of this.cacheManagers) await m.clearAllCache();
    return true;
  }
}
