// The server-task flow that several pages share: create the task, open its waiting
// dialog, poll its status on the task poller's cadence, and close that dialog (by its
// handle) when the page's settings say the task has ended. Failures never escape: each
// becomes a message the user can read, and the page decides what a failed query means.

import { isHttpError } from './http_error';
import type { ReactNode } from 'react';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get, type Controller, type DialogHandle, type OverlayOptions } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { TaskPoller } from '@/base/utils/task_poller';
import { getApiErrorMsg, getApiErrorMsgOfError, showToastIfError, type ApiResponse } from './api_response';
import { ServiceKey } from '@/base/binding/service_keys';

/** A reply whose data cannot be used: fields missing or of the wrong type. */
export const unusableReplyText = '数据错误，请重试';

/**
 * Why a request gave no usable answer:
 * - `refused`: an error reply (the envelope's code is not 0); the server will answer it again;
 * - `unusable`: no reply (no connection, time-out, HTTP error), a body that is no envelope, or data
 *   with missing or wrong-typed fields;
 * - `expired`: the login lapsed (HTTP 401, or the user is logged out); the client has said so.
 */
export type TaskFailure =
  | { kind: 'refused'; text: string; code: number }
  | { kind: 'unusable'; text: string }
  | { kind: 'expired' };

/** What the page makes of an answer: undefined polls on, `{close}` ends the dialog with that result. */
export type TaskVerdict<C> = { close: C | undefined } | undefined;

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
  /** A failed query, after its message was shown. Default: polling goes on. */
  onFailure?: (failure: TaskFailure, dialogOpen: boolean) => TaskVerdict<C>;
  /** An error reply ends the wait (after its message, once) instead of being asked again. */
  endOnRefusal?: boolean;
}

/** The failure of a request that threw. */
function failureOfError(error: unknown): TaskFailure {
  if (isHttpError(error) && error.response?.status === 401) return { kind: 'expired' };
  return { kind: 'unusable', text: getApiErrorMsgOfError(error) };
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
   * Sends the creation request (the page has shown the loading overlay). Answers the new task,
   * or undefined after a message: the server's error text, the transport's, or `unusableText`
   * for a reply without a usable task. A lapsed login keeps the client's own notice.
   */
  async create<T>(
    request: () => Promise<ApiResponse<T>>,
    { isUsable, unusableText = unusableReplyText }: { isUsable: (task: T) => boolean; unusableText?: string },
  ): Promise<T | undefined> {
    let reply: ApiResponse<T>;
    try {
      reply = await request();
    } catch (e) {
      debugPrint('task creation : ', e);
      showTaskFailure(failureOfError(e));
      return undefined;
    }
    if (showToastIfError(reply)) return undefined;
    const task = reply.data.bizData;
    if (task !== undefined && task !== null && isUsable(task)) return task;
    QzLoading.showToast(unusableText);
    return undefined;
  }

  /** Opens the waiting dialog and polls until it closes; answers the dialog's result. */
  async follow<R, C>(settings: TaskFollowSettings<R, C>): Promise<C | undefined> {
    this.stop();
    const handle = Get.dialog<C>(settings.dialog, settings.dialogOptions);
    const poller: TaskPoller = new TaskPoller({
      isClosed: () => this.owner.isClosed || !handle.isOpen,
      query: async () => {
        const verdict = await this.ask(settings, handle);
        if (!verdict || !handle.isOpen) return 'pending';
        poller.stop();
        handle.close(verdict.close);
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
  private async ask<R, C>(s: TaskFollowSettings<R, C>, handle: DialogHandle<C>): Promise<TaskVerdict<C>> {
    if (sessionLost()) return { close: undefined };
    const outcome = await this.queryOnce(s);
    if (s.isStale?.()) return undefined;
    if ('answer' in outcome) return s.onAnswer(outcome.answer, handle.isOpen);
    const failure = outcome.failure;
    if (failure.kind === 'expired') return { close: undefined };
    showTaskFailure(failure);
    if (s.endOnRefusal && failure.kind === 'refused') return { close: undefined };
    return s.onFailure?.(failure, handle.isOpen);
  }

  private async queryOnce<R, C>(s: TaskFollowSettings<R, C>): Promise<{ answer: R | undefined } | { failure: TaskFailure }> {
    let reply: ApiResponse<R>;
    try {
      reply = await s.query();
    } catch (e) {
      debugPrint('task query : ', e);
      return { failure: failureOfError(e) };
    }
    const text = getApiErrorMsg(reply);
    if (text !== undefined) return { failure: { kind: 'refused', text, code: codeOf(reply) } };
    const answer = reply.data.bizData;
    if (answer === undefined || answer === null) {
      // No data at all is an answer the page reads; data it could not read is a failed query.
      const raw: unknown = reply.data.data;
      return raw === null || raw === undefined ? { answer: undefined } : { failure: { kind: 'unusable', text: unusableReplyText } };
    }
    return s.isUsable(answer) ? { answer } : { failure: { kind: 'unusable', text: unusableReplyText } };
  }
}
