import { CanceledError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '@/base/core/registry';
import { ApiService } from './api_service';
import { getApiErrorMsgOfError } from './api_response';
import { wireReply } from '@/test/replies';

vi.mock('./api_event_reporter', () => ({ reportApiEvent: () => {} }));

/** A server whose reply begins (first bytes) and ends at the given times; it honours cancellation. */
function server(beginAt?: number, endAt?: number): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
      if (beginAt !== undefined) {
        timers.push(setTimeout(() => config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent), beginAt));
      }
      if (endAt !== undefined) {
        timers.push(setTimeout(() => resolve(wireReply(config)), endAt));
      }
    });
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
});
afterEach(() => vi.useRealTimers());

const s = 1000;

describe('time-outs of the API client', () => {
  it.each([
    { name: 'no reply begins', beginAt: undefined, endAt: undefined, settledAt: 120 * s, outcome: 'timeout' },
    { name: 'a reply begins at 119 s and ends at 500 s', beginAt: 119 * s, endAt: 500 * s, settledAt: 500 * s, outcome: 'reply' },
    { name: 'a reply begins at 60 s and never ends', beginAt: 60 * s, endAt: undefined, settledAt: 1800 * s, outcome: 'timeout' },
    { name: 'a reply begins at once and ends at 1 799 s', beginAt: 0, endAt: 1799 * s, settledAt: 1799 * s, outcome: 'reply' },
  ])('$name: $outcome at $settledAt ms', async ({ beginAt, endAt, settledAt, outcome }) => {
    const api = new ApiService();
    api.setUpClient((client) => (client.defaults.adapter = server(beginAt, endAt)));
    api.onPut();
    api.packageInfoLoader = async () => ({ version: '1.0.0' });
    api.onInit();
    await api.httpClient(); // loaded before the clock runs
    let settled: { ok: boolean; value: unknown } | undefined;
    api.getHidePageList().then(
      (value) => (settled = { ok: true, value }),
      (value: unknown) => (settled = { ok: false, value }),
    );
    await vi.advanceTimersByTimeAsync(settledAt - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled?.ok).toBe(outcome === 'reply');
    if (outcome === 'timeout') {
      expect(settled?.value).toMatchObject({ code: 'ECONNABORTED', message: `timeout of ${settledAt}ms exceeded` });
      expect(getApiErrorMsgOfError(settled?.value)).toBe('网络错误，请检查网络连接');
    }
  });

  it("the caller's own cancellation still cancels", async () => {
    const api = new ApiService();
    api.setUpClient((client) => (client.defaults.adapter = server()));
    api.onPut();
    const caller = new AbortController();
    const call = (await api.httpClient()).post('/api/common/get_hide_pages', undefined, { signal: caller.signal });
    caller.abort();
    await expect(call).rejects.toBeInstanceOf(CanceledError);
  });
});
