/*
 * Registers a new result controller when the page's dependencies are set up, for the view to find.
 */
import { Get, type Bindings } from '@/base/core';
import { ContentRefineResultController } from '../controllers/content_refine_result_controller';

export const ContentRefineResultBinding: Bindings = {
  dependencies() {
    Get.put(ContentRefineResultController, new ContentRefineResultController());
  },
};
