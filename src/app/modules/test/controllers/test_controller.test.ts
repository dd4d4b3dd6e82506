/*
 * Checks the debug page's controller against a fake API, after a fresh app has been set up for
 * each test. The controller is built directly instead of through its page, so the tests call its
 * methods and then look at the overlays, the progress value and the recorded request.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { navigator } from '@/base/core';
import { reply } from '@/test/replies';
import { freshApp, overlayCount, topOverlay } from '@/test/ui';
import { TestController } from './test_controller';

/**
 * Replaced before each test, so no progress value carries over.
 */
let c: TestController;
const api = { requestBindPhone: vi.fn(async () => reply(null, { code: 1002, message: '验证码错误或已过期' })) };

beforeEach(async () => {
  await freshApp(api);
  c = new TestController();
});

afterEach(() => {
  // Only the ten-second test fakes the timers; they are restored here so that the next test's
  // setup runs on real ones.
  vi.useRealTimers();
  navigator.reset();
});

it('lists its five actions in order', () => {
  expect(c.list.map((m) => m.title)).toEqual([
    '提取链接loading 弹窗',
    '微信通知授权 弹窗',
    '测试进度弹窗',
    'test api',
    '测试UploadProgressIndicator',
  ]);
});

it('the progress card fills in ten steps over ten seconds and stops full, even after its card is closed', async () => {
  vi.useFakeTimers();
  c.testUploadProgressIndicator();
  const progress = c.uploadProgress!;
  await vi.advanceTimersByTimeAsync(1000);
  expect(progress.get()).toBeCloseTo(0.1);
  // The card closes after one tick, yet eight more seconds bring the value to 0.9: the interval
  // does not depend on the card.
  topOverlay().close();
  await vi.advanceTimersByTimeAsync(8000);
  expect(progress.get()).toBeCloseTo(0.9);
  await vi.advanceTimersByTimeAsync(1000);
  expect(progress.get()).toBe(1);
  await vi.advanceTimersByTimeAsync(5000);
  expect(progress.get()).toBe(1);
  // No timer may be left, which shows that the interval stopped itself after the tenth tick.
  expect(vi.getTimerCount()).toBe(0);
});

it('the download card is closed only by back, and "test api" sends the fixed bind request', async () => {
  c.testProgressDialog();
  expect(navigator.top?.options.barrierDismissible).toBe(false);
  expect(overlayCount()).toBe(1);
  await c.testApi();
  expect(api.requestBindPhone).toHaveBeenCalledWith('phone', 'captcha');
});
