// What other pages use of this page: its controller, whose static `enter` opens it.
export { QzBrowserController } from './controllers/qz_browser_controller';
