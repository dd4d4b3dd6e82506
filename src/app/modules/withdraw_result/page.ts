export { WithdrawResultView as View } from './views/withdraw_result_view';
export { WithdrawResultBinding as binding } from './bindings/withdraw_result_binding';
export { WithdrawResultController } from './controllers/withdraw_result_controller';
