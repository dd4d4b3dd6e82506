export { ContentRefineHistoryView as View } from './views/content_refine_history_view';
export { ContentRefineHistoryBinding as binding } from './bindings/content_refine_history_binding';
export { ContentRefineHistoryController } from './controllers/content_refine_history_controller';
