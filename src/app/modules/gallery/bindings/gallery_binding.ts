/*
 * Registers a new gallery controller each time its dependencies run, ready for the view's lookup.
 */
import { Get, type Bindings } from '@/base/core';
import { GalleryController } from '../controllers/gallery_controller';

export class GalleryBinding implements Bindings {
  dependencies(): void {
    Get.put(GalleryController, new GalleryController());
  }
}
