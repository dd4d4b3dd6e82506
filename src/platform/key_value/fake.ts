/*
 * Holds string pairs in a map that lives as long as the object, and answers null for a key that is
 * not there.
 */
import type { KeyValueBackend } from './index';

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
