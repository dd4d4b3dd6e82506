// What other pages use of this page: its controller, whose static `enter` opens it.
export { HandleTrimSubtitlingController } from './controllers/handle_trim_subtitling_controller';
