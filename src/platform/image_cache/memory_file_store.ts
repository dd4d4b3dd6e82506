/*
 * Maps file names to blobs held for the life of the object; reading an unknown name gives
 * undefined, and deleting one does nothing.
 */
import type { CacheFileStore } from './index';

/** Cached bytes in memory (tests, and browsers without Cache Storage). */
export class MemoryFileStore implements CacheFileStore {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
