import type { CropRect, CropSize } from '@/app/widgets/crop/utils/helpers';
import type { Type } from '@/base/core/registry';
import { calculateVertex, type EraseArea } from '../models/erase_task';

/**
 * Mix-in for the erasing area pages: the rectangle the crop view reports and its layout. The page
 * makes `layout` observable (by reference) and `cropAreaChanged` an action.
 */
export function EraseAreaBinding<TBase extends Type<object>>(Base: TBase) {
  abstract class WithEraseArea extends Base {
    cropRect: CropRect | undefined = undefined;
    layout: CropSize | undefined = undefined;

    cropAreaChanged(rect: CropRect, size: CropSize): void {
      this.cropRect = rect;
      this.layout = size;
    }

    /** The chosen area in fractions of the picture; none before the crop view reported one. */
    _calculateVertex(media?: CropSize): EraseArea | undefined {
      if (!this.cropRect) return undefined;
      return calculateVertex(this.cropRect, this.layout, media);
    }
  }
  return WithEraseArea;
}
