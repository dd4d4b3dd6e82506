// Downloads with fetch: the body is read as a stream for progress, an
// AbortController per task cancels it, and a parallel task fetches byte ranges
// at the same time and joins them in order. Files go through the file-system layer.

import mime from 'mime/lite';
import { v4 as uuidv4 } from 'uuid';
import { checkedExtension, extensionOf, fileSystem, joinPath, safeFileName } from '@/platform/file_system';
import type { DownloadCallbacks, DownloadTask, Downloader, PlainDownloadOptions, TaskStatusUpdate } from './index';
import { HttpStatusError, TaskStatus } from './shared';

type FetchFn = typeof fetch;

/** The server answered a range request with the whole file. */
class RangesRefused extends Error {}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * Keeps at most 1000 characters of the reply; a body that can't be read leaves the text empty and
 * the status still gets through.
 */
async function statusError(res: Response): Promise<HttpStatusError> {
  let body = '';
  try {
    body = (await res.text()).slice(0, 1000);
  } catch {
    // the body is only a hint
  }
  return new HttpStatusError(res.status, headersOf(res), body);
}

function lengthOf(res: Response): number {
  const n = Number(res.headers.get('content-length') ?? '');
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

/**
 * Reads the body to a Blob, reporting each piece's length. A body shorter than its declared
 * (unencoded) length is a failure, not a file.
 */
async function readBody(res: Response, signal: AbortSignal | undefined, onBytes: (n: number) => void): Promise<Blob> {
  const type = res.headers.get('content-type') ?? '';
  let blob: Blob;
  if (!res.body) {
    blob = new Blob([await res.blob()], { type });
    onBytes(blob.size);
  } else {
    const reader = res.body.getReader();
    const parts: BlobPart[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value as BlobPart);
      onBytes(value.byteLength);
    }
    blob = new Blob(parts, { type });
  }
  // A cancellation that came while the last piece was being read still counts, so the finished
  // blob is not handed on.
  signal?.throwIfAborted();
  const declared = lengthOf(res);
  // With a content encoding the declared length counts compressed bytes while the stream yields
  // decoded ones, so the two can't be compared.
  if (declared >= 0 && !res.headers.has('content-encoding') && blob.size !== declared) {
    throw new Error(`body ended after ${blob.size} of ${declared} bytes`);
  }
  return blob;
}

/**
 * Rejects with the abort reason when the signal fires during the wait, so a cancelled task need
 * not sit out its delay.
 */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(t);
        reject(signal.reason);
      },
      { once: true },
    );
  });
}

/** The name for a task given none: a UUID with the extension the content type (or address) suggests. */
export function chosenName(contentType: string, url: string): string {
  // Parameters are cut off first: "text/html; charset=utf-8" is looked up as "text/html".
  let ext = mime.getExtension(contentType.split(';')[0]!.trim()) ?? '';
  if (ext === '') {
    try {
      ext = extensionOf(new URL(url).pathname).slice(1).toLowerCase();
    } catch {
      ext = '';
    }
  }
  // The address can put anything after its last dot, so the extension must pass the check;
  // otherwise the name is the UUID alone.
  const e = checkedExtension(ext, '');
  return e === '' ? uuidv4() : `${uuidv4()}.${e}`;
}

export class FetchDownloader implements Downloader {
  private readonly running = new Map<string, AbortController>();

  /**
   * The arrow around fetch is needed: called as this.fetchFn(...), the browser's own fetch would
   * get the downloader as its this and throw.
   */
  constructor(
    private readonly fetchFn: FetchFn = (...a) => fetch(...a),
    private readonly retryDelayMs = 300,
  ) {}

  async download(task: DownloadTask, cb: DownloadCallbacks = {}): Promise<TaskStatusUpdate> {
    const ac = new AbortController();
    // A second download with the same id aborts the first, whose own promise then ends as
    // canceled.
    this.running.get(task.taskId)?.abort();
    this.running.set(task.taskId, ac);
    const report = (status: TaskStatus) => {
      try {
        cb.onStatus?.(status);
      } catch {
        // a caller's callback never breaks the task
      }
    };
    const end = (update: TaskStatusUpdate): TaskStatusUpdate => {
      report(update.status);
      return update;
    };
    report(TaskStatus.enqueued);
    try {
      // Attempts count from 0, so retries = 2 allows three. With the default delay the waits are
      // 300 and then 600 ms.
      for (let attempt = 0; ; attempt++) {
        try {
          report(TaskStatus.running);
          const blob =
            task.chunks > 1
              ? await this.fetchParallel(task, ac.signal, cb)
              : await this.fetchSingle(task, ac.signal, cb);
          // The name is settled only after the transfer, because its extension may depend on the
          // content type of the reply.
          const name = task.filename !== '' ? safeFileName(task.filename) : chosenName(blob.type, task.url);
          await fileSystem().writeFile(joinPath(task.directory, name), blob);
          cb.onProgress?.(1);
          return end({ task: { ...task, filename: name }, status: TaskStatus.complete });
        } catch (e) {
          // Tested before anything else, since an abort also arrives as a thrown error and would
          // otherwise be retried like a network failure.
          if (ac.signal.aborted) return end({ task, status: TaskStatus.canceled });
          if (e instanceof HttpStatusError) {
            return end({
              task,
              status: e.status === 404 ? TaskStatus.notFound : TaskStatus.failed,
              exception: e.message,
              responseStatusCode: e.status,
              responseHeaders: e.headers,
              responseBody: e.body,
            });
          }
          // Short bodies and failed file writes come here as well as network errors, and each
          // repeats the whole download.
          if (attempt >= task.retries) return end({ task, status: TaskStatus.failed, exception: String(e) });
          report(TaskStatus.waitingToRetry);
          try {
            await sleep(this.retryDelayMs * (attempt + 1), ac.signal);
          } catch {
            return end({ task, status: TaskStatus.canceled });
          }
        }
      }
    } finally {
      // A newer download with this id may have replaced the entry; deleting it blindly would make
      // that one impossible to cancel.
      if (this.running.get(task.taskId) === ac) this.running.delete(task.taskId);
    }
  }

