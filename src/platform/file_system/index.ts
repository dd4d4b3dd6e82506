// The app's own files: the temporary folder where downloads, picked media and
// FFmpeg results live. Paths are absolute, "/"-separated texts; a path with an
// empty, "." or ".." segment is refused, so no name can reach outside its folder.

import { v4 as uuidv4 } from 'uuid';
export * from './paths';
import { checkedExtension, FileNotFoundError, baseName, joinPath, type FileData } from './paths';
import { MemoryFileSystem } from './web';

export interface FileSystemLayer {
  /** The temporary folder (no trailing "/"). */
  readonly tempDir: string;
  readFile(path: string): Promise<Blob>;
  /** Creates or replaces the file. */
  writeFile(path: string, data: FileData): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** An address the page can show the file under (img/video src); valid until the file changes. */
  displayUrl(path: string): Promise<string>;
}

/** A file of the app, read through the layer in use. */
export class LocalFile {
  constructor(readonly path: string) {}

  get name(): string {
    return baseName(this.path);
  }

  exists(): Promise<boolean> {
    return fileSystem().exists(this.path);
  }

  /** Length in bytes; throws FileNotFoundError. */
  async length(): Promise<number> {
    const n = await fileSystem().size(this.path);
    if (n === null) throw new FileNotFoundError(this.path);
    return n;
  }

  read(): Promise<Blob> {
    return fileSystem().readFile(this.path);
  }
}

let current: FileSystemLayer | undefined;

/** The layer in use: the in-memory folder on the web. */
export function fileSystem(): FileSystemLayer {
  if (!current) current = new MemoryFileSystem();
  return current;
}

export function setFileSystem(layer: FileSystemLayer): void {
  current = layer;
}

/** A new path in the temporary folder: a UUID plus the (checked) extension. */
export function newTempPath(ext = ''): string {
  const e = checkedExtension(ext, '');
  return joinPath(fileSystem().tempDir, e === '' ? uuidv4() : `${uuidv4()}.${e}`);
}

/** Writes data into the temporary folder under a generated name; answers its path. */
export async function saveToTemp(data: FileData, ext = ''): Promise<string> {
  const path = newTempPath(ext);
  await fileSystem().writeFile(path, data);
  return path;
}
