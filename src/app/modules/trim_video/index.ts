// What other pages use of this page: its controller, whose static `enter` opens it.
export { TrimVideoController } from './controllers/trim_video_controller';
