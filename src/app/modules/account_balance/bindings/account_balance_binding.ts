/*
 * Creates an AccountBalanceController and hands it to Get whenever dependencies is called.
 */
import { Get, type Bindings } from '@/base/core';
import { AccountBalanceController } from '../controllers/account_balance_controller';

export const AccountBalanceBinding: Bindings = {
  dependencies(): void {
    Get.put(AccountBalanceController, new AccountBalanceController());
  },
};
