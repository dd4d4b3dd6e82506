export { CreativeView as View } from './views/creative_view';
export { CreativeBinding as binding } from './bindings/creative_binding';
