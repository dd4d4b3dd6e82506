/*
 * Runs TaskPoller on fake timers, so that seconds of polling pass at once and each tick can be
 * counted. The tests follow the cadence through its cases: answers that end the task, a query that
 * outlasts several ticks, queries and callbacks that throw, and a page that closes. The last test
 * records when a real run sends its queries and holds ticksToQuery against those times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ticksToQuery, TaskPoller, type PollAnswer } from './task_poller';

// The fake clock has to be in place before start() calls setInterval; otherwise the poller would
// run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TaskPoller', () => {
  it('queries on the first tick, then when the counter reaches 5, 10 …, and stops uncounted', async () => {
    const answers: PollAnswer[] = ['pending', 'pending', 'done'];
    const query = vi.fn(async (_counter: number) => answers.shift()!);
    const counts: number[] = [];
    const p = new TaskPoller({ query, onCount: (n) => counts.push(n) }).start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(query).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(12000);
    // Ticks 1, 6 and 11 find the counter at 0, 5 and 10. The third answer is "done", so tick 11
    // stops the timer without counting and the last reported count stays 10.
    expect(query.mock.calls.map((c) => c[0])).toEqual([0, 5, 10]);
    expect(p.isRunning).toBe(false);
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it('sends nothing while a query is in flight, and ticks go on counting meanwhile', async () => {
    let release!: (a: PollAnswer) => void;
    const query = vi.fn((_counter: number) => new Promise<PollAnswer>((r) => (release = r)));
    const p = new TaskPoller({ query }).start();
    await vi.advanceTimersByTimeAsync(7000);
    // the first tick still awaits; the others counted 1..6 and skipped the query at 5
    expect(query).toHaveBeenCalledTimes(1);
    expect(p.counter).toBe(6);
    release('pending');
    await vi.advanceTimersByTimeAsync(0);
    // The first tick resumes after its await and adds its own count, taking 6 to 7. Ticks 8 to 10
    // then raise the counter to 10, and only tick 11 finds it on a multiple of five.
    expect(p.counter).toBe(7);
    await vi.advanceTimersByTimeAsync(3000);
    expect(query).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(query).toHaveBeenCalledTimes(2);
    expect(query.mock.calls[1][0]).toBe(10);
  });

  it.each([
    ['with an error handler', true],
    ['without one', false],
  ])(
    'a failing query still counts its tick (%s): queries on 0, 5, 10, the bar moves, nothing escapes',
    async (_n, handled) => {
      const query = vi.fn(async (_counter: number): Promise<PollAnswer> => {
        throw new Error('offline');
      });
      const onError = vi.fn();
      const counts: number[] = [];
      const p = new TaskPoller({ query, onCount: (n) => counts.push(n), ...(handled ? { onError } : {}) }).start();
      await vi.advanceTimersByTimeAsync(12000);
      expect(query.mock.calls.map((c) => c[0])).toEqual([0, 5, 10]);
      expect(p.counter).toBe(12);
      expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      // Three queries went out in twelve ticks and each one failed, so the handler is called three
      // times, or not at all when none was given.
      expect(onError).toHaveBeenCalledTimes(handled ? 3 : 0);
      expect(p.isRunning).toBe(true);
    },
  );

  it('a throwing estimate neither stops the timer nor escapes', async () => {
    const query = vi.fn(async (): Promise<PollAnswer> => 'pending');
    const onError = vi.fn();
    const p = new TaskPoller({
      query,
      onError,
      onCount: () => {
        throw new Error('bad estimate');
      },
    }).start();
    await vi.advanceTimersByTimeAsync(6000);
    // The counter is raised before onCount is called, so its error cannot hold back the count.
    // Each of the six ticks reports one error.
    expect(p.counter).toBe(6);
    expect(query).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledTimes(6);
  });

  it('stops with its owner, and on the first tick after the page closed', async () => {
    const disposers: Array<() => void> = [];
    const query = vi.fn(async (): Promise<PollAnswer> => 'pending');
    // The disposer calls stop() on the poller itself, so binding before start() still clears the
    // timer that is created later.
    const p = new TaskPoller({ query }).bindTo({ addDisposer: (fn) => disposers.push(fn) }).start();
    disposers.forEach((d) => d());
    await vi.advanceTimersByTimeAsync(10000);
    expect(p.isRunning).toBe(false);
    expect(query).not.toHaveBeenCalled();

    let closed = false;
    const q = new TaskPoller({ query, isClosed: () => closed }).start();
    // The page closes after start() but before the first tick. That tick checks isClosed before
    // anything else, so no query leaves.
    closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(q.isRunning).toBe(false);
    expect(query).not.toHaveBeenCalled();
  });

  it('ticksToQuery names the tick of the first query sent at or after a given tick, from any counter', async () => {
    // With the clock at zero, Date.now() / 1000 in the query equals the number of the tick that
    // sent it.
    vi.setSystemTime(0);
    // The seconds of the run at which queries went out.
    const sentAt: number[] = [];
    const query = async (): Promise<PollAnswer> => {
      sentAt.push(Date.now() / 1000);
      return 'pending';
    };
    new TaskPoller({ query }).start();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(sentAt.slice(0, 3)).toEqual([1, 6, 11]);
    for (const notBefore of [-3, 0, 1, 2, 6, 7, 8, 13, 21, 22]) {
      for (let counter = 0; counter < 30; counter++) {
        // The query must come strictly after counter, because the tick that set it has already had
        // its turn. For counter 5 and notBefore 7 the next send is at 11, so both sides give 6.
        // The 40 seconds recorded above reach past the largest counter and notBefore used here.
        const expected = sentAt.find((t) => t > counter && t >= notBefore)! - counter;
        expect([notBefore, counter, ticksToQuery(counter, notBefore)]).toEqual([notBefore, counter, expected]);
      }
    }
  });
});
