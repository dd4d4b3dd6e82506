/*
 * Registers a newly made result-page controller under its class whenever the dependencies run.
 */
import { Get, type Bindings } from '@/base/core';
import { SmartDubDetailController } from '../controllers/smart_dub_detail_controller';

export const SmartDubDetailBinding: Bindings = {
  dependencies() {
    Get.put(SmartDubDetailController, new SmartDubDetailController());
  },
};
