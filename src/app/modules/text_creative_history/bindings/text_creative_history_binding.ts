/*
 * Puts a new copy history controller into the registry when the page's dependencies are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { TextCreativeHistoryController } from '../controllers/text_creative_history_controller';

export const TextCreativeHistoryBinding: Bindings = {
  dependencies() {
    Get.put(TextCreativeHistoryController, new TextCreativeHistoryController());
  },
};
