/*
 * Registers a new ImageWatermarkRemoveResultController under its class, so that the result view
 * can find it by that key.
 */
import { Get, type Bindings } from '@/base/core';
import { ImageWatermarkRemoveResultController } from '../controllers/image_watermark_remove_result_controller';

export const ImageWatermarkRemoveResultBinding: Bindings = {
  dependencies() {
    Get.put(ImageWatermarkRemoveResultController, new ImageWatermarkRemoveResultController());
  },
};
