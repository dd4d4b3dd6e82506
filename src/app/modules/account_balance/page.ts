export { AccountBalanceView as View } from './views/account_balance_view';
export { AccountBalanceBinding as binding } from './bindings/account_balance_binding';
export { AccountBalanceController } from './controllers/account_balance_controller';
