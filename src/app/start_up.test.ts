/*
 * Exercises the start-up helpers, replacing only what a case has to observe or control. The
 * time-stamp and throttle cases run on a fake clock, while the device case loads fresh modules and
 * drives the animation frames by hand to separate what happens before the first frame from what
 * happens after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorDetectiveAgency, VqDataUploader } from 'vq_data_sensor';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { _prepareVqds, _saveDismissLoading, _vqdsBusinessLogInterceptor, leadingThrottle } from './start_up';

describe('the analytics package at start', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a release build', false],
    ['a debug build', true],
  ])('%s: its debug log is %s', (_, debugBuild) => {
    // Starting from the opposite value means the check below passes only if _prepareVqds really
    // writes the flag.
    VqDataUploader.instance.debug = !debugBuild;
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    _prepareVqds(debugBuild);
    expect(VqDataUploader.instance.debug).toBe(debugBuild);
    // A pushed route clue is one of the lines the log prints.
    navigatorDetectiveAgency.didPush({ name: '/about', key: 'k-about', kind: 'page' });
    expect(printed.mock.calls.length > 0).toBe(debugBuild);
  });
});

describe('start-up hooks', () => {
  // leadingThrottle and the etime stamp both read Date.now(), so a faked clock makes their results
  // exact.
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('stamps etime only when the event has none', () => {
    expect(_vqdsBusinessLogInterceptor({ t: '1' })).toEqual({ t: '1', etime: '1700000000000' });
    expect(_vqdsBusinessLogInterceptor({ t: '1', etime: '42' })).toEqual({ t: '1', etime: '42' });
  });

  it('dismisses a stuck overlay at most once a second on repeated errors', async () => {
    const dismiss = vi.spyOn(QzLoading, 'dismiss');
    const onError = leadingThrottle(_saveDismissLoading, 1000);
    await QzLoading.show();
    onError();
    vi.advanceTimersByTime(200);
    await QzLoading.show();
    onError();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(QzLoading.isShow).toBe(true);
    // This brings the clock to 1500 ms after the first call. The call at 200 ms was dropped
    // without restarting the 1000 ms window, so the next one runs.
    vi.advanceTimersByTime(1300);
    onError();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(QzLoading.isShow).toBe(false);
  });

  it('does nothing when no overlay shows', () => {
    const dismiss = vi.spyOn(QzLoading, 'dismiss');
    _saveDismissLoading();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('the device identifiers for analytics', () => {
  it('load the device plugin only once a held start has drawn its first frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // With a fresh registry, start_up and the test import the same new gate, and the device mock
    // below applies to later imports.
    vi.resetModules();
    const device = vi.fn(async () => ({ identifier: 'a1' }));
    vi.doMock('@capacitor/device', () => ({
      Device: { getId: device, getInfo: async () => ({ platform: 'android' }) },
    }));
    try {
      const gate = await import('@/base/utils/first_frame_gate');
      const { getDeviceUUid } = await import('./start_up');
      gate.holdUntilFirstFrame();
      const ids = getDeviceUUid();
      gate.releaseAfterFirstFrame();
      // One timer turn gives pending promise steps a chance to run before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect(device).not.toHaveBeenCalled();
      // splice(0) empties the queue before running it, so frames requested by these callbacks wait
      // for the second pass.
      frames.splice(0).forEach((f) => f(0));
      frames.splice(0).forEach((f) => f(0));
      expect(await ids).toEqual({ androidId: 'a1' });
    } finally {
      vi.doUnmock('@capacitor/device');
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
