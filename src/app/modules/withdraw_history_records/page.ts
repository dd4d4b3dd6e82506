export { WithdrawHistoryRecordsView as View } from './views/withdraw_history_records_view';
export { WithdrawHistoryRecordsBinding as binding } from './bindings/withdraw_history_records_binding';
export { WithdrawHistoryRecordsController } from './controllers/withdraw_history_records_controller';
