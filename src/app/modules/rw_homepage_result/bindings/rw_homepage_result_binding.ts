/*
 * Registers a new controller for the homepage result page under its own class whenever
 * dependencies runs.
 */
import { Get, type Bindings } from '@/base/core';
import { RwHomepageResultController } from '../controllers/rw_homepage_result_controller';

export class RwHomepageResultBinding implements Bindings {
  dependencies(): void {
    Get.put(RwHomepageResultController, new RwHomepageResultController());
  }
}
