/*
 * Offers the page's view as View beside one binding instance, created when the module loads.
 */
import { RemoveWatermarkBinding } from './bindings/remove_watermark_binding';

export { RemoveWatermarkView as View } from './views/remove_watermark_view';
export const binding = new RemoveWatermarkBinding();
export { RemoveWatermarkBinding };
export { RemoveWatermarkController } from './controllers/remove_watermark_controller';
