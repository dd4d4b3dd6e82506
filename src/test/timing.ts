// Waiting in tests: for pending promise callbacks and for timers due now.

import { vi } from 'vitest';

/** Lets pending promise callbacks run (under fake timers too). */
export async function flush(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Lets pending promises and the timers due now run: one timer turn, or five rounds at 0 ms under fake timers. */
export async function settle(): Promise<void> {
  if (!vi.isFakeTimers()) return new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}
