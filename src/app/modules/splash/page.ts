export { SplashView as View } from './views/splash_view';
export { SplashBinding as binding } from './bindings/splash_binding';
export { SplashController } from './controllers/splash_controller';
