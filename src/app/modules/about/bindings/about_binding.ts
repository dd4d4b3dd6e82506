/*
 * Creates an AboutController and hands it to Get whenever dependencies runs.
 */
import { Get, type Bindings } from '@/base/core';
import { AboutController } from '../controllers/about_controller';

export const AboutBinding: Bindings = {
  dependencies(): void {
    Get.put(AboutController, new AboutController());
  },
};
