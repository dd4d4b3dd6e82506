export { ContentRefineResultView as View } from './views/content_refine_result_view';
export { ContentRefineResultBinding as binding } from './bindings/content_refine_result_binding';
export { ContentRefineResultController } from './controllers/content_refine_result_controller';
