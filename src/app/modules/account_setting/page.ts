export { AccountSettingView as View } from './views/account_setting_view';
export { AccountSettingBinding as binding } from './bindings/account_setting_binding';
export { AccountSettingController } from './controllers/account_setting_controller';
