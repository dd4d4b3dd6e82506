/*
 * Registers a new rewriting-editor controller when the page's dependencies are set up, for the
 * view to find.
 */
import { Get, type Bindings } from '@/base/core';
import { ContentRefineController } from '../controllers/content_refine_controller';

export const ContentRefineBinding: Bindings = {
  dependencies() {
    Get.put(ContentRefineController, new ContentRefineController());
  },
};
