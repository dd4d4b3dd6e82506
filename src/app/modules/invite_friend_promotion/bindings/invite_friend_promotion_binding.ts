/*
 * Registers a new InviteFriendPromotionController under its class, the key by which the invite
 * view looks it up.
 */
import { Get, type Bindings } from '@/base/core';
import { InviteFriendPromotionController } from '../controllers/invite_friend_promotion_controller';

export const InviteFriendPromotionBinding: Bindings = {
  dependencies(): void {
    Get.put(InviteFriendPromotionController, new InviteFriendPromotionController());
  },
};
