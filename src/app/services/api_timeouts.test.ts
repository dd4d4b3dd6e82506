/*
 * Checks when calls are given up, using a fake clock and scripted adapters in place of a network.
 * One group sends requests through ApiService, the other calls the adapter wrapped by
 * withUploadTimeouts directly. An adapter reports progress and answers at set times, and settlesAt
 * proves that the call ends at the expected millisecond and not one earlier. Both groups also
 * check that a caller's own abort surfaces as a CanceledError.
 */
import { CanceledError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '@/base/core/registry';
import { wireReply } from '@/test/replies';
import { getApiErrorMsgOfError } from './api_response';
import { ApiService } from './api_service';
import { withUploadTimeouts } from './upload_timeouts';

// Vitest hoists this above the imports, so the service is loaded with a reporter that does
// nothing.
vi.mock('./api_event_reporter', () => ({ reportApiEvent: () => {} }));

/** An adapter that runs each step at its time (none: never) and answers at `endAt`; it honours cancellation. */
function scripted(
  steps: Array<[number | undefined, (config: InternalAxiosRequestConfig) => void]>,
  endAt?: number,
  status = 200,
): AxiosAdapter {
  // config.timeout is never read here, so any time limit the tests observe has to come from the
  // code under test.
  return (config) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      // On abort the remaining steps are cleared before the promise rejects, so no progress is
      // reported after a cancellation. A request without a signal skips this.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
      // Compared with undefined and not by truthiness, because 0 is a valid time.
      for (const [at, step] of steps) if (at !== undefined) timers.push(setTimeout(() => step(config), at));
      // Without endAt the promise stays pending until the signal aborts it.
      if (endAt !== undefined) timers.push(setTimeout(() => resolve(wireReply(config, null, status)), endAt));
    });
}

/** A server whose reply begins (first bytes) and ends at the given times. */
function server(beginAt?: number, endAt?: number): AxiosAdapter {
  // One byte loaded is enough to mark the reply as begun.
  return scripted([[beginAt, (c) => c.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent)]], endAt);
}

beforeEach(() => {
  // Set before each test so that the timers it starts belong to the fake clock.
  vi.useFakeTimers();
  resetRegistry();
});
afterEach(() => vi.useRealTimers());

const s = 1000;

/** How the call has ended once the clock reaches `at` ms, after checking that it had not a moment before. */
async function settlesAt(call: Promise<unknown>, at: number): Promise<{ ok: boolean; value: unknown } | undefined> {
  let settled: { ok: boolean; value: unknown } | undefined;
  // Handling both outcomes at once also keeps an expected rejection from being reported as
  // unhandled.
  call.then(
    (value) => (settled = { ok: true, value }),
    (value: unknown) => (settled = { ok: false, value }),
  );
  // For 120000 the clock first stops at 119999, where the call must still be open; the last
  // millisecond then settles it.
  await vi.advanceTimersByTimeAsync(at - 1);
  expect(settled).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  return settled;
}

