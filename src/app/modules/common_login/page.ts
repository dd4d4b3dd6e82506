export { CommonLoginView as View } from './views/common_login_view';
export { CommonLoginBinding as binding } from './bindings/common_login_binding';
export { CommonLoginController } from './controllers/common_login_controller';
