// What other pages use of this page: its controller, whose static `enter` opens it.
export { TextCreativeHistoryController } from './controllers/text_creative_history_controller';
