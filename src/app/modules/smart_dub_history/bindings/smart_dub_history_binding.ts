/*
 * Registers a newly built history controller when the route's dependencies are set up.
 */
import { Get, type Bindings } from '@/base/core';
import { SmartDubHistoryController } from '../controllers/smart_dub_history_controller';

export const SmartDubHistoryBinding: Bindings = {
  dependencies() {
    Get.put(SmartDubHistoryController, new SmartDubHistoryController());
  },
};
