export { MineWithdrawAccountView as View } from './views/mine_withdraw_account_view';
export { MineWithdrawAccountBinding as binding } from './bindings/mine_withdraw_account_binding';
export { MineWithdrawAccountController } from './controllers/mine_withdraw_account_controller';
