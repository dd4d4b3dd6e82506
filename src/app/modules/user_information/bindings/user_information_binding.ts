/*
 * Creates the user information controller and registers it through Get when dependencies is
 * called.
 */
import { Get, type Bindings } from '@/base/core';
import { UserInformationController } from '../controllers/user_information_controller';

export const UserInformationBinding: Bindings = {
  dependencies(): void {
    Get.put(UserInformationController, new UserInformationController());
  },
};
