// The web's temporary folder: Blobs in memory, for the lifetime of the page.

import type { FileSystemLayer } from './index';
import { FileNotFoundError, normalizePath, type FileData } from './paths';

function toBlob(data: FileData): Blob {
  // A Blob is immutable and is kept as it is; raw bytes are copied into a new one, so later
  // changes to the caller's array don't reach the stored file.
  return data instanceof Blob ? data : new Blob([data as BlobPart]);
}

/** Files as Blobs in a Map, keyed by path. */
export class MemoryFileSystem implements FileSystemLayer {
  readonly tempDir: string;
  protected readonly files = new Map<string, Blob>();
  /**
   * Object URLs handed out by displayUrl, under the same normalized paths as the files. Each one
   * keeps its Blob alive until revoked.
   */
  private readonly urls = new Map<string, string>();

  constructor(tempDir = '/tmp') {
    this.tempDir = normalizePath(tempDir);
  }

  async readFile(path: string): Promise<Blob> {
    const blob = this.files.get(normalizePath(path));
    if (!blob) throw new FileNotFoundError(path);
    return blob;
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const p = normalizePath(path);
    // The old URL would go on showing the replaced content, so it goes before the new Blob is
    // stored.
    this.revoke(p);
    this.files.set(p, toBlob(data));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalizePath(path));
  }

  async size(path: string): Promise<number | null> {
    // An empty file has size 0, which ?? keeps; only a missing file gives null.
    return this.files.get(normalizePath(path))?.size ?? null;
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    this.revoke(p);
    this.files.delete(p);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async displayUrl(path: string): Promise<string> {
    const p = normalizePath(path);
    const known = this.urls.get(p);
    if (known) return known;
    // For a missing file readFile throws here, before a URL is made or remembered.
    const url = URL.createObjectURL(await this.readFile(p));
    this.urls.set(p, url);
    return url;
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.urls.delete(path);
    }
  }
}
