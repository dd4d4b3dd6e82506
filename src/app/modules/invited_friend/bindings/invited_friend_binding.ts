/*
 * Registers a new InvitedFriendController for the invited friends page when its dependencies run.
 */
import { Get, type Bindings } from '@/base/core';
import { InvitedFriendController } from '../controllers/invited_friend_controller';

export const InvitedFriendBinding: Bindings = {
  dependencies(): void {
    Get.put(InvitedFriendController, new InvitedFriendController());
  },
};
