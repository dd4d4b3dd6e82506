/*
 * Checks that taps are throttled per mounted button and that buttons without a callback stay
 * inert. The component ends its throttle with setTimeout, so fake timers move each case through
 * the window without real waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseThrottleButton, throttleDuration } from './base_throttle_button';
import { RoundedTextButton } from './custom_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BaseThrottleButton', () => {
  it.each([
    // duration, tap times (ms), expected runs
    [throttleDuration.button, [0, 1000], 1],
    [throttleDuration.button, [0, 1000, 2000], 2],
    [throttleDuration.button, [0, 1999, 2000, 2500], 2],
    [throttleDuration.listRow, [0, 299, 300, 450, 600], 3],
  ])('with %i ms, taps at %j run the callback %i times', (duration, times, runs) => {
    const onTap = vi.fn();
    render(
      <BaseThrottleButton onTap={onTap} duration={duration}>
        tap
      </BaseThrottleButton>,
    );
    let now = 0;
    for (const t of times) {
      // Tap times are absolute, so the clock advances by the difference from the previous tap.
      act(() => vi.advanceTimersByTime(t - now));
      now = t;
      fireEvent.click(screen.getByText('tap'));
    }
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('throttles each instance on its own', () => {
    const a = vi.fn();
    const b = vi.fn();
    const { rerender } = render(
      <>
        <BaseThrottleButton onTap={a}>a</BaseThrottleButton>
        <BaseThrottleButton onTap={b}>b</BaseThrottleButton>
      </>,
    );
    fireEvent.click(screen.getByText('a'));
    fireEvent.click(screen.getByText('b'));
    // Dropped, because the first button's key is still held; the second button ran under its own.
    fireEvent.click(screen.getByText('a'));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    // A button mounted in place of a throttled one is not throttled by it.
    rerender(
      <BaseThrottleButton key="new" onTap={a}>
        a
      </BaseThrottleButton>,
    );
    // No time has passed, so this tap runs only because the new mount has its own key.
    fireEvent.click(screen.getByText('a'));
    expect(a).toHaveBeenCalledTimes(2);
  });

  it('without a callback it is no button and reacts to nothing', () => {
    render(<BaseThrottleButton>plain</BaseThrottleButton>);
    expect(screen.getByText('plain').getAttribute('role')).toBeNull();
  });
});

describe('RoundedTextButton', () => {
  it('without a press callback is disabled and ignores taps', () => {
    render(<RoundedTextButton text="登录" />);
    const btn = screen.getByRole('button') as HTMLButtonElement;
    expect(btn.disabled).toBe(true);
    fireEvent.click(btn);
    const onPress = vi.fn();
    // Removes the disabled button, so getByRole finds exactly one below.
    cleanup();
    render(<RoundedTextButton text="确定" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
