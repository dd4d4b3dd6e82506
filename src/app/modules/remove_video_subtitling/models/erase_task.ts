// What the two erasing area pages share: the chosen rectangle as fractions of
// the picture, and the polling of the created task behind its dialog.

import { runInAction, type IObservableValue } from 'mobx';
import type { AreaCorner } from '@/app/services/modules/video_subtitles_remove_api';
import { cropRectToFractions, type CropRect, type CropSize } from '@/app/widgets/crop/utils/helpers';
import type { Controller } from '@/base/core';
import { TaskPoller } from '@/base/utils/task_poller';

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

/** 3 success, 4 failed, 5 expired end a task. */
export function isFinalStatus(status: number): boolean {
  return status > 2;
}

/** The bar's estimate after the counted ticks: a sixtieth each, at most 0.8. */
export function eraseProgressAt(counter: number): number {
  return Math.min(Math.max(counter / 60, 0), 0.8);
}

/**
 * Polls a task while its dialog is open: the first query 1 s after the start, then on every
 * fifth counted tick, never two at once. A final status while the dialog is open ends the
 * polling (that tick is not counted) and hands the answer to `onFinal`, which closes the dialog.
 */
export function startErasePoll<R extends { status: number }>(opts: {
  owner: Controller;
  progress: IObservableValue<number>;
  isDialogOpen: () => boolean;
  query: () => Promise<R | undefined>;
  onAnswer?: (answer: R | undefined) => void;
  onFinal: (answer: R) => void;
}): TaskPoller {
  return new TaskPoller({
    isClosed: () => opts.owner.isClosed,
    query: async () => {
      const answer = await opts.query();
      opts.onAnswer?.(answer);
      if (answer && isFinalStatus(answer.status) && opts.isDialogOpen()) {
        opts.onFinal(answer);
        return 'done';
      }
      return 'pending';
    },
    onCount: (n) => runInAction(() => opts.progress.set(eraseProgressAt(n))),
  })
    .bindTo(opts.owner)
    .start();
}
