/*
 * Registers a new SensitiveDetectiveController when dependencies() runs, so the page can look it
 * up.
 */
import { Get, type Bindings } from '@/base/core';
import { SensitiveDetectiveController } from '../controllers/sensitive_detective_controller';

export const SensitiveDetectiveBinding: Bindings = {
  dependencies() {
    Get.put(SensitiveDetectiveController, new SensitiveDetectiveController());
  },
};
