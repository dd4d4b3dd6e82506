/*
 * Registers a new ImageWatermarkRemoveController under its class, which is the key the page's view
 * looks it up by.
 */
import { Get, type Bindings } from '@/base/core';
import { ImageWatermarkRemoveController } from '../controllers/image_watermark_remove_controller';

export const ImageWatermarkRemoveBinding: Bindings = {
  dependencies() {
    Get.put(ImageWatermarkRemoveController, new ImageWatermarkRemoveController());
  },
};
