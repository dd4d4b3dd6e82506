// What other pages use of this page: its controller, whose static `enter` opens it.
export { TrimSubtitlesHistoryController } from './controllers/trim_subtitles_history_controller';
