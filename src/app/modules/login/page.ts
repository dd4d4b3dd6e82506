export { LoginView as View } from './views/login_view';
export { LoginBinding as binding } from './bindings/login_binding';
export { LoginController } from './controllers/login_controller';
export { LoginBizType } from '@/app/features/account/models/login_biz_type';
