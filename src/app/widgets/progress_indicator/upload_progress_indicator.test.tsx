/*
 * Checks the smoothing of progress values on its own and then through the rendered card. Fake
 * timers stand in for the 16 ms ticks, so the expected values follow from counting ticks. MobX
 * boxes play the caller's part and are changed while the code under test observes them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ProgressInterpolator,
  progressPercentText,
  UploadProgressBtnAction,
  UploadProgressIndicator,
} from './upload_progress_indicator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the card clears its intervals while the fake timer functions that
  // created them are still installed.
  cleanup();
  vi.useRealTimers();
});

const set = (box: { set(v: number): void }, v: number) => runInAction(() => box.set(v));

describe('ProgressInterpolator', () => {
  it('climbs from 0 towards 0.5 over about 16 s and stops there', () => {
    const target = observable.box(0);
    const p = new ProgressInterpolator(target);
    p.start();
    set(target, 0.5);
    // 500 ticks of 0.5 / 1000 bring the value to about 0.25.
    vi.advanceTimersByTime(8000);
    expect(p.ps.get()).toBeGreaterThan(0.2);
    expect(p.ps.get()).toBeLessThan(0.3);
    vi.advanceTimersByTime(9000);
    const step = 0.5 / 1000;
    expect(p.ps.get()).toBeGreaterThanOrEqual(0.5 - 1e-9);
    // Summed floating-point steps may land just below 0.5 and cause one more step, hence a range
    // instead of equality.
    expect(p.ps.get()).toBeLessThan(0.5 + step);
    expect(p.runningTimers).toBe(0);
    p.dispose();
  });

  it('never goes down', () => {
    const target = observable.box(0.5);
    const p = new ProgressInterpolator(target);
    p.start();
    expect(p.ps.get()).toBe(0.5);
    // The reaction still fires, but a target at or below the shown value starts no timer.
    set(target, 0.3);
    vi.advanceTimersByTime(1000);
    expect(p.ps.get()).toBe(0.5);
    expect(p.runningTimers).toBe(0);
    p.dispose();
  });

  it('a second rise runs its own timer beside the first and catches up sooner', () => {
    const target = observable.box(0);
    const p = new ProgressInterpolator(target);
    p.start();
    set(target, 0.5);
    vi.advanceTimersByTime(2000);
    set(target, 1);
    expect(p.runningTimers).toBe(2);
    // After 125 ticks the value is 0.0625, so the second timer adds 0.9375 / 1000 per tick. The
    // first now aims at 1 too, and together they need about 653 ticks, some 10.4 s; the second
    // alone would take 16 s.
    vi.advanceTimersByTime(12_000);
    expect(p.ps.get()).toBeGreaterThanOrEqual(1 - 1e-9);
    p.dispose();
  });
});

describe('UploadProgressIndicator', () => {
  // Truncation means 100 appears only once progress is really complete.
  it.each([
    [0.456, '45'],
    [0.999, '99'],
    [1, '100'],
    [0, '0'],
  ])('shows %d as %s', (v, text) => expect(progressPercentText(v)).toBe(text));

  it('follows the message, shows the smoothed percentage and closes once with clickLater on double taps', () => {
    const message = observable.box('上传中...');
    const progress = observable.box(0);
    const close = vi.fn();
    render(
      <UploadProgressIndicator
        message={message}
        progress={progress}
        close={close}
        centerText="提取中"
        bottomBtnText="稍后查看"
      />,
    );
    expect(screen.getByText('提取中')).toBeTruthy();
    act(() => set(progress, 0.5));
    act(() => vi.advanceTimersByTime(17_000));
    expect(screen.getByTestId('upload-progress-percent').textContent).toBe('50');
    act(() => runInAction(() => message.set('正在上传视频')));
    expect(screen.getByTestId('upload-progress-message').textContent).toBe('正在上传视频');
    fireEvent.click(screen.getByText('稍后查看'));
    // No fake time passes between the taps, so this one falls within the button's 2000 ms
    // throttle.
    fireEvent.click(screen.getByText('稍后查看'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(UploadProgressBtnAction.clickLater);
  });

  it('shows the given button row instead of the default button', () => {
    render(
      <UploadProgressIndicator
        message={observable.box('')}
        progress={observable.box(0)}
        bottomBtnGroup={[<button key="a">取消消除</button>, <button key="b">后台运行</button>]}
      />,
    );
    // A string query matches the whole text, so the button 取消消除 doesn't count as 取消.
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('后台运行')).toBeTruthy();
  });
});
