export { HomeView as View } from './views/home_view';
export { HomeBinding as binding } from './bindings/home_binding';
export { HomeController, type TabModel } from './controllers/home_controller';
