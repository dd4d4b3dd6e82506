// The server-task flow that several pages share: create the task behind its own spinner,
// open its waiting dialog, poll its status on the task poller's cadence, and close that
// dialog (by its handle) when the page's settings say the task has ended. Failures never
// escape: each becomes a message the user can read, and the page decides what a failed
// query means.

import type { ReactNode } from 'react';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, type Controller, type DialogHandle, type OverlayOptions } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { TaskPoller } from '@/base/utils/task_poller';
import {
  getApiErrorMsg,
  hasUnreadableData,
  showToastIfError,
  unusableReplyText,
  type ApiResponse,
} from './api_response';
import { guardRequest, requestErrorText } from './request_guard';

/**
 * Why a request gave no usable answer:
 * - `refused`: an error reply (the envelope's code is not 0); the server will answer it again;
 * - `unusable`: no reply (no connection, time-out, HTTP error), a body that is no envelope, or data
 *   with missing or wrong-typed fields;
 * - `expired`: the login lapsed (a 401 the client has announced), or the user has logged out.
 */
export type TaskFailure =
  { kind: 'refused'; text: string; code: number } | { kind: 'unusable'; text: string } | { kind: 'expired' };

/**
 * What the page makes of an answer: undefined polls on, `{close}` ends the dialog with that result
 * and, when it ends an open dialog, shows `message` (a task that failed says so).
 */
export type TaskVerdict<C> = { close: C | undefined; message?: string } | undefined;

/** The same refusal answered by this many queries in a row is lasting: the wait ends with it. */
export const kLastingRefusals = 3;

export interface TaskFollowSettings<R, C> {
  /** The waiting dialog; `close` ends it with a result (its buttons, a tap outside). */
  dialog: (close: (result?: C) => void) => ReactNode;
  dialogOptions?: OverlayOptions;
  /** One status query. */
  query: () => Promise<ApiResponse<R>>;
  /** Whether a status record has every field the page reads. */
  isUsable: (answer: R) => boolean;
  /** After every counted tick (the estimate). */
  onCount?: (counter: number) => void;
  /** An answer that no longer concerns the page (a newer task was created) is dropped. */
  isStale?: () => boolean;
  /**
   * A usable answer, or undefined for a reply without data. Also called for an answer that
   * arrives after the dialog closed; only a verdict while it is open closes it.
   */
  onAnswer: (answer: R | undefined, dialogOpen: boolean) => TaskVerdict<C>;
  /**
   * A failed query, after its message was shown (a lasting refusal or a lapsed login has ended
   * the wait already). Default: polling goes on.
   */
  onFailure?: (failure: TaskFailure, dialogOpen: boolean) => TaskVerdict<C>;
}

/** The failure of a request that threw. */
function failureOfError(error: unknown): TaskFailure {
  const text = requestErrorText(error);
  return text === undefined ? { kind: 'expired' } : { kind: 'unusable', text };
}

/** Shows a failure; a lapsed login has its own notice from the client, which stays. */
function showTaskFailure(failure: TaskFailure): void {
  if (failure.kind !== 'expired') QzLoading.showToast(failure.text);
}

