export { ExtractTextView as View } from './views/extract_text_view';
export { ExtractTextBinding as binding } from './bindings/extract_text_binding';
export { ExtractTextController } from './controllers/extract_text_controller';
