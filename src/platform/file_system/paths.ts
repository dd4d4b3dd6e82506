// Paths of the app's files and the rules for names that come from outside.

import { v4 as uuidv4 } from 'uuid';

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`file not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`invalid path: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

export type FileData = Blob | Uint8Array | ArrayBuffer;

/** The checked form of a path; throws InvalidPathError. */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || /[\\\0]/.test(path)) throw new InvalidPathError(path);
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw new InvalidPathError(path);
  return path;
}

export function joinPath(dir: string, name: string): string {
  return normalizePath(`${dir.replace(/\/+$/, '')}/${name}`);
}

/** The last "/"-separated segment. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of the last segment with its dot ("" when none). */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

const extRule = /^[a-z0-9]{1,5}$/;

/** A file extension (without dot) from outside input: used only when it is 1–5 of [a-z0-9], else the fallback. */
export function checkedExtension(ext: string | null | undefined, fallback: string): string {
  const e = (ext ?? '').replace(/^\./, '');
  return extRule.test(e) ? e : fallback;
}

// Control characters and what file systems or URLs read specially.
// eslint-disable-next-line no-control-regex
const unsafeNameChars = /[\u0000-\u001f\u007f<>:"|?*%#]/g;

/**
 * A bare file name from outside input: no folders, no control or reserved characters, at most
 * 100 characters; the extension (lower-cased) passes the extension rule or is replaced by the fallback
 * ("" drops it). An empty result becomes a UUID.
 */
export function safeFileName(name: string, fallbackExt = ''): string {
  const bare = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = bare.lastIndexOf('.');
  let stem = dot < 0 ? bare : bare.slice(0, dot);
  const rawExt = dot < 0 ? '' : bare.slice(dot + 1).toLowerCase();
  stem = stem.replace(unsafeNameChars, '_').replace(/^\.+/, '').slice(0, 100);
  if (stem === '') stem = uuidv4();
  const ext = checkedExtension(rawExt, fallbackExt);
  return ext === '' ? stem : `${stem}.${ext}`;
}
