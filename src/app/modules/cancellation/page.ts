export { CancellationView as View } from './views/cancellation_view';
export { CancellationBinding as binding } from './bindings/cancellation_binding';
export { CancellationController } from './controllers/cancellation_controller';
