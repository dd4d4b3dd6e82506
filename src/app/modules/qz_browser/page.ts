export { QzBrowserView as View } from './views/qz_browser_view';
export { QzBrowserBinding as binding } from './bindings/qz_browser_binding';
export { QzBrowserArguments, QzBrowserController } from './controllers/qz_browser_controller';
