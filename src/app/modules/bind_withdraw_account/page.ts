export { BindWithdrawAccountView as View } from './views/bind_withdraw_account_view';
export { BindWithdrawAccountBinding as binding } from './bindings/bind_withdraw_account_binding';
export { BindWithdrawAccountController } from './controllers/bind_withdraw_account_controller';
