/*
 * Checks which keyboard height DubKeyboard settles on, using fake timers to step through its
 * debounce. The table feeds it sequences of insets that each settle, and the last case tests
 * changes within one debounce and a page that closes while a timer is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DubKeyboard, kKeyboardDebounceMs } from './dub_keyboard';

describe('the settled keyboard height', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // insets reported one after another (keyboard, bottom safe area), the height that settles
    [
      'a keyboard rising settles at its last height',
      [
        [120, 0],
        [250, 0],
        [300, 0],
      ],
      300,
    ],
    [
      'it only grows while shown',
      [
        [300, 0],
        [200, 0],
      ],
      300,
    ],
    [
      'it returns to 0 once fully gone',
      [
        [300, 0],
        [100, 0],
        [0, 0],
      ],
      0,
    ],
    ['an inset within the safe area is no keyboard', [[30, 34]], 0],
  ])('%s', (_name, insets, settled) => {
    const k = new DubKeyboard({ isClosed: false });
    for (const [inset, safe] of insets) {
      k.didChangeMetrics(inset, safe);
      // Waiting out the debounce lets each height settle before the next inset is compared with
      // it: after 300, an inset of 200 is ignored.
      vi.advanceTimersByTime(kKeyboardDebounceMs);
    }
    expect(k.keyboardHeight).toBe(settled);
  });

  it('changes within the debounce are laid out once, with the last; nothing after the page closed', () => {
    const page = { isClosed: false };
    const k = new DubKeyboard(page);
    k.didChangeMetrics(100, 0);
    vi.advanceTimersByTime(kKeyboardDebounceMs - 1);
    k.didChangeMetrics(280, 0);
    // The second change restarts the wait, so at 498 ms nothing is set yet; 280 arrives at 499.
    vi.advanceTimersByTime(kKeyboardDebounceMs - 1);
    expect(k.keyboardHeight).toBe(0);
    vi.advanceTimersByTime(1);
    expect(k.keyboardHeight).toBe(280);

    k.didChangeMetrics(0, 0);
    page.isClosed = true;
    vi.advanceTimersByTime(kKeyboardDebounceMs);
    expect(k.keyboardHeight).toBe(280);
  });
});
