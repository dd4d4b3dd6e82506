export { ExtractWechatMediaDetailView as View } from './views/extract_wechat_media_detail_view';
export { ExtractWechatMediaDetailBinding as binding } from './bindings/extract_wechat_media_detail_binding';
export { ExtractWechatMediaDetailController } from './controllers/extract_wechat_media_detail_controller';
