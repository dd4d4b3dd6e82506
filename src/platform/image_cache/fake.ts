/*
 * Keeps the cache index in a map from key to row, and re-exports the in-memory file store and SQL
 * runner beside it. Ids come from a counter and survive replacement of a key, so callers can pass
 * ids from a listing to deleteAll. Listings share one order, most recently used first.
 */
import type { CacheObject, CacheObjectStore } from './index';

export { MemoryFileStore } from './memory_file_store';
export { openMemorySqlRunner } from './sqlite_memory';

/** The index in a plain map: when SQLite cannot be loaded, and for tests that need no SQL. */
export class MemoryCacheObjectStore implements CacheObjectStore {
  private readonly rows = new Map<string, CacheObject>();
  private seq = 0;

  async get(key: string): Promise<CacheObject | undefined> {
    const row = this.rows.get(key);
    return row && { ...row };
  }

  async upsert(obj: CacheObject): Promise<CacheObject> {
    // A known key keeps its id and a new one takes the next number, from 1; an id passed in obj is
    // overridden.
    const id = this.rows.get(obj.key)?.id ?? ++this.seq;
    const row = { ...obj, id };
    this.rows.set(obj.key, row);
    return { ...row };
  }

  async touch(key: string, at: number): Promise<void> {
    const row = this.rows.get(key);
    if (row) row.touched = at;
  }

  private sorted(): CacheObject[] {
    // Equal times fall back to the higher id first.
    return [...this.rows.values()].sort((a, b) => b.touched - a.touched || (b.id ?? 0) - (a.id ?? 0));
  }

  async getAllObjects(): Promise<CacheObject[]> {
    return this.sorted().map((r) => ({ ...r }));
  }

  async getObjectsOverCapacity(capacity: number): Promise<CacheObject[]> {
    // With times 50, 40, 30, 20 and capacity 2, the slice leaves 30, 20 and the reversal gives 20,
    // 30.
    return this.sorted().slice(Math.max(0, capacity)).reverse();
  }

  async getOldObjects(before: number): Promise<CacheObject[]> {
    return this.sorted()
      .filter((r) => r.touched < before)
      .reverse();
  }

  async deleteAll(ids: number[]): Promise<number> {
    const wanted = new Set(ids);
    let n = 0;
    for (const [key, row] of this.rows) {
      if (row.id !== undefined && wanted.has(row.id)) {
        this.rows.delete(key);
        n++;
      }
    }
    return n;
  }

  async count(): Promise<number> {
    return this.rows.size;
  }
}
