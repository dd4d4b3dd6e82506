import { pickOneImage } from '@/app/features/erasing/controllers/pick_image';
import { ImageWatermarkAreaSelectorController } from '@/app/modules/image_watermark_area_selector';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller } from '@/base/core';

/** "图片水印消除": the steps and the way in for an image from the album. */
export class ImageWatermarkRemoveController extends CommonServiceBinding(Controller) {
  /** The upload panel always shows its empty state. */
  readonly source = '';

  async pickFileFromLocal(): Promise<void> {
    const path = await pickOneImage(this.userService, this);
    if (path === undefined) return;
    void ImageWatermarkAreaSelectorController.enter(path);
  }
}
