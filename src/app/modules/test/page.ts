export { TestView as View } from './views/test_view';
export { TestBinding as binding } from './bindings/test_binding';
export { TestController } from './controllers/test_controller';
