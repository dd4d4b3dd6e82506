// Polls a server task. A timer ticks every second; a tick that finds the counter
// on a multiple of five (0, 5, 10, …) sends a status query unless one is still in
// flight. A query that ends the task stops the timer and that tick is not counted;
// every other tick advances the counter, also while a query is awaited (ticks overlap)
// and when the query failed, so the cadence holds whatever the server answers.

import { debugPrint } from '@/base/debug/debug_print';

export type PollAnswer = 'done' | 'pending';

/** A tick every second; a query on every fifth counted tick. */
const kIntervalMs = 1000;
const kQueryEvery = 5;

/**
 * Ticks from the moment the counter reads `counter` until the first query of the default cadence
 * that goes out no earlier than tick `notBefore` of the run: the queries leave with ticks 1, 6, 11 …
 * (the ticks that find the counter at 0, 5, 10 …). Always at least 1: the query of the tick that
 * set `counter` has gone already.
 */
export function ticksToQuery(counter: number, notBefore: number): number {
  const from = Math.max(Number.isNaN(notBefore) ? 0 : notBefore, counter + 1);
  const k = Math.max(0, Math.ceil((from - 1) / kQueryEvery));
  return 1 + kQueryEvery * k - counter;
}

export interface TaskPollerOptions {
  /** One status query; answer 'done' to stop polling (that tick is not counted). */
  query: (counter: number) => Promise<PollAnswer>;
  /** Called after each counted tick with the new counter (progress estimates). */
  onCount?: (counter: number) => void;
  /** A query that failed (it threw); the tick still counts. Without a handler the error is only printed. */
  onError?: (error: unknown) => void;
  /** Checked first on every tick; true stops the timer (the owning page closed). */
  isClosed?: () => boolean;
  intervalMs?: number;
  queryEvery?: number;
}

export class TaskPoller {
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private _counter = 0;
  private readonly intervalMs: number;
  private readonly queryEvery: number;

  constructor(private readonly opts: TaskPollerOptions) {
    this.intervalMs = opts.intervalMs ?? kIntervalMs;
    this.queryEvery = opts.queryEvery ?? kQueryEvery;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  get counter(): number {
    return this._counter;
  }

  get isQuerying(): boolean {
    return this.inFlight;
  }

  start(): this {
    this.stop();
    this._counter = 0;
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
    return this;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops when the owner (a page controller) closes. */
  bindTo(owner: { addDisposer(fn: () => void): void }): this {
    owner.addDisposer(() => this.stop());
    return this;
  }

  private async tick(): Promise<void> {
    if (this.opts.isClosed?.()) {
      this.stop();
      return;
    }
    if (this._counter % this.queryEvery === 0 && !this.inFlight) {
      this.inFlight = true;
      let answer: PollAnswer = 'pending';
      try {
        answer = await this.opts.query(this._counter);
      } catch (e) {
        this.failed(e);
      } finally {
        this.inFlight = false;
      }
      if (answer === 'done') {
        this.stop();
        return;
      }
    }
    if (!this.isRunning) return;
    this._counter += 1;
    try {
      this.opts.onCount?.(this._counter);
    } catch (e) {
      this.failed(e);
    }
  }

  private failed(error: unknown): void {
    try {
      if (this.opts.onError) this.opts.onError(error);
      else debugPrint('task poll : ', error);
    } catch (e) {
      debugPrint('task poll : ', e);
    }
  }
}
