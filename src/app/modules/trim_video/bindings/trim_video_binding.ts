/*
 * Puts a new video trimming controller into the registry for its page.
 */
import { Get, type Bindings } from '@/base/core';
import { TrimVideoController } from '../controllers/trim_video_controller';

export const TrimVideoBinding: Bindings = {
  dependencies() {
    Get.put(TrimVideoController, new TrimVideoController());
  },
};
