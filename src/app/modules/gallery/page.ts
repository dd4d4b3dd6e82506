/*
 * Gathers the gallery route's view and ready-made binding instance, and re-exports the media types
 * callers need.
 */
import { GalleryBinding } from './bindings/gallery_binding';

export { GalleryView as View } from './views/gallery_view';
export const binding = new GalleryBinding();
export { GalleryBinding };
export { GalleryController } from './controllers/gallery_controller';
export { MediaModel, MediaType, kMediaList } from '@/app/features/gallery/models/media_model';
