/*
 * Exercises the creating and following of server tasks under fake timers, with fake services and a
 * real navigator on a blank page that waiting dialogs can open over. Queries are plain functions
 * returning prepared replies or rejections, and toasts are collected in a list, so a test advances
 * the clock and then compares query counts, open dialogs and messages. The expected counts rest on
 * the poller's rhythm: a first query one second after the start and another every five seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { Controller, navigator } from '@/base/core';
import { httpError, lapsedLoginError, reply } from '@/test/replies';
import { putFakeServices } from '@/test/services';
import { recordToasts } from '@/test/ui';
import { unusableReplyText } from './api_response';
import { ServerTaskRunner, type TaskFollowSettings } from './server_task_runner';

class Page extends Controller {}

type Status = { status?: number };

let toasts: string[];
let user: { isLogin: boolean };

beforeEach(async () => {
  vi.useFakeTimers();
  ({ user } = putFakeServices({}, {}));
  navigator.setRoutes([{ name: '/page', load: () => ({ View: () => null }) }]);
  void navigator.toNamed('/page');
  // Navigation was started without awaiting it; advancing by zero lets its pending promises
  // finish, so the page is in place before a test opens a dialog.
  await vi.advanceTimersByTimeAsync(0);
  toasts = recordToasts();
});

afterEach(() => {
  navigator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog').length;

/**
 * Default settings for `follow`: status 2 ends the wait with 'done', any other usable status polls
 * on, and a record without a status counts as unusable. Tests replace single entries through
 * `over`.
 */
function settings(
  query: () => Promise<unknown>,
  over: Partial<TaskFollowSettings<Status, string>> = {},
): TaskFollowSettings<Status, string> {
  return {
    dialog: () => null,
    query: query as TaskFollowSettings<Status, string>['query'],
    isUsable: (r) => r.status !== undefined,
    onAnswer: (r) => (r?.status === 2 ? { close: 'done' } : undefined),
    ...over,
  };
}

describe('creating a task', () => {
  it.each([
    ['a usable task', async () => reply({ id: 1 }), { id: 1 }, []],
    ['no reply (HTTP 500)', () => Promise.reject(httpError(500)), undefined, ['服务器错误或超时']],
    ['no connection', () => Promise.reject(httpError(undefined)), undefined, ['网络错误，请检查网络连接']],
    ['a lapsed login: the client has said so', () => Promise.reject(lapsedLoginError()), undefined, []],
    [
      'a 401 the session did not announce (sent without its token)',
      () => Promise.reject(httpError(401)),
      undefined,
      ['认证错误'],
    ],
    [
      'an error reply',
      async () => reply(undefined, { code: 1002, message: '未识别到有效的分享链接' }),
      undefined,
      ['未识别到有效的分享链接'],
    ],
    ['no data', async () => reply(undefined), undefined, ['任务创建失败']],
    ['a task without its id', async () => reply({}), undefined, ['任务创建失败']],
  ])("%s: the runner's spinner shows while it is asked and is gone after", async (_name, request, task, said) => {
    const runner = new ServerTaskRunner(new Page());
    const made = runner.create(request as () => Promise<ReturnType<typeof reply<{ id?: number }>>>, {
      isUsable: (t) => t.id !== undefined,
      unusableText: '任务创建失败',
    });
    // The creation is not awaited yet, so the spinner must already be up here and gone once the
    // promise settles.
    expect(loadingOverlay.busy?.kind).toBe('loading');
    await expect(made).resolves.toEqual(task);
    expect(loadingOverlay.busy).toBeNull();
    expect(toasts).toEqual(said);
  });
});

