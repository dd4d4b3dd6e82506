/*
 * Registers a new history controller when the page's dependencies are set up, for the view to
 * find.
 */
import { Get, type Bindings } from '@/base/core';
import { ContentRefineHistoryController } from '../controllers/content_refine_history_controller';

export const ContentRefineHistoryBinding: Bindings = {
  dependencies() {
    Get.put(ContentRefineHistoryController, new ContentRefineHistoryController());
  },
};
