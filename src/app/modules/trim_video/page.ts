export { TrimVideoView as View } from './views/trim_video_view';
export { TrimVideoBinding as binding } from './bindings/trim_video_binding';
export { TrimVideoController } from './controllers/trim_video_controller';
