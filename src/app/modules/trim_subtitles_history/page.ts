export { TrimSubtitlesHistoryView as View } from './views/trim_subtitles_history_view';
export { TrimSubtitlesHistoryBinding as binding } from './bindings/trim_subtitles_history_binding';
export { TrimSubtitlesHistoryController } from './controllers/trim_subtitles_history_controller';
