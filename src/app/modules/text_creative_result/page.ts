export { TextCreativeResultView as View } from './views/text_creative_result_view';
export { TextCreativeResultBinding as binding } from './bindings/text_creative_result_binding';
export { TextCreativeResultController } from './controllers/text_creative_result_controller';
