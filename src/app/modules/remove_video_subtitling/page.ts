export { RemoveVideoSubtitlingView as View } from './views/remove_video_subtitling_view';
export { RemoveVideoSubtitlingBinding as binding } from './bindings/remove_video_subtitling_binding';
export { RemoveVideoSubtitlingController } from './controllers/remove_video_subtitling_controller';
