// Fetching remote files into the temporary folder, the remote media-type probe
// and the media name tests. Failures are reported as analytics log events and
// answered as none / "" — never thrown at the caller.

import axios, { type AxiosInstance } from 'axios';
import { v4 as uuidv4 } from 'uuid';
import { VqDataUploader } from 'vq_data_sensor';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { isRemoteAddressAllowed } from '@/app/widgets/remote_address';
import { debugPrint } from '@/base/debug/debug_print';
import { dartString } from '@/generated/json/base/json_field';
import {
  downloader,
  isFinalStatus,
  taskFilePath,
  TaskStatus,
  type DownloadTask,
  type TaskStatusUpdate,
} from '@/platform/downloader';
import { checkedExtension, fileSystem, joinPath, LocalFile, safeFileName } from '@/platform/file_system';

export { isRemoteAddressAllowed } from '@/app/widgets/remote_address';

/** The kind of a media file; the member names appear in saved file names. */
export enum MediaType {
  image = 'image',
  video = 'video',
  audio = 'audio',
}

/** Extensions (with dot) of the media kinds, as the downloads name their files. */
const mediaTypeExtension: Readonly<Record<MediaType, string>> = {
  [MediaType.image]: '.jpg',
  [MediaType.video]: '.mp4',
  [MediaType.audio]: '.mp3',
};

const kDownloadChunkSize = 10485760;

/** A HEAD probe that hangs must not keep the loading overlay up forever. */
const probeTimeoutMs = 20_000;

/** Progress in units of the source: 0..100 of 100 from the background downloader, bytes from a plain download. */
export type ProgressCallback = (count: number, total: number) => void;

let wild: AxiosInstance | undefined;

/** The module's plain HTTP client: no base address, no interceptors, success only for 2xx. */
export function wildHttp(): AxiosInstance {
  return (wild ??= axios.create({ validateStatus: (s) => s >= 200 && s <= 299 }));
}

class AddressRefusedError extends Error {
  constructor(address: string) {
    super(`address refused (https only): ${address}`);
    this.name = 'AddressRefusedError';
  }
}

