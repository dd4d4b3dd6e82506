/*
 * Checks the two registry waits and the controller mix-ins. The wait tests register `LateService`
 * at chosen moments on a fake clock and watch when the callback fires and how the promise ends.
 * The mix-in tests build one controller from both bindings and check its runtime service lookup
 * and its observable status. The registry is shared between tests, so whatever a test registers is
 * removed after it.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeService } from '@/app/services/runtime_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { Controller } from '@/base/core';
import { put, remove } from '@/base/core/registry';
import { CommonServiceBinding, waitControllerOrService, waitService } from './common_service_binding';
import { PageStatus, PageStatusBinding } from './page_status_binding';

/**
 * The class itself is the registry key. The timeout message takes the class's own name,
 * "LateService", not the instance field "late".
 */
class LateService {
  readonly name = 'late';
}

// With fake timers the waits of 600 s and an hour pass without real delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  remove(LateService);
  remove(ServiceKey.runtime);
  vi.useRealTimers();
});

describe('waitService', () => {
  // Checks fall at 0, 1, 2 and 3 s. A registration at 2.5 s is therefore still unseen at 2,999 ms
  // and found at 3,000 ms.
  it('hands over a service registered 2.5 s later at the fourth check (3 s)', async () => {
    const got = vi.fn();
    const done = waitService(LateService, got);
    await vi.advanceTimersByTimeAsync(2500);
    put(LateService, new LateService());
    await vi.advanceTimersByTimeAsync(499);
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0][0]).toBeInstanceOf(LateService);
    await expect(done).resolves.toBeUndefined();
  });

  it('calls back at once when already registered, and waits without limit otherwise', async () => {
    put(LateService, new LateService());
    const now = vi.fn();
    // The first check runs synchronously inside the call, so the callback has fired before any
    // timer advances.
    void waitService(LateService, now);
    expect(now).toHaveBeenCalledTimes(1);
    remove(LateService);

    const later = vi.fn();
    void waitService(LateService, later);
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(later).not.toHaveBeenCalled();
    put(LateService, new LateService());
    // One interval is enough, since the next check is never more than 1 s away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('waitControllerOrService', () => {
  // Checks 1 to 600 run at 0 to 599 s. The timer at 600 s finds the counter at its limit and
  // rejects without looking at the registry.
  it('gives up after 600 checks (600 s) with its message and never calls back', async () => {
    const got = vi.fn();
    const done = waitControllerOrService(LateService, got);
    const failure = vi.fn();
    // The handler must be attached before the clock moves, or the rejection would count as
    // unhandled.
    done.catch(failure);
    await vi.advanceTimersByTimeAsync(599_999);
    expect(failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toHaveBeenCalledTimes(1);
    expect((failure.mock.calls[0][0] as Error).message).toBe('waitControllerOrService : 等待LateService初始化超时');
    put(LateService, new LateService());
    await vi.advanceTimersByTimeAsync(5000);
    expect(got).not.toHaveBeenCalled();
  });

  it.each([
    [598_500, true], // found by the 600th check at 599 s
    [599_500, false], // the limit comes before another check
  ])('a registration at %i ms is found: %s', async (at, found) => {
    // Registered at 598.5 s, the service is met by the check at 599 s. Registered at 599.5 s, it
    // is followed only by the timer at 600 s, which rejects.
    const got = vi.fn();
    const done = waitControllerOrService(LateService, got).catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(at);
    put(LateService, new LateService());
    await vi.advanceTimersByTimeAsync(2000);
    expect(got).toHaveBeenCalledTimes(found ? 1 : 0);
    expect(await done).toBe(found ? undefined : 'failed');
  });
});

describe('binding mix-ins', () => {
  class PageController extends CommonServiceBinding(PageStatusBinding(Controller)) {}

  it('finds the runtime service or none', () => {
    const c = new PageController();
    expect(c.runtimeService).toBeUndefined();
    const rs = new RuntimeService();
    put(ServiceKey.runtime, rs);
    expect(c.runtimeService).toBe(rs);
  });

  it('changes the status only when it differs, and answers it', () => {
    const c = new PageController();
    // A reaction does not run for the starting value, so the initial idle is not recorded.
    // `setIdle` on idle and the second busy change nothing, which leaves one busy and one idle.
    const seen: PageStatus[] = [];
    const stop = reaction(
      () => c.status,
      (s) => seen.push(s),
    );
    expect(c.isStatusIdle()).toBe(true);
    expect(c.setIdle()).toBe(PageStatus.idle);
    expect(c.setBusy()).toBe(PageStatus.busy);
    c.status = PageStatus.busy;
    expect(c.isStatusBusy()).toBe(true);
    c.setIdle();
    stop();
    expect(seen).toEqual([PageStatus.busy, PageStatus.idle]);
  });
});
