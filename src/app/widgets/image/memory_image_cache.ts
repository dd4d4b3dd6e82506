// Images decoded for display stay in memory as object URLs, so a list that
// scrolls back does not read the disk cache again.

interface Entry {
  url: string;
  bytes: number;
  refs: number;
}

/** The in-memory image cache: at most 1000 images and 100 MiB, least recently used dropped first. */
export class MemoryImageCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  /** Entries dropped while still shown; their URLs are revoked when released. */
  private readonly orphans = new Set<Entry>();

  constructor(
    readonly maxEntries = 1000,
    readonly maxBytes = 100 * 1024 * 1024,
  ) {}

  /** The object URL of a cached image, marked as in use; release it when the view goes. */
  acquire(key: string): string | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    e.refs++;
    return e.url;
  }

  /** Adds an image and answers its object URL, marked as in use. */
  put(key: string, blob: Blob): string {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
      if (old.refs === 0) URL.revokeObjectURL(old.url);
      else this.orphans.add(old);
    }
    const e: Entry = { url: URL.createObjectURL(blob), bytes: blob.size, refs: 1 };
    this.entries.set(key, e);
    this.bytes += e.bytes;
    this.trim();
    return e.url;
  }

  release(key: string, url: string): void {
    const e = this.entries.get(key);
    if (e && e.url === url) {
      e.refs = Math.max(0, e.refs - 1);
      this.trim();
      return;
    }
    for (const o of this.orphans) {
      if (o.url !== url) continue;
      o.refs = Math.max(0, o.refs - 1);
      if (o.refs === 0) {
        URL.revokeObjectURL(o.url);
        this.orphans.delete(o);
      }
      return;
    }
  }

  /** Bytes of the images held. */
  get currentSizeBytes(): number {
    return this.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Drops every image; images on screen keep their URL until their view releases it. */
  clear(): void {
    for (const e of this.entries.values()) {
      if (e.refs === 0) URL.revokeObjectURL(e.url);
      else this.orphans.add(e);
    }
    this.entries.clear();
    this.bytes = 0;
  }

  private trim(): void {
    for (const [key, e] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) return;
      if (e.refs > 0) continue;
      this.entries.delete(key);
      this.bytes -= e.bytes;
      URL.revokeObjectURL(e.url);
    }
  }
}

export const memoryImageCache = new MemoryImageCache();
