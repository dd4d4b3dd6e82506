export { ContentRefineView as View } from './views/content_refine_view';
export { ContentRefineBinding as binding } from './bindings/content_refine_binding';
export { ContentRefineController } from './controllers/content_refine_controller';