function codeOf(reply: ApiResponse<unknown>): number {
  const code: unknown = (reply.data as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'number' ? code : -1;
}

function sessionLost(): boolean {
  return tryFind(ServiceKey.user)?.isLogin === false;
}

/** How many queries in a row have answered the same refusal. */
class RefusalStreak {
  private last: { code: number; text: string } | undefined;
  private n = 0;

  /** Counts a failed query; answers the length of its streak (0 for a failure that is no refusal). */
  count(failure: TaskFailure): number {
    if (failure.kind !== 'refused') {
      this.reset();
      return 0;
    }
    const same = this.last?.code === failure.code && this.last.text === failure.text;
    this.n = same ? this.n + 1 : 1;
    this.last = failure;
    return this.n;
  }

  reset(): void {
    this.last = undefined;
    this.n = 0;
  }
}

/**
 * Runs a page's server tasks, one waiting dialog at a time: following a new task ends the
 * previous wait first, so no dialog is ever left without its poller. Polling stops when the
 * dialog closes, when the task ends, and when the page closes.
 */
export class ServerTaskRunner {
  private current: { poller: TaskPoller; handle: DialogHandle<unknown> } | undefined;

  constructor(private readonly owner: Controller) {
    owner.addDisposer(() => this.stop());
  }

  /** A waiting dialog of this runner is open. */
  get isFollowing(): boolean {
    return this.current?.handle.isOpen ?? false;
  }

  /** A status query awaits the server. */
  get isQuerying(): boolean {
    return this.current?.poller.isQuerying ?? false;
  }

  /**
   * Sends the creation request behind its own spinner, which closes however it ends. Answers the
   * new task, or undefined after a message: the server's error text, the transport's, or
   * `unusableText` for a reply without a usable task. A lapsed login keeps the client's own notice.
   */
  async create<T>(
    request: () => Promise<ApiResponse<T>>,
    { isUsable, unusableText = unusableReplyText }: { isUsable: (task: T) => boolean; unusableText?: string },
  ): Promise<T | undefined> {
    const reply = await guardRequest(request, { loading: true });
    if (!reply || showToastIfError(reply)) return undefined;
    const task = reply.data.bizData;
    if (task !== undefined && task !== null && isUsable(task)) return task;
    QzLoading.showToast(unusableText);
    return undefined;
  }

  /** Opens the waiting dialog and polls until it closes; answers the dialog's result. */
  async follow<R, C>(settings: TaskFollowSettings<R, C>): Promise<C | undefined> {
    this.stop();
    const handle = Get.dialog<C>(settings.dialog, settings.dialogOptions);
    const refusals = new RefusalStreak();
    const poller: TaskPoller = new TaskPoller({
      isClosed: () => this.owner.isClosed || !handle.isOpen,
      query: async () => {
        const verdict = await this.ask(settings, handle, refusals);
        if (!verdict || !handle.isOpen) return 'pending';
        poller.stop();
        handle.close(verdict.close);
        if (verdict.message !== undefined) QzLoading.showToast(verdict.message);
        return 'done';
      },
      onCount: settings.onCount,
    }).start();
    this.current = { poller, handle };
    const result = await handle.result;
    poller.stop();
    if (this.current?.poller === poller) this.current = undefined;
    return result;
  }

  /** Stops polling and closes the waiting dialog, if one is open. */
  stop(): void {
    const current = this.current;
    this.current = undefined;
    current?.poller.stop();
    if (current?.handle.isOpen) current.handle.close();
  }

  /** One status query and what the page makes of it. */
  private async ask<R, C>(
    s: TaskFollowSettings<R, C>,
    handle: DialogHandle<C>,
    refusals: RefusalStreak,
  ): Promise<TaskVerdict<C>> {
    if (sessionLost()) return { close: undefined };
    const outcome = await this.queryOnce(s);
    if (s.isStale?.()) return undefined;
    if ('answer' in outcome) {
      refusals.reset();
      return s.onAnswer(outcome.answer, handle.isOpen);
    }
    const failure = outcome.failure;
    if (failure.kind === 'expired' || sessionLost()) return { close: undefined };
    showTaskFailure(failure);
    if (refusals.count(failure) >= kLastingRefusals) return { close: undefined };
    return s.onFailure?.(failure, handle.isOpen);
  }

  private async queryOnce<R, C>(
    s: TaskFollowSettings<R, C>,
  ): Promise<{ answer: R | undefined } | { failure: TaskFailure }> {
    let reply: ApiResponse<R>;
    try {
      reply = await s.query();
    } catch (e) {
      debugPrint('task query : ', e);
      return { failure: failureOfError(e) };
    }
    const text = getApiErrorMsg(reply);
    if (text !== undefined) return { failure: { kind: 'refused', text, code: codeOf(reply) } };
    // No data at all is an answer the page reads; data it could not read is a failed query.
    if (hasUnreadableData(reply)) return { failure: { kind: 'unusable', text: unusableReplyText } };
    const answer = reply.data.bizData;
    if (answer === undefined || answer === null) return { answer: undefined };
    return s.isUsable(answer) ? { answer } : { failure: { kind: 'unusable', text: unusableReplyText } };
  }
}
