export { ImageWatermarkAreaSelectorView as View } from './views/image_watermark_area_selector_view';
export { ImageWatermarkAreaSelectorBinding as binding } from './bindings/image_watermark_area_selector_binding';
export { ImageWatermarkAreaSelectorController } from './controllers/image_watermark_area_selector_controller';
