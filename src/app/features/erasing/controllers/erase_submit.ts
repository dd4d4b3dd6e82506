// The submit of the two erasing area pages: upload the file, measure it, create the removal
// task, follow it behind its dialog, then go where its end leads. Each page gives its steps.

import type { UploadResult } from '@/app/services/ali_yun_oss_provider';
import type { ApiResponse } from '@/app/services/api_response';
import type { ServerTaskRunner } from '@/app/services/server_task_runner';
import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import type { Controller } from '@/base/core';
import { hasValue } from '@/generated/json/base/json_field';
import type { EraseArea } from '../models/erase_task';

export const noAreaText = '请先框选需要消除的区域';
export const uploadFailedText = '上传失败，请重试';

/**
 * Whether an upload failed without telling the user why: no address, and neither a refusal the
 * upload toasted nor a cancellation by the user.
 */
export function failedUntold(result: UploadResult, cancelToken?: AbortSignal): boolean {
  if (cancelToken?.aborted) return false;
  return result.failed ? !result.told : !result.reply.data.bizData?.remotePath;
}

/** The uploaded object's address; "" after a failure, which is told here when the upload told nothing. */
export function uploadedAddress(result: UploadResult): string {
  if (failedUntold(result)) QzLoading.showToast(uploadFailedText);
  return result.failed ? '' : (result.reply.data.bizData?.remotePath ?? '');
}

/** The area measured on the file's own pixel size. */
export interface MeasuredArea {
  area: EraseArea;
  width: number;
  height: number;
}

/** The area fields of a removal task: the corners in fractions, the size in whole pixels. */
export function taskAreaOf({ area, width, height }: MeasuredArea): EraseArea & { width: number; height: number } {
  return { topLeft: area.topLeft, bottomRight: area.bottomRight, width: Math.trunc(width), height: Math.trunc(height) };
}

/** What a page gives the submit; a step that answers none has shown why. */
export interface EraseSteps<A, U, M extends MeasuredArea, T extends { id: number }, C> {
  /** The page's checks; the area chosen. */
  start: () => A | undefined;
  /** The upload shows a dialog of its own, and the spinner covers the measuring only; else it covers both. */
  uploadShowsDialog: boolean;
  upload: () => Promise<U | undefined>;
  /** What the task needs to know of the file (its size, the area on it). */
  measure: (chosen: A) => Promise<M | undefined>;
  create: (uploaded: U, measured: M) => Promise<ApiResponse<T>>;
  /** Follows the task behind its dialog; answers how the dialog ended. */
  follow: (task: T) => Promise<C>;
  /** After the dialog has closed, on a page still open. */
  finish: (ended: C) => void;
}

/** Runs a page's submits, one at a time: a tap while one runs does nothing. */
export class EraseSubmit<A, U, M extends MeasuredArea, T extends { id: number }, C> {
  private running = false;

  constructor(
    private readonly page: Controller,
    private readonly tasks: ServerTaskRunner,
    private readonly steps: EraseSteps<A, U, M, T, C>,
  ) {}

  async run(): Promise<void> {
    if (this.running) return;
    const chosen = this.steps.start();
    if (chosen === undefined) return;
    this.running = true;
    try {
      await this.submit(chosen);
    } finally {
      this.running = false;
    }
  }

  private async submit(chosen: A): Promise<void> {
    const { page, steps } = this;
    const prepare = () => this.uploadAndMeasure(chosen);
    const prepared = await (steps.uploadShowsDialog ? prepare() : withLoading(prepare));
    if (!prepared || page.isClosed) return;
    const task = await this.tasks.create(() => steps.create(prepared.uploaded, prepared.measured), {
      isUsable: (t) => hasValue(t, 'id'),
    });
    if (!task || page.isClosed) return;
    const ended = await steps.follow(task);
    if (!page.isClosed) steps.finish(ended);
  }

  private async uploadAndMeasure(chosen: A): Promise<{ uploaded: U; measured: M } | undefined> {
    const { page, steps } = this;
    const uploaded = await steps.upload();
    if (uploaded === undefined || page.isClosed) return undefined;
    const measure = () => steps.measure(chosen);
    const measured = await (steps.uploadShowsDialog ? withLoading(measure) : measure());
    return measured === undefined ? undefined : { uploaded, measured };
  }
}
