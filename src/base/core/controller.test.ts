/*
 * Checks what a controller releases when it closes and what it has already let go of. A small
 * subclass logs its close, so the disposers can write to the same list and their order be
 * compared. The timer tests use a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';

class Page extends Controller {
  readonly events: string[] = [];
  override onClose(): void {
    this.events.push('close');
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('clean-up of a controller', () => {
  // The second `close` returns early, so nothing is logged twice. "late" is logged from within
  // `addDisposer` itself.
  it('runs its disposers after onClose, newest first, once; one added after closing runs at once', () => {
    const c = new Page();
    c.addDisposer(() => c.events.push('first'));
    c.addDisposer(() => c.events.push('second'));
    c.close();
    c.close();
    c.addDisposer(() => c.events.push('late'));
    expect(c.events).toEqual(['close', 'second', 'first', 'late']);
  });

  it('a dropped disposer, a stopped interval and a cancelled or fired timeout leave nothing for the close', () => {
    const c = new Page();
    const dropped = vi.fn();
    // The trailing call runs the returned drop function at once.
    c.addDisposer(dropped)();
    const tick = vi.fn();
    const stop = c.setInterval(tick, 10);
    // Ticks fall at 10 and 20 ms, hence the two expected below.
    vi.advanceTimersByTime(25);
    stop();
    const cancelled = vi.fn();
    c.setTimeout(cancelled, 10)();
    const fired = vi.fn();
    c.setTimeout(fired, 5);
    vi.advanceTimersByTime(50);
    // The spies start after the manual stop and cancel, so they count only calls made by `close`.
    // Zero shows that no timer disposer was left, the fired timeout's included.
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const clearInterval = vi.spyOn(globalThis, 'clearInterval');
    c.close();
    expect([dropped, cancelled].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect([tick.mock.calls.length, fired.mock.calls.length]).toEqual([2, 1]);
    expect([clear.mock.calls.length, clearInterval.mock.calls.length]).toEqual([0, 0]);
  });

  it('clears its running timers when it closes', () => {
    const c = new Page();
    const tick = vi.fn();
    const later = vi.fn();
    c.setInterval(tick, 10);
    c.setTimeout(later, 10);
    c.close();
    vi.advanceTimersByTime(50);
    expect([tick.mock.calls.length, later.mock.calls.length]).toEqual([0, 0]);
  });
});
