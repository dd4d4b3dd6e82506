import { v4 as uuidv4 } from 'uuid';
import { isRemoteAddressAllowed } from '@/app/widgets/remote_address';
import { appLifecycle } from '@/base/utils/lifecycle_util';
import type { CacheFileStore, CacheObject, CacheObjectStore } from '@/platform/image_cache';

/** Settings of the image file cache. */
export interface QzCacheConfig {
  cacheKey: string;
  /** An entry older than this is fetched again; one unused for this long is removed. */
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  maxConcurrentDownloads: number;
}

/** A cached file: its bytes and where they came from. */
export interface QzCachedFile {
  key: string;
  url: string;
  /** File name in the cache, with an extension from the content type. */
  relativePath: string;
  blob: Blob;
  validTill: number;
  source: 'cache' | 'online';
}

export type QzFileResponse =
  { type: 'progress'; downloaded: number; total?: number } | { type: 'file'; file: QzCachedFile };

export interface QzGetFileOptions {
  headers?: Record<string, string>;
  key?: string;
  /** Download progress: bytes received and the total when the server tells it. */
  onProgress?: (downloaded: number, total?: number) => void;
}

export interface QzCacheDeps {
  openIndex: () => Promise<CacheObjectStore>;
  openFiles: () => CacheFileStore | Promise<CacheFileStore>;
  fetch?: typeof fetch;
  now?: () => number;
  /** Which addresses may be downloaded; https and the app's own origin by default. */
  canFetch?: (url: string) => boolean;
}

/** Downloads that fail: the status code, or the refusal of an address. */
export class QzCacheHttpError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode?: number,
  ) {
    super(statusCode === undefined ? `refused address ${url}` : `HTTP ${statusCode} for ${url}`);
    this.name = 'QzCacheHttpError';
  }
}

const day = 24 * 3600 * 1000;

const extensionOfType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/avif': '.avif',
  'image/heic': '.heic',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/ogg': '.ogg',
  'audio/aac': '.aac',
};

/** A file extension for a content type, else the address's own when it is plain, else none. */
export function extensionFor(contentType: string | null, url: string): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (extensionOfType[type]) return extensionOfType[type];
  let path = url;
  try {
    path = new URL(url, 'https://localhost/').pathname;
  } catch {}
  const m = /\.([a-z0-9]{1,5})$/i.exec(path);
  return m ? `.${m[1].toLowerCase()}` : '';
}

/** A counting semaphore: at most n tasks at once. */
class Limiter {
  private running = 0;
  private readonly queue: Array<() => void> = [];
  constructor(private readonly n: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.n) await new Promise<void>((r) => this.queue.push(r));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }
}

interface Download {
  promise: Promise<QzCachedFile>;
  listeners: Set<(downloaded: number, total?: number) => void>;
}

/**
 * The app's disk cache of network images (and of files fetched through it):
 * an index of cache objects in SQLite, the bytes in Cache Storage.
 */
export class QzCacheManager {
  static readonly _config: QzCacheConfig = {
    cacheKey: 'libCachedImageData',
    stalePeriodMs: 30 * day,
    maxNrOfCacheObjects: 200,
    maxConcurrentDownloads: 10,
  };

  private static _instance: QzCacheManager | undefined;
  private static _deps: QzCacheDeps | undefined;

  /** Sets the storage used by the instance (start-up on the web; tests). Forgets a created instance. */
  static configure(deps: QzCacheDeps): void {
    QzCacheManager._deps = deps;
    QzCacheManager._instance = undefined;
  }

  /** The one process-wide instance, created at first use. */
  static get instance(): QzCacheManager {
    QzCacheManager._instance ??= new QzCacheManager(QzCacheManager._config, QzCacheManager._deps ?? webDeps());
    return QzCacheManager._instance;
  }

  /** Cache objects already read, by key (the in-memory entry store). */
  private readonly memCache = new Map<string, CacheObject>();
  private readonly downloads = new Map<string, Download>();
  private readonly limiter: Limiter;
  private index?: Promise<CacheObjectStore>;
  private files?: Promise<CacheFileStore>;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly canFetch: (url: string) => boolean;