  /**
   * True means the abort was signalled, not that the task is over; the promise from download tells
   * how it ended.
   */
  async cancelTaskWithId(taskId: string): Promise<boolean> {
    const ac = this.running.get(taskId);
    if (!ac) return false;
    ac.abort();
    return true;
  }

  /**
   * Stands apart from the task machinery: no retries, no entry in the running map, and
   * cancellation only through the caller's signal.
   */
  async plainDownload(url: string, path: string, opts: PlainDownloadOptions = {}): Promise<void> {
    const res = await this.fetchFn(url, { signal: opts.signal, headers: { ...opts.headers } });
    if (!res.ok) throw await statusError(res);
    const total = lengthOf(res);
    let received = 0;
    const blob = await readBody(res, opts.signal, (n) => {
      received += n;
      opts.onReceive?.(received, total);
    });
    await fileSystem().writeFile(path, blob);
  }

  private async fetchSingle(task: DownloadTask, signal: AbortSignal, cb: DownloadCallbacks): Promise<Blob> {
    const res = await this.fetchFn(task.url, { signal, headers: { ...task.headers } });
    if (!res.ok) throw await statusError(res);
    const total = lengthOf(res);
    let received = 0;
    return readBody(res, signal, (n) => {
      received += n;
      if (total > 0) cb.onProgress?.(Math.min(received / total, 1));
    });
  }

  private async fetchParallel(task: DownloadTask, signal: AbortSignal, cb: DownloadCallbacks): Promise<Blob> {
    let total = -1;
    let type = '';
    try {
      const head = await this.fetchFn(task.url, { method: 'HEAD', signal, headers: { ...task.headers } });
      if (head.ok) {
        total = lengthOf(head);
        type = head.headers.get('content-type') ?? '';
      }
    } catch (e) {
      // A failed HEAD is no reason to give up, as the single download can still work; only a
      // cancellation is passed on.
      if (signal.aborted) throw e;
    }
    if (total <= 0) return this.fetchSingle(task, signal, cb);
    // Never more chunks than bytes: a 2-byte file asked for in 3 chunks is fetched in 2.
    const count = Math.min(task.chunks, total);
    const size = Math.ceil(total / count);
    // The chunks get their own controller so that one failure can stop the others without aborting
    // the task's signal, which download would report as canceled.
    const chunkAc = new AbortController();
    const onAbort = () => chunkAc.abort();
    signal.addEventListener('abort', onAbort, { once: true });
    let received = 0;
    try {
      const parts = await Promise.all(
        Array.from({ length: count }, async (_, i) => {
          const from = i * size;
          // Range ends are inclusive: for 1000 bytes and a size of 334, chunk 1 asks for 334-667
          // and the last stops at 999.
          const to = Math.min(from + size, total) - 1;
          const res = await this.fetchFn(task.url, {
            signal: chunkAc.signal,
            headers: { ...task.headers, Range: `bytes=${from}-${to}` },
          });
          // Status 200 carries the whole file, and joining that once per chunk would repeat the
          // content.
          if (res.status === 200) throw new RangesRefused();
          if (!res.ok) throw await statusError(res);
          const part = await readBody(res, chunkAc.signal, (n) => {
            // One counter is shared by all chunks, so the fraction reflects the whole file
            // whichever chunk a piece belongs to.
            received += n;
            cb.onProgress?.(Math.min(received / total, 1));
          });
          if (part.size !== to - from + 1) throw new Error(`chunk ${i}: ${part.size} of ${to - from + 1} bytes`);
          return part;
        }),
      ).catch((e: unknown) => {
        chunkAc.abort();
        throw e;
      });
      // Promise.all keeps the order of the indexes, not of completion, so the parts join correctly
      // even if the last chunk finishes first.
      return new Blob(parts, { type });
    } catch (e) {
      if (e instanceof RangesRefused && !signal.aborted) return this.fetchSingle(task, signal, cb);
      throw e;
    } finally {
      // The task's signal outlives this attempt; without the removal each retry would leave
      // another listener on it.
      signal.removeEventListener('abort', onAbort);
    }
  }
}
