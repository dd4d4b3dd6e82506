/*
 * Registers a new tools-tab controller when its dependencies are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { CreativeController } from '../controllers/creative_controller';

export const CreativeBinding: Bindings = {
  dependencies() {
    Get.put(CreativeController, new CreativeController());
  },
};
