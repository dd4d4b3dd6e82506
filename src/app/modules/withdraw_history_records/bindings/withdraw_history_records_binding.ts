/*
 * Registers a newly built controller under its class, which is the key the view looks it up by.
 */
import { Get, type Bindings } from '@/base/core';
import { WithdrawHistoryRecordsController } from '../controllers/withdraw_history_records_controller';

export const WithdrawHistoryRecordsBinding: Bindings = {
  dependencies(): void {
    Get.put(WithdrawHistoryRecordsController, new WithdrawHistoryRecordsController());
  },
};
