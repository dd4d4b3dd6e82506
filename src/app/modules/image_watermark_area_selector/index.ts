// What other pages use of this page: its controller, whose static `enter` opens it.
export { ImageWatermarkAreaSelectorController } from './controllers/image_watermark_area_selector_controller';
