/*
 * Builds and registers a new controller on each dependencies call, so no instance is reused.
 */
import { Get, type Bindings } from '@/base/core';
import { RemoveWatermarkController } from '../controllers/remove_watermark_controller';

export class RemoveWatermarkBinding implements Bindings {
  dependencies(): void {
    Get.put(RemoveWatermarkController, new RemoveWatermarkController());
  }
}
