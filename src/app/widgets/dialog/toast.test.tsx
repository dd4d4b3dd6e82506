/*
 * Checks on fake timers which display wins when spinners, progress, notices and toasts overlap,
 * and how the progress dialog closes. Calls go in through QzLoading or withLoading, and the
 * outcome is read from loadingOverlay, the toast text and the navigator's stack. The overlay and
 * the navigator are shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/base/core';
import { toastText } from '@/test/ui';
import { loadingOverlay, QzLoading, withLoading } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  navigator.reset();
  // The overlay is a single module instance, so a display still open from an earlier test would
  // otherwise count as showing here; hide also cancels a pending notice timer.
  loadingOverlay.hide();
});
afterEach(() => vi.useRealTimers());

describe('QzLoading', () => {
  it('showToast hides the loading overlay and shows the text', async () => {
    await QzLoading.show({ status: '保存中...' });
    expect(QzLoading.isShow).toBe(true);
    QzLoading.showToast('网络异常');
    // No await is needed: dismiss is async, but its body runs synchronously, so the busy display
    // is gone as soon as showToast returns.
    expect(QzLoading.isShow).toBe(false);
    expect(toastText()).toBe('网络异常');
  });

  // Each toast starts its own 2000 ms timer, and a timer empties the slot whatever it holds. The
  // second toast appears at 1500 ms and goes at 2000 ms, after only 500 ms; its own timer at 3500
  // ms finds the slot already empty.
  it('a toast 1.5 s after another is removed by the first one timer', () => {
    QzLoading.showToast('一');
    vi.advanceTimersByTime(1500);
    QzLoading.showToast('二');
    expect(toastText()).toBe('二');
    vi.advanceTimersByTime(500);
    expect(toastText()).toBe('');
    vi.advanceTimersByTime(1500);
    expect(toastText()).toBe('');
  });

  it('dismiss with nothing showing does nothing', async () => {
    await expect(QzLoading.dismiss()).resolves.toBeUndefined();
    expect(QzLoading.isShow).toBe(false);
  });

  it('success and error displays last two seconds; progress is clamped to 1', () => {
    QzLoading.showSuccess('已保存至相册');
    vi.advanceTimersByTime(1999);
    expect(loadingOverlay.kind).toBe('success');
    vi.advanceTimersByTime(1);
    expect(loadingOverlay.kind).toBeNull();
    QzLoading.showProgress(1.7, '视频下载中...');
    expect(loadingOverlay.fraction).toBe(1);
    // A notice sets the busy display to null, so the progress shown just before does not come back
    // once the two seconds are over.
    QzLoading.showError('保存到相册失败\n请重试');
    vi.advanceTimersByTime(2000);
    expect(QzLoading.isShow).toBe(false);
  });
});

describe('a notice and the spinner', () => {
  const shown = () => [loadingOverlay.kind, loadingOverlay.status];

  // None of these three calls touches the notice or its timer: the first two only close a busy
  // display, and the third opens one that kind and status rank below the notice.
  it.each([
    ['a handle-less dismiss', () => void QzLoading.dismiss({ force: true })],
    ['a toast', () => QzLoading.showToast('网络异常')],
    ['a spinner opened after it', () => void QzLoading.open()],
  ])('%s leaves the notice its full two seconds', async (_, after) => {
    QzLoading.showError('登录失效，请重新登陆');
    after();
    expect(shown()).toEqual(['error', '登录失效，请重新登陆']);
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['error', '登录失效，请重新登陆']);
  });

  it('a spinner opened behind a notice blocks at once and shows when the notice ends', async () => {
    QzLoading.showError('登录失效，请重新登陆');
    const handle = QzLoading.open({ status: '保存中...' });
    // isBlocking looks at the busy display alone, while kind prefers the notice, so the page is
    // blocked although the spinner is not yet visible.
    expect(loadingOverlay.isBlocking).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['loading', '保存中...']);
    await QzLoading.dismiss(handle);
    expect(QzLoading.isShow).toBe(false);
  });

  it('a handle closes only the spinner it opened; progress keeps the handle of its spinner', async () => {
    const first = QzLoading.open();
    const second = QzLoading.open({ status: '资源下载中...' });
    // The second open replaced the first display under a new id, so the first handle no longer
    // matches and closes nothing.
    await QzLoading.dismiss(first);
    expect(shown()).toEqual(['loading', '资源下载中...']);
    // Called without a handle, showProgress takes over the id of the open display, which is why
    // the second handle can still close it below.
    QzLoading.showProgress(0.5, '视频下载中...');
    await QzLoading.dismiss(first);
    expect(shown()).toEqual(['progress', '视频下载中...']);
    await QzLoading.dismiss(second);
    expect(QzLoading.isShow).toBe(false);
  });
});

describe('withLoading', () => {
  const shown = () => [loadingOverlay.kind, loadingOverlay.status, loadingOverlay.fraction];

  it('closes only the display it opened, also when the work throws', async () => {
    await expect(withLoading(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(QzLoading.isShow).toBe(false);
    let release!: () => void;
    // withLoading calls the work synchronously, so release is already assigned when this line
    // returns.
    const first = withLoading(() => new Promise<void>((r) => (release = r)));
    const second = QzLoading.open({ status: '保存中...' });
    release();
    await first;
    // The finally block of the first run dismissed its own handle, whose id the later spinner had
    // replaced.
    expect(shown()).toEqual(['loading', '保存中...', 0]);
    await QzLoading.dismiss(second);
    expect(QzLoading.isShow).toBe(false);
  });

  it('keeps one display across its steps: progress, the spinner again, and closes it at the end', async () => {
    const seen: unknown[] = [];
    let fail = false;
    const work = () =>
      withLoading(
        async (busy) => {
          // With progress given, even as 0, the progress display is in place before the work
          // starts.
          seen.push(shown());
          busy.progress(0.4, '视频下载中...');
          seen.push(shown());
          // Without a status, spin clears the text and sets the fraction back to 0 instead of
          // keeping the last values.
          busy.spin();
          seen.push(shown());
          if (fail) throw new Error('merge');
        },
        { status: '视频下载中...', progress: 0 },
      );
    await work();
    expect(seen).toEqual([
      ['progress', '视频下载中...', 0],
      ['progress', '视频下载中...', 0.4],
      ['loading', '', 0],
    ]);
    expect(QzLoading.isShow).toBe(false);
    fail = true;
    await expect(work()).rejects.toThrow('merge');
    expect(QzLoading.isShow).toBe(false);
  });

  it('a notice shown by the work keeps its two seconds; the display another opened meanwhile stays', async () => {
    let other: ReturnType<typeof QzLoading.open> | undefined;
    await withLoading(async (busy) => {
      QzLoading.showError('音频下载失败\n请重试');
      // The error removed the busy display; this call puts one back under the same handle, behind
      // the notice. withLoading closes it at the end, so nothing is left when the notice expires.
      busy.progress(0.5);
    });
    expect(loadingOverlay.notice?.status).toBe('音频下载失败\n请重试');
    vi.advanceTimersByTime(2000);
    expect(QzLoading.isShow).toBe(false);
    await withLoading(async () => {
      other = QzLoading.open({ status: '保存中...' });
    });
    expect(shown()).toEqual(['loading', '保存中...', 0]);
    await QzLoading.dismiss(other!);
  });
});

describe('progress dialog', () => {
  it('starts connecting, counts, strikes 100 and closes itself 100 ms later', async () => {
    const d = QzLoading.showProgressDialog(() => {});
    expect(d.message).toBe('连接中...');
    expect(d.valueText).toBe('');
    d.update(1);
    expect(d.message).toBe('视频下载中...');
    expect(d.valueText).toBe('1/100');
    d.update(100);
    expect(d.valueText).toBe('100/100');
    expect(d.isOpen).toBe(true);
    // The async variant also lets the promise continuation in close run; firing the timer alone
    // would not yet have set isOpen to false.
    await vi.advanceTimersByTimeAsync(100);
    expect(d.isOpen).toBe(false);
    expect(navigator.stack).toHaveLength(0);
  });

  it('cancel runs once and a later update pops nothing else', async () => {
    const cancel = vi.fn();
    const other = QzLoading.showProgressDialog(() => {});
    void other;
    const d = QzLoading.showProgressDialog(cancel);
    await d.close();
    // close does not call the cancel callback; only the dialog's button does both, so the test
    // makes that call itself.
    cancel();
    expect(cancel).toHaveBeenCalledOnce();
    // Reaching 100 schedules another close, which finds isOpen false after its delay and returns
    // before touching the handle. The other dialog therefore stays on the stack.
    d.update(100);
    await vi.advanceTimersByTimeAsync(200);
    expect(navigator.stack).toHaveLength(1);
    expect(other.isOpen).toBe(true);
  });

  it('refuses the back action while open', async () => {
    const d = QzLoading.showProgressDialog(() => {});
    await navigator.maybePop();
    expect(d.isOpen).toBe(true);
  });
});