  constructor(
    readonly config: QzCacheConfig,
    private readonly deps: QzCacheDeps,
  ) {
    this.limiter = new Limiter(config.maxConcurrentDownloads);
    this.fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
    this.now = deps.now ?? Date.now;
    this.canFetch = deps.canFetch ?? isRemoteAddressAllowed;
  }

  private openIndex(): Promise<CacheObjectStore> {
    // Without its database the cache still works, for this run, on an index in memory.
    this.index ??= this.deps.openIndex().catch(async (e: unknown) => {
      console.warn('image cache index unavailable, using memory', e);
      return new (await import('@/platform/image_cache/fake')).MemoryCacheObjectStore();
    });
    return this.index;
  }

  private openFiles(): Promise<CacheFileStore> {
    this.files ??= Promise.resolve()
      .then(() => this.deps.openFiles())
      .catch(async (e: unknown) => {
        console.warn('image cache storage unavailable, using memory', e);
        return new (await import('@/platform/image_cache/memory_file_store')).MemoryFileStore();
      });
    return this.files;
  }

  /** The cached file when present and fresh, else none. Marks it used. */
  async getFileFromCache(key: string): Promise<QzCachedFile | undefined> {
    const index = await this.openIndex();
    const obj = this.memCache.get(key) ?? (await index.get(key));
    if (!obj) return undefined;
    if (obj.validTill <= this.now()) return undefined;
    const blob = await (await this.openFiles()).read(obj.relativePath).catch(() => undefined);
    if (!blob) {
      // The index row outlived its file: forget it so the next request downloads.
      this.memCache.delete(key);
      if (obj.id !== undefined) await index.deleteAll([obj.id]);
      return undefined;
    }
    const touched = this.now();
    const used = { ...obj, touched };
    this.memCache.set(key, used);
    await index.touch(key, touched);
    return { key, url: obj.url, relativePath: obj.relativePath, blob, validTill: obj.validTill, source: 'cache' };
  }

  /** The file of an address: from the cache when fresh, otherwise downloaded and stored. */
  async getSingleFile(url: string, opts: QzGetFileOptions = {}): Promise<QzCachedFile> {
    const key = opts.key ?? url;
    const cached = await this.getFileFromCache(key);
    if (cached) return cached;
    return this.download(url, key, opts);
  }

  /** Progress events (when asked for) and then the file; a failure ends the stream with its error. */
  async *getFileStream(
    url: string,
    opts: { headers?: Record<string, string>; key?: string; withProgress?: boolean } = {},
  ): AsyncGenerator<QzFileResponse> {
    const queue: QzFileResponse[] = [];
    let wake: (() => void) | undefined;
    let done = false;
    let failure: { error: unknown } | undefined;
    const push = (e: QzFileResponse) => {
      queue.push(e);
      wake?.();
    };
    void this.getSingleFile(url, {
      headers: opts.headers,
      key: opts.key,
      onProgress: opts.withProgress ? (downloaded, total) => push({ type: 'progress', downloaded, total }) : undefined,
    }).then(
      (file) => {
        push({ type: 'file', file });
        done = true;
        wake?.();
      },
      (error: unknown) => {
        failure = { error };
        done = true;
        wake?.();
      },
    );
    for (;;) {
      while (queue.length) yield queue.shift()!;
      if (failure) throw failure.error;
      if (done) return;
      await new Promise<void>((r) => (wake = r));
      wake = undefined;
    }
  }

  private download(url: string, key: string, opts: QzGetFileOptions): Promise<QzCachedFile> {
    const running = this.downloads.get(key);
    if (running) {
      if (opts.onProgress) running.listeners.add(opts.onProgress);
      return running.promise;
    }
    const listeners = new Set<(downloaded: number, total?: number) => void>();
    if (opts.onProgress) listeners.add(opts.onProgress);
    const promise = this.limiter
      .run(() => this.fetchAndStore(url, key, opts.headers, (d, t) => listeners.forEach((l) => l(d, t))))
      .finally(() => this.downloads.delete(key));
    this.downloads.set(key, { promise, listeners });
    return promise;
  }

