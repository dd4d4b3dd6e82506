export { InvitedFriendView as View } from './views/invited_friend_view';
export { InvitedFriendBinding as binding } from './bindings/invited_friend_binding';
export { InvitedFriendController } from './controllers/invited_friend_controller';
