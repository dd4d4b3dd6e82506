// What other pages use of this page: its controller, whose static `enter` opens it.
export { ContentRefineHistoryController } from './controllers/content_refine_history_controller';
