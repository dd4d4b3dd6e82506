export { ExtractWechatVideoView as View } from './views/extract_wechat_video_view';
export { ExtractWechatVideoBinding as binding } from './bindings/extract_wechat_video_binding';
export { ExtractWechatVideoController } from './controllers/extract_wechat_video_controller';
