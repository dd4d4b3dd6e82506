/*
 * Registers a newly built controller under its class, for Get to hand out.
 */
import { Get, type Bindings } from '@/base/core';
import { WithdrawResultController } from '../controllers/withdraw_result_controller';

export const WithdrawResultBinding: Bindings = {
  dependencies(): void {
    Get.put(WithdrawResultController, new WithdrawResultController());
  },
};
