export { SuggestReportView as View } from './views/suggest_report_view';
export { SuggestReportBinding as binding } from './bindings/suggest_report_binding';
export { SuggestReportController } from './controllers/suggest_report_controller';
