export { ImageWatermarkRemoveResultView as View } from './views/image_watermark_remove_result_view';
export { ImageWatermarkRemoveResultBinding as binding } from './bindings/image_watermark_remove_result_binding';
export { ImageWatermarkRemoveResultController } from './controllers/image_watermark_remove_result_controller';
