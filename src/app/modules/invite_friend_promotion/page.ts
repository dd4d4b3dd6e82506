export { InviteFriendPromotionView as View } from './views/invite_friend_promotion_view';
export { InviteFriendPromotionBinding as binding } from './bindings/invite_friend_promotion_binding';
export { InviteFriendPromotionController } from './controllers/invite_friend_promotion_controller';
