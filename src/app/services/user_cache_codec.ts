// JSON encoding and decoding of the cached user record on a worker thread;
// on the main thread where workers are not available (unit tests).

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export interface JsonCodec {
  encode(value: unknown): Promise<string>;
  decode(text: string): Promise<unknown>;
}

export const mainThreadCodec: JsonCodec = {
  async encode(value) {
    return JSON.stringify(value);
  },
  async decode(text) {
    return JSON.parse(text) as unknown;
  },
};

/**
 * Values this small are coded on the main thread: starting a worker costs more than they do (the empty
 * value a logged-out start writes, above all).
 */
const smallText = 1024;

function isSmall(op: 'encode' | 'decode', value: unknown): boolean {
  if (op === 'decode') return typeof value === 'string' && value.length <= smallText;
  return value === null || typeof value !== 'object';
}

export class WorkerCodec implements JsonCodec {
  private worker: Worker | undefined;
  private broken = false;
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  private start(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./user_cache.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<Reply>) => {
        const job = this.pending.get(e.data.id);
        if (!job) return;
        this.pending.delete(e.data.id);
        if (e.data.ok) job.resolve(e.data.result);
        else job.reject(new SyntaxError(e.data.error));
      };
      worker.onerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  /** A worker that cannot run hands its jobs, and every later one, to the main thread. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) job.reject(new WorkerUnavailable());
  }

  private run(op: 'encode' | 'decode', value: unknown): Promise<unknown> {
    const worker = isSmall(op, value) ? undefined : this.start();
    if (!worker) return op === 'encode' ? mainThreadCodec.encode(value) : mainThreadCodec.decode(value as string);
    const id = ++this.seq;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, value });
    }).catch((e: unknown) => {
      if (e instanceof WorkerUnavailable) return this.run(op, value);
      throw e;
    });
  }

  async encode(value: unknown): Promise<string> {
    return (await this.run('encode', value)) as string;
  }

  decode(text: string): Promise<unknown> {
    return this.run('decode', text);
  }
}

class WorkerUnavailable extends Error {}

function workersUsable(): boolean {
  if (typeof Worker !== 'function') return false;
  return !(typeof navigator !== 'undefined' && /HappyDOM/i.test(navigator.userAgent));
}

let codec: JsonCodec | undefined;

export function userCacheCodec(): JsonCodec {
  return (codec ??= workersUsable() ? new WorkerCodec() : mainThreadCodec);
}

export function setUserCacheCodec(next: JsonCodec | undefined): void {
  codec = next;
}
