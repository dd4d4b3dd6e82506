/*
 * Registers a new area selector controller under its class each time the page's dependencies are
 * set up.
 */
import { Get, type Bindings } from '@/base/core';
import { ImageWatermarkAreaSelectorController } from '../controllers/image_watermark_area_selector_controller';

export const ImageWatermarkAreaSelectorBinding: Bindings = {
  dependencies() {
    Get.put(ImageWatermarkAreaSelectorController, new ImageWatermarkAreaSelectorController());
  },
};
