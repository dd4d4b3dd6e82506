// What the layer's interface and its web implementation both use at run time.

/** Task states, in the downloader's order (0 to 7). */
export enum TaskStatus {
  enqueued = 0,
  running = 1,
  complete = 2,
  notFound = 3,
  failed = 4,
  canceled = 5,
  waitingToRetry = 6,
  paused = 7,
}

export function isFinalStatus(s: TaskStatus): boolean {
  return s === TaskStatus.complete || s === TaskStatus.notFound || s === TaskStatus.failed || s === TaskStatus.canceled;
}

/** A reply with a status outside 200..299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string> = {},
    readonly body = '',
  ) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}
