/*
 * Registers a newly built copy-writing controller under its class for the page.
 */
import { Get, type Bindings } from '@/base/core';
import { TextCreativeController } from '../controllers/text_creative_controller';

export const TextCreativeBinding: Bindings = {
  dependencies() {
    Get.put(TextCreativeController, new TextCreativeController());
  },
};
