/*
 * Registers a newly built debug-page controller under its class for the view.
 */
import { Get, type Bindings } from '@/base/core';
import { TestController } from '../controllers/test_controller';

export const TestBinding: Bindings = {
  dependencies(): void {
    Get.put(TestController, new TestController());
  },
};
