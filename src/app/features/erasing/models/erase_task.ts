// What the two erasing area pages share: the chosen rectangle as fractions of
// the picture, and the following of the created task behind its dialog.

import { runInAction, type IObservableValue } from 'mobx';
import type { ApiResponse } from '@/app/services/api_response';
import type { AreaCorner } from '@/app/services/modules/video_subtitles_remove_api';
import type { TaskFollowSettings } from '@/app/services/server_task_runner';
import { cropRectToFractions, type CropRect, type CropSize } from '@/app/widgets/crop/utils/helpers';
import type { OverlayOptions } from '@/base/core';
import { hasValue } from '@/generated/json/base/json_field';

export interface EraseArea {
  topLeft: AreaCorner;
  bottomRight: AreaCorner;
}

/**
 * The rectangle (crop view coordinates) as fractions of the picture, which the crop view's
 * layout holds (a layout of none counts as 1 by 1). Given the media's pixel size, a picture
 * letterboxed inside the layout is measured where it shows; parts outside it are cut off.
 */
export function calculateVertex(rect: CropRect, layout: CropSize | undefined, media?: CropSize): EraseArea {
  const f = cropRectToFractions(rect, layout ?? { width: 1, height: 1 }, media);
  return { topLeft: { x: f.xMin, y: f.yMin }, bottomRight: { x: f.xMax, y: f.yMax } };
}

/** Whether the area covers anything. */
export function isEmptyArea(area: EraseArea): boolean {
  return area.bottomRight.x <= area.topLeft.x || area.bottomRight.y <= area.topLeft.y;
}

/** States of an erasing task. */
export const EraseStatus = { waiting: 1, running: 2, success: 3, failed: 4, expired: 5 } as const;

/** 3 success, 4 failed, 5 expired end a task. */
function isFinalStatus(status: number): boolean {
  return status > EraseStatus.running;
}

/** The bar's estimate after the counted ticks: a sixtieth each, at most 0.8. */
export function eraseProgressAt(counter: number): number {
  return Math.min(Math.max(counter / 60, 0), 0.8);
}

/**
 * The waiting dialog of an erasing task, on the server-task runner: a status query on the first
 * tick, then on every fifth, never two at once; the bar at a sixtieth a counted tick. A final
 * status while the dialog is open ends the wait with the result `resultOf` gives it.
 */
export function eraseFollowSettings<R extends { status: number }, C>(opts: {
  dialog: TaskFollowSettings<R, C>['dialog'];
  dialogOptions?: OverlayOptions;
  progress: IObservableValue<number>;
  query: () => Promise<ApiResponse<R>>;
  onAnswer?: (answer: R | undefined) => void;
  resultOf: (final: R) => C | undefined;
  /** Said as a failed task (status 4) ends the wait. */
  failedText?: string;
}): TaskFollowSettings<R, C> {
  return {
    dialog: opts.dialog,
    dialogOptions: opts.dialogOptions,
    query: opts.query,
    isUsable: (answer) => hasValue(answer, 'status'),
    onCount: (n) => runInAction(() => opts.progress.set(eraseProgressAt(n))),
    onAnswer: (answer, open) => {
      opts.onAnswer?.(answer);
      if (!answer || !isFinalStatus(answer.status) || !open) return undefined;
      return {
        close: opts.resultOf(answer),
        message: answer.status === EraseStatus.failed ? opts.failedText : undefined,
      };
    },
  };
}
