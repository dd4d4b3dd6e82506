export { TextCreativeView as View } from './views/text_creative_view';
export { TextCreativeBinding as binding } from './bindings/text_creative_binding';
export { TextCreativeController } from './controllers/text_creative_controller';
export { TextCreativeType } from '@/app/features/writing/models/text_creative_type';
