export { AboutView as View } from './views/about_view';
export { AboutBinding as binding } from './bindings/about_binding';
export { AboutController } from './controllers/about_controller';
