/*
 * Registers a newly built controller each time dependencies runs; the view looks it up by class.
 */
import { Get, type Bindings } from '@/base/core';
import { RemoveVideoSubtitlingController } from '../controllers/remove_video_subtitling_controller';

export const RemoveVideoSubtitlingBinding: Bindings = {
  dependencies() {
    Get.put(RemoveVideoSubtitlingController, new RemoveVideoSubtitlingController());
  },
};