describe('failed status queries', () => {
  // Builds a query that gets an error reply. Code and message together identify a refusal, so rows
  // that should count as the same refusal keep both equal.
  const refused =
    (message: string, code = 1004) =>
    async () =>
      reply<Status>(undefined, { code, message });
  const processing = async () => reply<Status>({ status: 1 });
  const http500 = () => Promise.reject(httpError(500));
  // Each row: the answers of the queries in turn (the last one repeats), whether the wait ends,
  // after how many queries, and what the user read.
  it.each([
    [
      'the same refusal, query after query: lasting, the third ends the wait',
      [refused('任务不存在')],
      3,
      Array(3).fill('任务不存在'),
    ],
    [
      'a processing answer between refusals starts the count again',
      [
        refused('任务不存在'),
        refused('任务不存在'),
        processing,
        refused('任务不存在'),
        refused('任务不存在'),
        processing,
      ],
      undefined,
      Array(4).fill('任务不存在'),
    ],
    [
      'refusals that differ are transient',
      [refused('服务繁忙，请稍后再试', 1009), refused('任务不存在'), refused('服务繁忙，请稍后再试', 1009), processing],
      undefined,
      ['服务繁忙，请稍后再试', '任务不存在', '服务繁忙，请稍后再试'],
    ],
    [
      'no reply, query after query, is transient: polling goes on',
      [http500, http500, http500, http500, processing],
      undefined,
      Array(4).fill('服务器错误或超时'),
    ],
    [
      "a lapsed login ends the wait at once, leaving the client's notice",
      [() => Promise.reject(lapsedLoginError())],
      1,
      [],
    ],
  ])('%s', async (_name, answers, endsAfter, said) => {
    const runner = new ServerTaskRunner(new Page());
    const plan = [...answers];
    // Takes the answers in turn and keeps repeating the last one. Working on a copy leaves the
    // row's own array untouched.
    const query = vi.fn(() => (plan.length > 1 ? plan.shift()! : plan[0])());
    const closed = vi.fn();
    void runner.follow(settings(query)).then(closed);
    // In 31 seconds queries fall at 1, 6, 11, 16, 21, 26 and 31 s, which is the 7 expected when
    // nothing ends the wait. Three equal refusals end it at 11 s. With a processing answer after
    // every second refusal the streak runs 1, 2, 0, 1, 2, 0 and never reaches 3, yet all four
    // refusals are still shown.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(query).toHaveBeenCalledTimes(endsAfter ?? 7);
    expect(closed).toHaveBeenCalledTimes(endsAfter === undefined ? 0 : 1);
    expect(runner.isFollowing).toBe(endsAfter === undefined);
    expect(toasts).toEqual(said);
  });

  it("a verdict's message shows once as it ends the open dialog, never for a dialog that was closed", async () => {
    const runner = new ServerTaskRunner(new Page());
    const failedTask = {
      onAnswer: (r: Status | undefined) => (r?.status === 3 ? { close: 'failed', message: '任务失败' } : undefined),
    };
    void runner.follow(settings(async () => reply<Status>({ status: 3 }), failedTask));
    await vi.advanceTimersByTimeAsync(1000);
    expect([runner.isFollowing, toasts]).toEqual([false, ['任务失败']]);

    // Holds the reply back until the test releases it, so that it can arrive after the dialog has
    // closed.
    let answer!: (r: unknown) => void;
    const closed = runner.follow(settings(() => new Promise((r) => (answer = r)), failedTask));
    await vi.advanceTimersByTimeAsync(1000);
    // Closing the dialog while the query is in flight settles `closed` with undefined. The late
    // verdict then finds the handle closed and is dropped together with its message.
    runner.stop();
    answer(reply<Status>({ status: 3 }));
    await expect(closed).resolves.toBeUndefined();
    // Gives the late reply time to pass through the runner; without this a wrongly shown second
    // toast could be missed.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['任务失败']);
  });
});

describe('following a task', () => {
  it('a newer task ends the wait for the older one: its dialog closes and its polling stops', async () => {
    const runner = new ServerTaskRunner(new Page());
    const first = vi.fn(async () => reply<Status>({ status: 1 }));
    const second = vi.fn(async () => reply<Status>({ status: 1 }));
    const firstClosed = runner.follow(settings(first));
    await vi.advanceTimersByTimeAsync(1000);
    void runner.follow(settings(second));
    await expect(firstClosed).resolves.toBeUndefined();
    expect(dialogs()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // The older task was asked once, at 1 s, before the newer one replaced it. The newer one
    // starts its own count and is asked at 1 s and 6 s of the following ten.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("the answer that ends the task closes its own dialog with the page's result", async () => {
    const runner = new ServerTaskRunner(new Page());
    const query = vi
      .fn()
      .mockResolvedValueOnce(reply<Status>({ status: 1 }))
      .mockResolvedValue(reply<Status>({ status: 2 }));
    const closed = runner.follow(settings(query));
    // The first query at 1 s answers 1 and polls on; the second at 6 s answers 2, which the
    // default settings turn into 'done'.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(closed).resolves.toBe('done');
    expect(dialogs()).toBe(0);
  });

  it('drops stale answers, and a failure of unreadable data is a failed query, not an end', async () => {
    const runner = new ServerTaskRunner(new Page());
    let stale = true;
    const onAnswer = vi.fn(() => undefined);
    const onFailure = vi.fn(() => undefined);
    const query = vi
      .fn()
      .mockResolvedValueOnce(reply<Status>({ status: 2 }))
      .mockResolvedValue(reply<Status>({}));
    void runner.follow(settings(query, { isStale: () => stale, onAnswer, onFailure }));
    await vi.advanceTimersByTimeAsync(1000);
    // The first reply has status 2, which is usable, but staleness is checked before the answer is
    // handed on, so the page never hears of it.
    expect(onAnswer).not.toHaveBeenCalled();
    stale = false;
    await vi.advanceTimersByTimeAsync(5000);
    // The empty record lacks its status and is therefore unusable. The `true` says the dialog was
    // still open, and since `onFailure` returns undefined the wait goes on.
    expect(onFailure).toHaveBeenCalledWith({ kind: 'unusable', text: unusableReplyText }, true);
    expect(toasts).toEqual([unusableReplyText]);
    expect(runner.isFollowing).toBe(true);
  });

  it.each([
    ['the page closes', (page: Page) => page.close()],
    ['the user logs out', () => void (user.isLogin = false)],
  ])('ends without another query when %s', async (_n, end) => {
    const page = new Page();
    const runner = new ServerTaskRunner(page);
    const query = vi.fn(async () => reply<Status>({ status: 1 }));
    const closed = runner.follow(settings(query));
    await vi.advanceTimersByTimeAsync(1000);
    // Closing the page stops the runner through the disposer it registered with its owner. A
    // logout sends the runner no signal: it is noticed at the next poll, where the login is
    // checked before the query is sent, so the count stays at 1 either way.
    end(page);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(closed).resolves.toBeUndefined();
    expect(query).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
  });
});
