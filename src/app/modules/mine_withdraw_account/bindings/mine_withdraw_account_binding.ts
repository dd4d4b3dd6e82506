/*
 * Registers a new MineWithdrawAccountController through Get.put, making it available to the
 * withdraw-account page's view.
 */
import { Get, type Bindings } from '@/base/core';
import { MineWithdrawAccountController } from '../controllers/mine_withdraw_account_controller';

export const MineWithdrawAccountBinding: Bindings = {
  dependencies(): void {
    Get.put(MineWithdrawAccountController, new MineWithdrawAccountController());
  },
};
