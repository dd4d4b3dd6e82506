/*
 * Registers a new history controller under its class whenever the binding's dependencies are set
 * up.
 */
import { Get, type Bindings } from '@/base/core';
import { ExtractTextHistoryController } from '../controllers/extract_text_history_controller';

export const ExtractTextHistoryBinding: Bindings = {
  dependencies() {
    Get.put(ExtractTextHistoryController, new ExtractTextHistoryController());
  },
};
