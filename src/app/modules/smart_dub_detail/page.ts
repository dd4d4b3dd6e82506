export { SmartDubDetailView as View } from './views/smart_dub_detail_view';
export { SmartDubDetailBinding as binding } from './bindings/smart_dub_detail_binding';
