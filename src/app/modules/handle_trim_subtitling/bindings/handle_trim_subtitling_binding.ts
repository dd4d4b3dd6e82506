/*
 * Registers a fresh area-page controller whenever the dependencies run, before the view looks it
 * up.
 */
import { Get, type Bindings } from '@/base/core';
import { HandleTrimSubtitlingController } from '../controllers/handle_trim_subtitling_controller';

export const HandleTrimSubtitlingBinding: Bindings = {
  dependencies() {
    Get.put(HandleTrimSubtitlingController, new HandleTrimSubtitlingController());
  },
};
