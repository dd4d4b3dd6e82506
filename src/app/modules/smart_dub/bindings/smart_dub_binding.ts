import { Get, type Bindings } from '@/base/core';
import { SmartDubController } from '../controllers/smart_dub_controller';

/** Each dubbing page gets its own controller (stacked dubbing pages do not share one). */
export const SmartDubBinding: Bindings = {
  dependencies() {
    Get.put(SmartDubController, new SmartDubController());
  },
};
