export { PolyphonicWordView as View } from './views/polyphonic_word_view';
export { PolyphonicWordBinding as binding } from './bindings/polyphonic_word_binding';
export { PolyphonicWordController } from './controllers/polyphonic_word_controller';
export { PolyphonicWordTextController } from './controllers/polyphonic_word_text_controller';
