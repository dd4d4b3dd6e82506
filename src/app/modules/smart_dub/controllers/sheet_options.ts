import type { OverlayOptions } from '@/base/core';

/** The modal bottom sheets of the dubbing page: 20 % black barrier, taller than the default cap; they draw their own corners. */
export const smartDubSheetOptions: OverlayOptions = {
  barrierColor: 'rgba(0,0,0,0.2)',
  backgroundColor: 'transparent',
  isScrollControlled: true,
};
