/*
 * Puts a new copy result controller into the registry when the page's dependencies are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { TextCreativeResultController } from '../controllers/text_creative_result_controller';

export const TextCreativeResultBinding: Bindings = {
  dependencies() {
    Get.put(TextCreativeResultController, new TextCreativeResultController());
  },
};