/** @public */
export function _writeErrorLog(url: string, desc: string, { tag = 'easyDownloadFile' }: { tag?: string } = {}): void {
  try {
    VqDataUploader.logEventUpload({ url, err_c: '20101', err_msg: tag, err_desc: desc });
  } catch (e) {
    debugPrint('_writeErrorLog : ', e);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Chunks of a parallel download: one per started 10 MiB, at least 3. */
function chunkCountFor(length: number): number {
  return Math.max(3, Math.ceil(length / kDownloadChunkSize));
}

/** The name and chunk count a probe's headers suggest. */
export function planDownload(
  headers: { contentLength: string | undefined; contentType: string | undefined },
  fileName: string | undefined,
): { fileName: string | undefined; chunks: number } {
  const n = Number(headers.contentLength ?? '');
  let chunks = chunkCountFor(Number.isInteger(n) && n > 0 ? n : 0);
  let name = fileName;
  const type = headers.contentType ?? '';
  if ((name === undefined || name === '') && type !== '') {
    if (type.includes('video')) name = `${uuidv4()}.mp4`;
    else if (type.includes('audio')) name = `${uuidv4()}.mp3`;
    else if (type.includes('image')) {
      name = `${uuidv4()}.jpg`;
      chunks = 1;
    }
  }
  return { fileName: name, chunks };
}

function headerText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? v.join(', ') : String(v);
}

async function head(url: string): Promise<{ contentLength: string | undefined; contentType: string | undefined }> {
  if (!isRemoteAddressAllowed(url)) throw new AddressRefusedError(url);
  const res = await wildHttp().head(url, { timeout: probeTimeoutMs });
  const h = res.headers as Record<string, unknown>;
  return { contentLength: headerText(h['content-length']), contentType: headerText(h['content-type']) };
}

/**
 * Starts a background download of the address into the temporary folder and answers the task
 * and the future of its final update at once (after the HEAD probe). Progress is reported as
 * 0..100 of 100. Shows the loading overlay until the download runs, unless one is already up.
 */
export async function easyDownloadFile(
  url: string,
  fileName?: string,
  onProgress?: ProgressCallback,
): Promise<[DownloadTask, Promise<TaskStatusUpdate>]> {
  // The spinner is this download's only when nothing showed before; it closes only its own. It spans
  // this call and the download's start, which a status event reports, so no one scope holds it.
  // eslint-disable-next-line no-restricted-syntax -- see above
  let owned = QzLoading.isShow ? undefined : QzLoading.open();
  const releaseOverlay = () => {
    if (!owned) return;
    // eslint-disable-next-line no-restricted-syntax -- see above
    void QzLoading.dismiss(owned);
    owned = undefined;
  };

  let name = fileName;
  let chunks: number | undefined;
  try {
    const plan = planDownload(await head(url), fileName);
    name = plan.fileName;
    chunks = plan.chunks;
  } catch {
    // Unknown: a parallel download with the given name.
    chunks = undefined;
  }
  debugPrint(`file name ${name ?? 'null'} chunks : ${chunks ?? 'null'}`);

  const task: DownloadTask = {
    taskId: uuidv4(),
    url,
    filename: name ? safeFileName(name) : '',
    directory: fileSystem().tempDir,
    group: 'default',
    retries: 5,
    displayName: '',
    chunks: chunks === 1 ? 1 : (chunks ?? 10),
  };

  const future = (async (): Promise<TaskStatusUpdate> => {
    try {
      if (!isRemoteAddressAllowed(url)) throw new AddressRefusedError(url);
      const d = await downloader();
      const update = await d.download(task, {
        onProgress: (fraction) => onProgress?.(Math.trunc(Math.min(Math.max(fraction, 0), 1) * 100), 100),
        onStatus: (status) => {
          debugPrint(`Status: ${TaskStatus[status]}`);
          if (status === TaskStatus.running || isFinalStatus(status)) releaseOverlay();
        },
      });
      if (update.exception !== undefined) {
        _writeErrorLog(
          url,
          `fileDownload exception<then> : ${url}\nrsp header : ${dartString(update.responseHeaders)}code : ${
            update.responseStatusCode ?? 'null'
          }  body: ${update.responseBody ?? 'null'}\n ${update.exception}`,
        );
      }
      return update;
    } catch (e) {
      _writeErrorLog(url, `fileDownload exception : ${task.url} \n ${errorText(e)}`);
      return { task, status: TaskStatus.failed, exception: errorText(e) };
    } finally {
      releaseOverlay();
    }
  })();
  return [task, future];
}

function onAbort(signal: AbortSignal | undefined, fn: () => void): () => void {
  if (!signal) return () => {};
  if (signal.aborted) {
    fn();
    return () => {};
  }
  signal.addEventListener('abort', fn, { once: true });
  return () => signal.removeEventListener('abort', fn);
}

async function plainToTemp(
  url: string,
  name: string | undefined,
  signal: AbortSignal | undefined,
  onProgress: ProgressCallback | undefined,
): Promise<string | null> {
  try {
    const type = await checkRemoteMediaResType(url);
    const ext = type === null ? '' : mediaTypeExtension[type];
    const fileName = name ? safeFileName(name) : `${uuidv4()}${ext}`;
    const path = joinPath(fileSystem().tempDir, fileName);
    if (!isRemoteAddressAllowed(url)) throw new AddressRefusedError(url);
    await (await downloader()).plainDownload(url, path, { signal, onReceive: onProgress });
    return path;
  } catch (e) {
    _writeErrorLog(url, `error : ${errorText(e)} \n stackTract: ${(e as Error)?.stack ?? ''}`, {
      tag: 'backupDownload',
    });
    return null;
  }
}

/**
 * The background download, with a plain download as fallback when it ends not found or failed.
 * Answers the local path, "" when the user cancelled the background download, or null when the
 * fallback failed (also when cancelled during the fallback).
 */
export async function mixSimpleFileDownload(
  url: string,
  onProgress?: ProgressCallback,
  { cancelToken, fileName }: { cancelToken?: AbortSignal; fileName?: string } = {},
): Promise<string | null> {
  const [task, future] = await easyDownloadFile(url, fileName, onProgress);
  let fallback: AbortController | undefined;
  const off = onAbort(cancelToken, () => {
    void downloader().then((d) => d.cancelTaskWithId(task.taskId));
    fallback?.abort('用户取消');
  });
  try {
    const update = await future;
    switch (update.status) {
      case TaskStatus.complete:
        return taskFilePath(update.task);
      case TaskStatus.canceled:
        return '';
      case TaskStatus.notFound:
      case TaskStatus.failed: {
        fallback = new AbortController();
        if (cancelToken?.aborted) fallback.abort('用户取消');
        return await plainToTemp(url, fileName, fallback.signal, onProgress);
      }
      default:
        return '';
    }
  } finally {
    off();
  }
}

/**
 * The background download alone: the local path when it completed, "" for any other end. A
 * paused task has not ended: the call waits until the caller cancels it, then answers "".
 */
export async function downloadFileWithHttp(url: string, fileName: string, cancelToken?: AbortSignal): Promise<string> {
  const [task, future] = await easyDownloadFile(url, fileName);
  const off = onAbort(cancelToken, () => void downloader().then((d) => d.cancelTaskWithId(task.taskId)));
  try {
    const update = await future;
    if (update.status === TaskStatus.complete) return taskFilePath(update.task);
    if (update.status === TaskStatus.paused)
      return await new Promise<string>((resolve) => onAbort(cancelToken, () => resolve('')));
    return '';
  } finally {
    off();
  }
}

/** One plain download into the temporary folder under a UUID name; progress in bytes. */
export function tempDownloadWithHttp(url: string, onProgress?: ProgressCallback): Promise<string | null> {
  return plainToTemp(url, undefined, undefined, onProgress);
}

/** The media kind named in the address's "content-type" (HEAD probe); null when none or on failure. */
export async function checkRemoteMediaResType(url: string): Promise<MediaType | null> {
  try {
    const type = (await head(url)).contentType ?? '';
    for (const kind of [MediaType.image, MediaType.video, MediaType.audio]) {
      if (type.includes(kind)) return kind;
    }
  } catch (e) {
    debugPrint('checkRemoteMediaResType : ', errorText(e));
  }
  return null;
}

// --- the image file cache ---------------------------------------------------

export type CacheStreamEvent =
  { kind: 'progress'; downloaded: number; totalSize: number | null } | { kind: 'file'; path: string };

/** The disk cache that `getFileFromCacheOrNetwork` reads through. */
export interface FileCacheSource {
  getFileStream(
    url: string,
    opts: { headers?: Record<string, string>; withProgress: boolean },
  ): AsyncIterable<CacheStreamEvent>;
}

/** Until the image cache registers itself: plain downloads, kept per address for the session. */
class SessionFileCache implements FileCacheSource {
  private readonly known = new Map<string, string>();

  async *getFileStream(
    url: string,
    opts: { headers?: Record<string, string>; withProgress: boolean },
  ): AsyncIterable<CacheStreamEvent> {
    const hit = this.known.get(url);
    if (hit && (await fileSystem().exists(hit))) {
      yield { kind: 'file', path: hit };
      return;
    }
    if (!isRemoteAddressAllowed(url)) throw new AddressRefusedError(url);
    const events: CacheStreamEvent[] = [];
    let wake: (() => void) | undefined;
    const path = joinPath(fileSystem().tempDir, `${uuidv4()}${extOfAddress(url)}`);
    let failure: unknown;
    let done = false;
    void (async () => {
      try {
        await (
          await downloader()
        ).plainDownload(url, path, {
          headers: opts.headers,
          onReceive: (r, t) => {
            if (!opts.withProgress) return;
            events.push({ kind: 'progress', downloaded: r, totalSize: t < 0 ? null : t });
            wake?.();
          },
        });
      } catch (e) {
        failure = e ?? new Error('download failed');
      } finally {
        done = true;
        wake?.();
      }
    })();
    for (;;) {
      while (events.length > 0) yield events.shift()!;
      if (done) break;
      await new Promise<void>((r) => (wake = r));
      wake = undefined;
    }
    while (events.length > 0) yield events.shift()!;
    if (failure !== undefined) throw failure;
    this.known.set(url, path);
    yield { kind: 'file', path };
  }
}

let cacheSource: FileCacheSource = new SessionFileCache();

/** The image cache registers itself here. */
export function setFileCacheSource(source: FileCacheSource): void {
  cacheSource = source;
}

/** Extension of the last path segment of an address, with its dot, checked; "" when none or unfit. */
function extOfAddress(url: string): string {
  const e = lastSegmentExt(url).toLowerCase();
  return e !== '' && checkedExtension(e, '') !== '' ? e : '';
}

/** From the last "." of the last "/"-segment, with the dot; "" when none. */
function lastSegmentExt(path: string): string {
  const seg = path.slice(path.lastIndexOf('/') + 1);
  const dot = seg.lastIndexOf('.');
  return dot < 0 ? '' : seg.slice(dot);
}

/**
 * The file of the address from the image cache (downloaded when needed). When the cached file's
 * extension differs from the address's, a copy named after a UUID with a media extension is made
 * in the temporary folder (the cached file itself stays where the cache's index expects it).
 */
export async function getFileFromCacheOrNetwork(
  url: string,
  { headers, onProgress }: { headers?: Record<string, string>; onProgress?: (fraction: number) => void } = {},
): Promise<LocalFile | null> {
  try {
    for await (const ev of cacheSource.getFileStream(url, { headers, withProgress: onProgress !== undefined })) {
      if (ev.kind === 'progress') {
        const total = ev.totalSize;
        onProgress?.(total === null || total < ev.downloaded || total <= 0 ? 0 : ev.downloaded / total);
        continue;
      }
      const u = lastSegmentExt(url);
      const f = lastSegmentExt(ev.path);
      debugPrint(`${u} : ${f}`);
      if (u === f || !u.startsWith('.')) return new LocalFile(ev.path);
      const id = uuidv4();
      const uExt = checkedExtension(u.toLowerCase(), '');
      let name: string;
      if (uExt !== '' && isMediaFile(`${id}.${uExt}`)) name = `${id}.${uExt}`;
      else if (isMediaFile(`${id}${f}`)) name = `${id}${f}`;
      else name = `${id}.mp4`;
      const copy = joinPath(fileSystem().tempDir, name);
      await fileSystem().copy(ev.path, copy);
      return new LocalFile(copy);
    }
    return null;
  } catch (e) {
    debugPrint('getFileFromCacheOrNetwork : ', errorText(e));
    try {
      VqDataUploader.logEventUpload({
        url,
        err_c: '20100',
        err_msg: e instanceof Error ? e.message : String(e),
        key: '',
        headers: dartString(headers ?? null),
      });
    } catch {
      // the report is best effort
    }
    return null;
  }
}

// --- names ------------------------------------------------------------------

const imageEnds = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];
const videoEnds = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp'];
const audioEnds = ['.mp3', '.wav', '.wma', '.amr', '.ogg'];

/** Lower-cased ending .jpg/.jpeg/.png/.gif/.bmp, or ".webp" anywhere (as written, case-sensitive). */
export function isImageFile(path: string): boolean {
  const p = path.toLowerCase();
  return imageEnds.some((e) => p.endsWith(e)) || path.includes('.webp');
}

function isVideoFile(path: string): boolean {
  const p = path.toLowerCase();
  return videoEnds.some((e) => p.endsWith(e));
}

export function isMediaFile(path: string): boolean {
  const p = path.toLowerCase();
  return isVideoFile(path) || isImageFile(path) || audioEnds.some((e) => p.endsWith(e));
}
