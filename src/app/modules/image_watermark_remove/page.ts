export { ImageWatermarkRemoveView as View } from './views/image_watermark_remove_view';
export { ImageWatermarkRemoveBinding as binding } from './bindings/image_watermark_remove_binding';
export { ImageWatermarkRemoveController } from './controllers/image_watermark_remove_controller';