describe('time-outs of the API client', () => {
  // The cases pin two limits: 120 s for the reply to begin, and 1800 s for the whole call once it
  // has. A first byte at 119 s therefore lets a reply at 500 s through.
  it.each([
    { name: 'no reply begins', beginAt: undefined, endAt: undefined, settledAt: 120 * s, outcome: 'timeout' },
    {
      name: 'a reply begins at 119 s and ends at 500 s',
      beginAt: 119 * s,
      endAt: 500 * s,
      settledAt: 500 * s,
      outcome: 'reply',
    },
    {
      name: 'a reply begins at 60 s and never ends',
      beginAt: 60 * s,
      endAt: undefined,
      settledAt: 1800 * s,
      outcome: 'timeout',
    },
    {
      name: 'a reply begins at once and ends at 1 799 s',
      beginAt: 0,
      endAt: 1799 * s,
      settledAt: 1799 * s,
      outcome: 'reply',
    },
  ])('$name: $outcome at $settledAt ms', async ({ beginAt, endAt, settledAt, outcome }) => {
    const api = new ApiService();
    // The scripted adapter goes in through the same setUpClient that onPut and onInit use.
    api.setUpClient((client) => (client.defaults.adapter = server(beginAt, endAt)));
    api.onPut();
    api.packageInfoLoader = async () => ({ version: '1.0.0' });
    api.onInit();
    await api.httpClient(); // loaded before the clock runs
    const settled = await settlesAt(api.getHidePageList(), settledAt);
    expect(settled?.ok).toBe(outcome === 'reply');
    if (outcome === 'timeout') {
      // The message carries the limit that ran out, such as 120000 or 1800000.
      expect(settled?.value).toMatchObject({ code: 'ECONNABORTED', message: `timeout of ${settledAt}ms exceeded` });
      expect(getApiErrorMsgOfError(settled?.value)).toBe('网络错误，请检查网络连接');
    }
  });

  it("the caller's own cancellation still cancels", async () => {
    const api = new ApiService();
    api.setUpClient((client) => (client.defaults.adapter = server()));
    api.onPut();
    const caller = new AbortController();
    // onInit is not called, so this post runs with the client settings but without the
    // interceptors.
    const call = (await api.httpClient()).post('/api/common/get_hide_pages', undefined, { signal: caller.signal });
    caller.abort();
    await expect(call).rejects.toBeInstanceOf(CanceledError);
  });
});

/** A bucket that takes an upload of 10 bytes: the first bytes go out, all of them are sent, and it answers, at the given times. */
function bucket(beginAt?: number, sentAt?: number, endAt?: number): AxiosAdapter {
  // Builds a step for a given byte count: sent(1) means the upload has begun, sent(10) equals the
  // total and means it is complete.
  const sent = (loaded: number) => (c: InternalAxiosRequestConfig) =>
    c.onUploadProgress?.({ loaded, total: 10, bytes: loaded } as AxiosProgressEvent);
  return scripted(
    [
      [beginAt, sent(1)],
      [sentAt, sent(10)],
    ],
    endAt,
    204,
  );
}

describe('time-outs of an upload to the bucket', () => {
  // A third limit shows here: after the last byte is sent, the reply has 120 s. Sent at 10 s, the
  // call ends at 130 s, while a reply at 129 s still arrives.
  it.each([
    { name: 'no byte goes out', at: [undefined, undefined, undefined], settledAt: 120 * s, outcome: 'timeout' },
    {
      name: 'bytes go out from 100 s, all sent at 1 700 s, the reply at 1 790 s',
      at: [100 * s, 1700 * s, 1790 * s],
      settledAt: 1790 * s,
      outcome: 'reply',
    },
    {
      name: 'bytes go out at once but are never all sent',
      at: [0, undefined, undefined],
      settledAt: 1800 * s,
      outcome: 'timeout',
    },
    { name: 'all sent at 10 s, no reply', at: [0, 10 * s, undefined], settledAt: 130 * s, outcome: 'timeout' },
    { name: 'all sent at 10 s, the reply at 129 s', at: [0, 10 * s, 129 * s], settledAt: 129 * s, outcome: 'reply' },
  ])('$name: $outcome at $settledAt ms', async ({ at, settledAt, outcome }) => {
    const progress = vi.fn();
    const post = withUploadTimeouts(bucket(...(at as [number?, number?, number?])));
    const settled = await settlesAt(post({ headers: {}, onUploadProgress: progress } as never), settledAt);
    expect(settled?.ok).toBe(outcome === 'reply');
    if (outcome === 'timeout') expect(settled?.value).toMatchObject({ code: 'ECONNABORTED' });
    // The caller still hears of the progress.
    if (at[0] !== undefined) expect(progress).toHaveBeenCalled();
  });

  it("the caller's own cancellation still cancels an upload", async () => {
    const caller = new AbortController();
    // The bucket never answers, so only the abort can end this call.
    const call = withUploadTimeouts(bucket(0))({ headers: {}, signal: caller.signal } as never);
    caller.abort();
    await expect(call).rejects.toBeInstanceOf(CanceledError);
  });
});