  private async fetchAndStore(
    url: string,
    key: string,
    headers: Record<string, string> | undefined,
    progress: (downloaded: number, total?: number) => void,
  ): Promise<QzCachedFile> {
    if (!this.canFetch(url)) throw new QzCacheHttpError(url);
    const res = await this.fetchFn(url, { headers });
    if (!res.ok) throw new QzCacheHttpError(url, res.status);
    const lengthHeader = Number(res.headers.get('content-length'));
    const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : undefined;
    const type = res.headers.get('content-type');
    const blob = await readBody(res, total, progress, type);

    const index = await this.openIndex();
    const files = await this.openFiles();
    const previous = this.memCache.get(key) ?? (await index.get(key));
    const relativePath = `${uuidv4()}${extensionFor(type, url)}`;
    const now = this.now();
    try {
      await files.write(relativePath, blob);
    } catch (e) {
      // Storage full or refused: the caller still gets the bytes, they are just not kept.
      console.warn('image cache write failed', e);
      return { key, url, relativePath, blob, validTill: now, source: 'online' };
    }
    const stored = await index.upsert({
      key,
      url,
      relativePath,
      validTill: now + this.config.stalePeriodMs,
      eTag: res.headers.get('etag'),
      length: blob.size,
      touched: now,
    });
    this.memCache.set(key, stored);
    if (previous && previous.relativePath && previous.relativePath !== relativePath) {
      await files.delete(previous.relativePath);
    }
    await this.evict();
    return { key, url, relativePath, blob, validTill: stored.validTill, source: 'online' };
  }

  /** Removes entries unused for the stale period and those beyond the most recently used capacity. */
  private async evict(): Promise<void> {
    const index = await this.openIndex();
    const files = await this.openFiles();
    const old = await index.getOldObjects(this.now() - this.config.stalePeriodMs);
    const over = await index.getObjectsOverCapacity(this.config.maxNrOfCacheObjects);
    const gone = new Map<number, CacheObject>();
    for (const o of [...old, ...over]) if (o.id !== undefined) gone.set(o.id, o);
    if (gone.size === 0) return;
    await index.deleteAll([...gone.keys()]);
    for (const o of gone.values()) {
      this.memCache.delete(o.key);
      if (o.relativePath) await files.delete(o.relativePath);
    }
  }

  // ---- for the runtime service's cache entry ----

  /** Every entry of the index, with its id and length. */
  async getAllObjects(): Promise<CacheObject[]> {
    return (await this.openIndex()).getAllObjects();
  }

  /** Deletes index entries (and their files) by id. */
  async removeObjects(ids: number[]): Promise<void> {
    const index = await this.openIndex();
    const files = await this.openFiles();
    const wanted = new Set(ids);
    const doomed = (await index.getAllObjects()).filter((o) => o.id !== undefined && wanted.has(o.id));
    await index.deleteAll(ids);
    for (const o of doomed) {
      this.memCache.delete(o.key);
      if (o.relativePath) await files.delete(o.relativePath);
    }
  }

  /** Forgets the cache objects read into memory. */
  emptyMemoryCache(): void {
    this.memCache.clear();
  }

  /** Removes every entry and every file of the cache. */
  async emptyCache(): Promise<void> {
    const index = await this.openIndex();
    const all = await index.getAllObjects();
    await index.deleteAll(all.flatMap((o) => (o.id === undefined ? [] : [o.id])));
    this.memCache.clear();
    await (await this.openFiles()).clear();
  }
}

async function readBody(
  res: Response,
  total: number | undefined,
  progress: (downloaded: number, total?: number) => void,
  type: string | null,
): Promise<Blob> {
  const reader = res.body?.getReader();
  if (!reader) {
    const blob = await res.blob();
    progress(blob.size, total ?? blob.size);
    return blob;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    progress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type: type ?? '' });
}

function webDeps(): QzCacheDeps {
  const bucket = QzCacheManager._config.cacheKey;
  return {
    openIndex: async () => {
      const [{ openSqlRunner }, { SqliteCacheObjectStore }] = await Promise.all([
        import('@/platform/image_cache/web'),
        import('@/platform/image_cache/sqlite_store'),
      ]);
      const store = new SqliteCacheObjectStore(await openSqlRunner());
      // Last uses are written behind: write them while a page that goes away can still run.
      appLifecycle().addObserver({
        didChangeAppLifecycleState: (state) => {
          if (state === 'hidden') void store.flushTouches();
        },
      });
      return store;
    },
    openFiles: async () => (await import('@/platform/image_cache/web')).openFileStore(bucket),
  };
}
