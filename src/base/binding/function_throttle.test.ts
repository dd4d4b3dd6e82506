/*
 * Drives one throttle through a table of call times with a hand-set clock and a mocked toast. Each
 * step checks whether the action ran, and the totals then confirm three runs, three toasts and the
 * last accepted time.
 */
import { describe, expect, it, vi } from 'vitest';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { FunctionThrottle } from './function_throttle';

describe('FunctionThrottle', () => {
  it('runs the first call, refuses within the interval inclusive, and a refusal does not move lastTime', () => {
    const toast = vi.spyOn(QzLoading, 'showToast').mockImplementation(() => {});
    // Must be more than 3000: `lastTime` starts at 0, so a smaller start would refuse the first
    // call.
    let now = 1_000_000;
    const throttle = new FunctionThrottle(3000, () => now);
    const action = vi.fn();
    // Offsets from `start`. The call at 3001 is accepted and becomes the new base, so 4501 (1500
    // later) is refused and 6002 (3001 later) runs.
    const steps: Array<[number, boolean]> = [
      [0, true], // first call always runs
      [2999, false],
      [3000, false], // exactly the interval is still refused
      [3001, true], // measured from the accepted call, not the refused ones
      [3001 + 1500, false],
      [3001 + 3001, true],
    ];
    const start = now;
    for (const [at, runs] of steps) {
      now = start + at;
      expect(throttle.call(action)).toBe(runs);
    }
    expect(action).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledWith('使用过于频繁，请稍后再试');
    expect(throttle.lastTime).toBe(start + 6002);
  });
});
