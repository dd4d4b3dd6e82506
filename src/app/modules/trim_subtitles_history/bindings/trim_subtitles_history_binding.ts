/*
 * Puts a new subtitle-removal history controller into the registry when the page's dependencies
 * are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { TrimSubtitlesHistoryController } from '../controllers/trim_subtitles_history_controller';

export const TrimSubtitlesHistoryBinding: Bindings = {
  dependencies() {
    Get.put(TrimSubtitlesHistoryController, new TrimSubtitlesHistoryController());
  },
};
