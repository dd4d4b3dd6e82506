/*
 * Puts a new promotion controller into the container, where the page's views look it up.
 */
import { Get, type Bindings } from '@/base/core';
import { PublicVideoPromotionController } from '../controllers/public_video_promotion_controller';

export const PublicVideoPromotionBinding: Bindings = {
  dependencies(): void {
    Get.put(PublicVideoPromotionController, new PublicVideoPromotionController());
  },
};
