// The image cache's storage: an index of cached objects (SQLite) and the
// cached bytes (Cache Storage on the web). The cache logic itself lives with
// the image widgets; this layer only stores.

/** One row of the index. */
export interface CacheObject {
  id?: number;
  /** Lookup key; the address unless the caller chose another. */
  key: string;
  url: string;
  /** File name inside the cache's file store. */
  relativePath: string;
  /** Milliseconds since the epoch after which the entry is fetched again. */
  validTill: number;
  eTag?: string | null;
  /** Bytes, when known. */
  length?: number | null;
  /** Milliseconds since the epoch of the last use. */
  touched: number;
}

/** The index of cached objects. */
export interface CacheObjectStore {
  get(key: string): Promise<CacheObject | undefined>;
  /** Inserts or replaces the row of the key; answers it with its id. */
  upsert(obj: CacheObject): Promise<CacheObject>;
  touch(key: string, at: number): Promise<void>;
  getAllObjects(): Promise<CacheObject[]>;
  /** Rows beyond the `capacity` most recently used, least recently used first. */
  getObjectsOverCapacity(capacity: number): Promise<CacheObject[]>;
  /** Rows not used since `before`. */
  getOldObjects(before: number): Promise<CacheObject[]>;
  deleteAll(ids: number[]): Promise<number>;
  count(): Promise<number>;
}

/** The cached bytes, by file name. */
export interface CacheFileStore {
  read(path: string): Promise<Blob | undefined>;
  write(path: string, data: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** Removes every file of the store. */
  clear(): Promise<void>;
}

/** Runs one SQL statement with bound parameters and answers its rows; statements run in the order they are issued. */
export interface SqlRunner {
  run(sql: string, bind?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** Whether the database survives a restart (OPFS). */
  readonly persistent: boolean;
}

export type SqlValue = string | number | null;

export { SqliteCacheObjectStore } from './sqlite_store';
