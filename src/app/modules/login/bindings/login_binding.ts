/*
 * Registers a new LoginController for the phone page when dependencies run.
 */
import { Get, type Bindings } from '@/base/core';
import { LoginController } from '../controllers/login_controller';

export const LoginBinding: Bindings = {
  dependencies(): void {
    Get.put(LoginController, new LoginController());
  },
};
