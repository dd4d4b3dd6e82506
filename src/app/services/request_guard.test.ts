/*
 * Checks what the user sees when a request fails, with the API service running on a fake axios
 * adapter instead of a network. The shared `status` variable picks the adapter's outcome, so a
 * test sets it before it sends anything. The first suite follows the spinner, toast and notice
 * through `guardRequest`. The second obtains one thrown error and hands that same object to the
 * guard, the task runner and the error handler, which must agree on whether the session's end was
 * already announced.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqExceptionHandler } from 'vq_data_sensor';
import { loadingOverlay, QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { Controller } from '@/base/core';
import { find, put, resetRegistry } from '@/base/core/registry';
import { wireReply } from '@/test/replies';
import { apiServiceWith, userRecord } from '@/test/services';
import { toastText } from '@/test/ui';
import { sessionExpiredText } from './api_interceptors';
import type { ApiService } from './api_service';
import { guardRequest, requestErrorText } from './request_guard';
import { ServerTaskRunner } from './server_task_runner';
import { reportUncaught } from './service_errors';
import { UserService } from './user_service';

vi.mock('./api_event_reporter', () => ({ reportApiEvent: () => {} }));

let api: ApiService;
let status = 200;

/**
 * A status of 0 throws without a response, as a lost connection does, while any other status but
 * 200 throws with the reply attached, so code reading `response.status` finds 401 or 500 there.
 */
const adapter: AxiosAdapter = async (config) => {
  const res = wireReply(config, null, status);
  if (status === 200) return res;
  if (status === 0) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, res);
};

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
  loadingOverlay.hide();
  const user = new UserService();
  // Logging out is reduced to dropping the user record, so a 401 that ends the session runs none
  // of the real logout's other steps.
  vi.spyOn(user, 'logout').mockImplementation(() => void (user.userInfoEntity = undefined));
  user.userInfoEntity = userRecord();
  api = put(ServiceKey.api, apiServiceWith(adapter, { user }).api);
});
afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

describe('guardRequest with its spinner', () => {
  it.each([
    { name: 'a reply', status: 200, answered: true, toast: null, overlay: null },
    { name: 'no connection', status: 0, answered: false, toast: '网络错误，请检查网络连接', overlay: null },
    { name: 'HTTP 500', status: 500, answered: false, toast: '服务器错误或超时', overlay: null },
    { name: 'a lapsed login', status: 401, answered: false, toast: null, overlay: sessionExpiredText },
  ])('$name: the spinner closes, the user reads $toast / $overlay', async (c) => {
    status = c.status;
    // Left unawaited so that the next line can see the spinner while the request is still under
    // way.
    const pending = guardRequest(() => api.getToolsConfig(), { loading: true });
    expect(loadingOverlay.kind).toBe('loading');
    const answer = await pending;
    expect(answer !== undefined).toBe(c.answered);
    expect(toastText()).toBe(c.toast ?? '');
    expect(loadingOverlay.busy).toBeNull();
    expect(loadingOverlay.notice?.status ?? null).toBe(c.overlay);
    // The notice of a lapsed login keeps its full time.
    await vi.advanceTimersByTimeAsync(1999);
    expect(loadingOverlay.notice?.status ?? null).toBe(c.overlay);
    // At 1999 ms the notice must still be up, and one millisecond later, at 2000, nothing may
    // show. A spinner whose closing also took the notice down would fail the earlier checks.
    await vi.advanceTimersByTimeAsync(1);
    expect(QzLoading.isShow).toBe(false);
  });
});

describe('a session that ended: one test for the guard, the task runner and the error handler', () => {
  class Page extends Controller {}

  it.each([
    // who sends, HTTP status, the toast of a thrown failure, whether the error handler hears of it
    { name: 'a lapsed login (the session announced it)', guest: false, status: 401, toast: null, reported: false },
    {
      name: "a 401 without the session's token (a guest)",
      guest: true,
      status: 401,
      toast: '认证错误',
      reported: true,
    },
    { name: 'HTTP 500', guest: false, status: 500, toast: '服务器错误或超时', reported: true },
  ])('$name', async (c) => {
    status = c.status;
    // Without a user record the request goes out as a guest's, so its 401 ends no session and has
    // to be explained by a toast.
    if (c.guest) find(ServiceKey.user).userInfoEntity = undefined;
    const error: unknown = await api.getToolsConfig().catch((e: unknown) => e);
    expect(requestErrorText(error) ?? null).toBe(c.toast);

    const toasts: string[] = [];
    vi.spyOn(QzLoading, 'showToast').mockImplementation((t) => void toasts.push(t));
    await guardRequest(() => Promise.reject(error), { loading: true });
    await new ServerTaskRunner(new Page()).create(() => Promise.reject(error), { isUsable: () => true });
    // The guard and the runner each add one toast. `create` returns as soon as the guard answers
    // undefined, so its own text for an unusable task does not follow as a third.
    expect(toasts).toEqual(c.toast ? [c.toast, c.toast] : []);
    expect(loadingOverlay.busy).toBeNull();

    const handler = vi.spyOn(VqExceptionHandler.instance, 'handleZoneError').mockImplementation(() => {});
    reportUncaught(error);
    expect(handler).toHaveBeenCalledTimes(c.reported ? 1 : 0);
  });
});
