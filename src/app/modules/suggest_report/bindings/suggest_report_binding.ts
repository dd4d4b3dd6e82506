/*
 * Registers a newly built feedback controller under its class, where the page's view looks it up.
 */
import { Get, type Bindings } from '@/base/core';
import { SuggestReportController } from '../controllers/suggest_report_controller';

export const SuggestReportBinding: Bindings = {
  dependencies(): void {
    Get.put(SuggestReportController, new SuggestReportController());
  },
};
