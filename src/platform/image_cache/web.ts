/*
 * Chooses the browser storage for the image cache and falls back to memory where a facility is
 * absent. SQL goes to a worker: each statement is posted with a number, and the reply carrying
 * that number settles the matching promise. The worker's first message says whether it opened a
 * database, and only then does the caller get a runner. File bytes go to a Cache Storage bucket
 * whose opened handle is shared by all operations until the store is cleared.
 */
import type { CacheFileStore, SqlRunner, SqlValue } from './index';
import { MemoryFileStore } from './memory_file_store';
import { openMemorySqlRunner } from './sqlite_memory';

/** Opens the index database in a worker (OPFS where available); falls back to memory on this thread. */
export async function openSqlRunner(): Promise<SqlRunner> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return openMemorySqlRunner();
  try {
    return await openWorkerRunner();
  } catch {
    // Any failed start lands here, whether by error, by a not-ready message or by timeout, so the
    // caller still gets a working index, though not a persistent one.
    return openMemorySqlRunner();
  }
}

function openWorkerRunner(): Promise<SqlRunner> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    // Statements sent but not yet answered, by number.
    const pending = new Map<number, { ok: (rows: Record<string, SqlValue>[]) => void; fail: (e: Error) => void }>();
    let seq = 0;
    // A worker that sends no ready message within 15 seconds is stopped, so opening cannot hang
    // forever.
    const timer = setTimeout(() => {
      worker.terminate();
      reject(new Error('sqlite worker did not start'));
    }, 15000);
    worker.onerror = (e) => {
      clearTimeout(timer);
      // Statements in flight will get no reply, so they are failed here. The reject below matters
      // only during startup; once the runner has been handed out it has no effect.
      for (const p of pending.values()) p.fail(new Error(e.message || 'sqlite worker failed'));
      pending.clear();
      reject(new Error(e.message || 'sqlite worker failed'));
    };
    worker.onmessage = (event: MessageEvent) => {
      const data = event.data as {
        ready?: boolean;
        persistent?: boolean;
        id?: number;
        rows?: Record<string, SqlValue>[];
        error?: string;
      };
      // Only the startup message has a ready field; replies to statements go on to the lookup
      // below.
      if (data.ready !== undefined) {
        clearTimeout(timer);
        if (!data.ready) {
          worker.terminate();
          reject(new Error(data.error ?? 'sqlite worker failed'));
          return;
        }
        const persistent = !!data.persistent;
        resolve({
          persistent,
          run(sql, bind = []) {
            const id = ++seq;
            // The promise settles when the reply with this id arrives, so callers may issue
            // several statements without waiting between them.
            return new Promise((ok, fail) => {
              pending.set(id, { ok, fail });
              worker.postMessage({ id, sql, bind: [...bind] });
            });
          },
        });
        return;
      }
      const p = data.id === undefined ? undefined : pending.get(data.id);
      if (!p) return;
      pending.delete(data.id!);
      if (data.error !== undefined) p.fail(new Error(data.error));
      else p.ok(data.rows ?? []);
    };
  });
}

const cacheOrigin = 'https://qz-cache.invalid';

/** Bytes in Cache Storage, one bucket per cache key. */
export class CacheStorageFileStore implements CacheFileStore {
  private opened: Promise<Cache> | undefined;

  constructor(private readonly bucket: string) {}

  private request(path: string): string {
    // Both parts are encoded so that a slash or question mark in a name stays within its segment:
    // bucket images and path a/b.png end in /images/a%2Fb.png.
    return `${cacheOrigin}/${encodeURIComponent(this.bucket)}/${encodeURIComponent(path)}`;
  }

  /** The bucket, opened once (a failed open is tried again next time). */
  private open(): Promise<Cache> {
    // The promise is kept, not the handle, so calls made while the bucket is still opening share
    // the one open.
    this.opened ??= caches.open(this.bucket).catch((e: unknown) => {
      this.opened = undefined;
      throw e;
    });
    return this.opened;
  }

  async read(path: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(this.request(path));
    return res ? await res.blob() : undefined;
  }

  async write(path: string, data: Blob): Promise<void> {
    await (
      await this.open()
    ).put(
      this.request(path),
      new Response(data, { headers: { 'content-type': data.type || 'application/octet-stream' } }),
    );
  }

  async delete(path: string): Promise<void> {
    await (await this.open()).delete(this.request(path));
  }

  async clear(): Promise<void> {
    // A deleted bucket's handle no longer stores anything: the next use opens a new one.
    this.opened = undefined;
    await caches.delete(this.bucket);
    // Cleared again because a use during the deletion may have opened a handle to the old bucket.
    this.opened = undefined;
  }
}

/** Cache Storage where the browser offers it (secure contexts), else memory. */
export function openFileStore(bucket: string): CacheFileStore {
  // The typeof test works even where caches is not defined at all; naming it directly would throw.
  return typeof caches !== 'undefined' ? new CacheStorageFileStore(bucket) : new MemoryFileStore();
}
