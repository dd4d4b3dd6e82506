/*
 * Registers the controller of the account cancellation page with Get before the page uses it.
 */
import { Get, type Bindings } from '@/base/core';
import { CancellationController } from '../controllers/cancellation_controller';

export const CancellationBinding: Bindings = {
  dependencies(): void {
    Get.put(CancellationController, new CancellationController());
  },
};
