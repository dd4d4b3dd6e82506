// Polls a server task. A timer ticks every second; a tick that finds the counter
// on a multiple of five (0, 5, 10, …) sends a status query unless one is still in
// flight. A query that ends the task stops the timer and that tick is not counted;
// every other tick advances the counter, also while a query is awaited (ticks overlap).

export type PollAnswer = 'done' | 'pending';

export interface TaskPollerOptions {
  /** One status query; answer 'done' to stop polling (that tick is not counted). */
  query: (counter: number) => Promise<PollAnswer>;
  /** Called after each counted tick with the new counter (progress estimates). */
  onCount?: (counter: number) => void;
  /**
   * A query that failed: the tick ends uncounted and the next tick may query again.
   * Without a handler the error is raised as uncaught, where the app's error handler takes it.
   */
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
    this.intervalMs = opts.intervalMs ?? 1000;
    this.queryEvery = opts.queryEvery ?? 5;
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
      let answer: PollAnswer;
      try {
        answer = await this.opts.query(this._counter);
      } catch (e) {
        if (this.opts.onError) this.opts.onError(e);
        else
          queueMicrotask(() => {
            throw e;
          });
        return;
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
    this.opts.onCount?.(this._counter);
  }
}
