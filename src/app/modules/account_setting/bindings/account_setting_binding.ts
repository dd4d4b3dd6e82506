/*
 * Registers a new AccountSettingController with Get, under its class, whenever dependencies()
 * runs.
 */
import { Get, type Bindings } from '@/base/core';
import { AccountSettingController } from '../controllers/account_setting_controller';

export const AccountSettingBinding: Bindings = {
  dependencies(): void {
    Get.put(AccountSettingController, new AccountSettingController());
  },
};
