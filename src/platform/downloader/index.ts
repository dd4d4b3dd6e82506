// Background file downloads into the app's folders: single or parallel
// (byte-range chunks) tasks with progress and status, cancellation by task id,
// and a plain one-request download. Every task ends in complete, notFound,
// failed or canceled.

import { joinPath } from '@/platform/file_system';
import type { TaskStatus } from './shared';

export { isFinalStatus, TaskStatus } from './shared';

export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  /** "" lets the downloader choose a name. */
  readonly filename: string;
  /** The folder the file goes into. */
  readonly directory: string;
  readonly group: string;
  /** How often a network failure is retried. */
  readonly retries: number;
  readonly displayName: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** 1 for a single download; more for a parallel one. */
  readonly chunks: number;
}

/** The final (or a passing) state of a task; `task.filename` is the name the file got. */
export interface TaskStatusUpdate {
  task: DownloadTask;
  status: TaskStatus;
  /** Description of what went wrong. */
  exception?: string;
  responseStatusCode?: number;
  responseHeaders?: Record<string, string>;
  responseBody?: string;
}

export interface DownloadCallbacks {
  /** Fraction 0..1 of the bytes received. */
  onProgress?: (fraction: number) => void;
  onStatus?: (status: TaskStatus) => void;
}

export interface PlainDownloadOptions {
  signal?: AbortSignal;
  headers?: Readonly<Record<string, string>>;
  /** Bytes received and in total (-1 when the length is unknown). */
  onReceive?: (received: number, total: number) => void;
}

export interface Downloader {
  /** Runs the task; resolves with its final update, never rejects. */
  download(task: DownloadTask, callbacks?: DownloadCallbacks): Promise<TaskStatusUpdate>;
  /** Cancels a running task; false when none has that id. */
  cancelTaskWithId(taskId: string): Promise<boolean>;
  /** One GET of the address into the file; rejects on any failure (HttpStatusError, AbortError, network). */
  plainDownload(url: string, path: string, opts?: PlainDownloadOptions): Promise<void>;
}

/** Where the task's file is (or will be). */
export function taskFilePath(task: DownloadTask): string {
  return joinPath(task.directory, task.filename);
}

let current: Downloader | undefined;

/** The downloader in use: fetch-based on the web. */
export async function downloader(): Promise<Downloader> {
  if (!current) {
    const { FetchDownloader } = await import('./web');
    current ??= new FetchDownloader();
  }
  return current;
}

export function setDownloader(d: Downloader | undefined): void {
  current = d;
}
