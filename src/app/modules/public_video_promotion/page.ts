export { PublicVideoPromotionView as View } from './views/public_video_promotion_view';
export { PublicVideoPromotionBinding as binding } from './bindings/public_video_promotion_binding';
export { PublicVideoPromotionController } from './controllers/public_video_promotion_controller';
