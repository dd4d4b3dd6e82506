export { SmartDubView as View } from './views/smart_dub_view';
export { SmartDubBinding as binding } from './bindings/smart_dub_binding';
export { SmartDubController } from './controllers/smart_dub_controller';
