// The waiting dialog's estimate: progress and countdown from the ticks counted
// so far and the task's expected time.

import { createElement, type ReactNode } from 'react';
import { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import {
  ProgressInterpolator,
  type UploadProgressBtnAction,
  UploadProgressIndicator,
  type ReadableValue,
} from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { ticksToQuery } from '@/base/utils/task_poller';
import { hasValue } from '@/generated/json/base/json_field';

/** Task states of a speech-to-text result. */
export const EtStatus = { processing: 1, success: 2, failed: 3 } as const;

/** A speech-to-text task that ended without its text. */
export const etFailedText = '提取失败，请重试';

/** The hint under the ring for s seconds left. */
export function getHint(seconds: number): string {
  return `您可继续其它操作，\n约在${seconds}秒后点击右上角查看结果。`;
}

function clamp(v: number, low: number, high: number): number {
  return Math.min(Math.max(v, low), high);
}

/** n / timeout, kept within 0.0 … 0.99 (a timeout of 0 gives 0.99). */
export function progressAt(counter: number, timeout: number): number {
  const p = counter / timeout;
  return Number.isNaN(p) ? 0 : clamp(p, 0, 0.99);
}

/**
 * Seconds shown by the countdown after n ticks, within 1 … 86400: the time left until the poll
 * that can first find the task done, the first one when `timeout` seconds have passed and still
 * to come. So the card never promises the result before a poll can bring it, whatever the
 * announced time-out; once that poll has found the task still running, it counts to the next.
 */
export function countdownAt(counter: number, timeout: number): number {
  return clamp(ticksToQuery(counter, timeout), 1, 86400);
}

/** Seconds promised by the opening hint, before the first tick (not capped). */
export function openingCountdown(timeout: number): number {
  return ticksToQuery(0, timeout);
}

/** The result before any was read: id −1, status failed, nothing else set. */
export function emptyEtResult(): ExtractTextTaskResultEntity {
  const r = new ExtractTextTaskResultEntity();
  r.id = -1;
  r.status = EtStatus.failed;
  return r;
}

/** A status answer the flow can read: it has a status, and a success has its text. */
export function isUsableEtResult(r: ExtractTextTaskResultEntity): boolean {
  return hasValue(r, 'status') && (r.status !== EtStatus.success || hasValue(r, 'result'));
}

/**
 * The waiting card of a speech-to-text task ("提取中", "稍后查看"); its bar follows the
 * estimate within a tick, as the estimate moves once a second.
 */
export function etWaitingCard(
  message: ReadableValue<string>,
  progress: ReadableValue<number>,
): (close: (result?: UploadProgressBtnAction) => void) => ReactNode {
  return (close) =>
    createElement(UploadProgressIndicator, {
      message,
      progress,
      centerText: '提取中',
      bottomBtnText: '稍后查看',
      close,
      smoothingSteps: ProgressInterpolator.perSecond,
    });
}
