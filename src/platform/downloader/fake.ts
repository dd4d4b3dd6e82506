// A scripted downloader for tests: records every task and plain download and
// ends each as the script says.

import { fileSystem, joinPath } from '@/platform/file_system';
import {
  TaskStatus,
  type DownloadCallbacks,
  type DownloadTask,
  type Downloader,
  type PlainDownloadOptions,
  type TaskStatusUpdate,
} from './index';

export interface FakeOutcome {
  status: TaskStatus;
  /** Fractions reported before the end. */
  progress?: number[];
  /** Written on complete; empty by default. */
  data?: Blob;
  /** The name the downloader picks when the task has none. */
  chosenName?: string;
  exception?: string;
  /** The task waits for this before it ends (cancellation still ends it at once). */
  hold?: Promise<void>;
}

export interface FakePlainOutcome {
  /** Bytes received, total; reported in order. */
  receive?: Array<[number, number]>;
  data?: Blob;
  error?: unknown;
  hold?: Promise<void>;
}

export class FakeDownloader implements Downloader {
  readonly tasks: DownloadTask[] = [];
  readonly plain: Array<{ url: string; path: string }> = [];
  readonly canceled: string[] = [];
  outcome: (task: DownloadTask) => FakeOutcome = () => ({ status: TaskStatus.complete });
  plainOutcome: (url: string) => FakePlainOutcome = () => ({});
  private readonly cancels = new Map<string, () => void>();

  async download(task: DownloadTask, cb: DownloadCallbacks = {}): Promise<TaskStatusUpdate> {
    this.tasks.push(task);
    const o = this.outcome(task);
    cb.onStatus?.(TaskStatus.enqueued);
    cb.onStatus?.(TaskStatus.running);
    for (const p of o.progress ?? []) cb.onProgress?.(p);
    const canceled = new Promise<'canceled'>((resolve) => this.cancels.set(task.taskId, () => resolve('canceled')));
    const race = await Promise.race([(o.hold ?? Promise.resolve()).then(() => 'held' as const), canceled]);
    this.cancels.delete(task.taskId);
    const status = race === 'canceled' ? TaskStatus.canceled : o.status;
    let done = task;
    if (status === TaskStatus.complete) {
      done = { ...task, filename: task.filename || (o.chosenName ?? `${task.taskId}.bin`) };
      await fileSystem().writeFile(joinPath(done.directory, done.filename), o.data ?? new Blob([]));
    }
    cb.onStatus?.(status);
    return { task: done, status, exception: status === o.status ? o.exception : undefined };
  }

  async cancelTaskWithId(taskId: string): Promise<boolean> {
    this.canceled.push(taskId);
    const cancel = this.cancels.get(taskId);
    cancel?.();
    return cancel !== undefined;
  }

  async plainDownload(url: string, path: string, opts: PlainDownloadOptions = {}): Promise<void> {
    this.plain.push({ url, path });
    const o = this.plainOutcome(url);
    for (const [r, t] of o.receive ?? []) opts.onReceive?.(r, t);
    const aborted = new Promise<never>((_, reject) => {
      if (opts.signal?.aborted) reject(new DOMException('aborted', 'AbortError'));
      opts.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
    });
    aborted.catch(() => {});
    await Promise.race([o.hold ?? Promise.resolve(), aborted]);
    if (o.error !== undefined) throw o.error;
    await fileSystem().writeFile(path, o.data ?? new Blob([]));
  }
}
