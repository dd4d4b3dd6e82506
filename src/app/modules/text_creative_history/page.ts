export { TextCreativeHistoryView as View } from './views/text_creative_history_view';
export { TextCreativeHistoryBinding as binding } from './bindings/text_creative_history_binding';
export { TextCreativeHistoryController } from './controllers/text_creative_history_controller';
