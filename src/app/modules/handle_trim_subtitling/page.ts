export { HandleTrimSubtitlingView as View } from './views/handle_trim_subtitling_view';
export { HandleTrimSubtitlingBinding as binding } from './bindings/handle_trim_subtitling_binding';
export { HandleTrimSubtitlingController } from './controllers/handle_trim_subtitling_controller';
