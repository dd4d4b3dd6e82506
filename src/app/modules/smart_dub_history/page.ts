export { SmartDubHistoryView as View } from './views/smart_dub_history_view';
export { SmartDubHistoryBinding as binding } from './bindings/smart_dub_history_binding';
