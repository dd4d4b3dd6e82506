/*
 * Registers the controller of the login choice page with Get for its view.
 */
import { Get, type Bindings } from '@/base/core';
import { CommonLoginController } from '../controllers/common_login_controller';

export const CommonLoginBinding: Bindings = {
  dependencies(): void {
    Get.put(CommonLoginController, new CommonLoginController());
  },
};
