export { ExtractTextHistoryView as View } from './views/extract_text_history_view';
export { ExtractTextHistoryBinding as binding } from './bindings/extract_text_history_binding';
