/*
 * Creates the form's controller and registers it with Get, so the page can look it up.
 */
import { Get, type Bindings } from '@/base/core';
import { BindWithdrawAccountController } from '../controllers/bind_withdraw_account_controller';

export const BindWithdrawAccountBinding: Bindings = {
  dependencies(): void {
    Get.put(BindWithdrawAccountController, new BindWithdrawAccountController());
  },
};
