/*
 * Fills the page with a media pager that starts at the first item, takes its items from the
 * controller and writes each index change back into the controller's page state.
 */
import { observer } from 'mobx-react-lite';
import { MediaPager } from '@/app/features/gallery/views/media_pager';
import { useController } from '@/base/core';
import { GalleryController } from '../controllers/gallery_controller';
import '@/app/features/gallery/views/gallery.css';

/** A transparent page without an app bar, filled by the pager. */
export const GalleryView = observer(function GalleryView() {
  const c = useController(GalleryController);
  return (
    <div className="gallery-root" data-testid="gallery-root">
      <MediaPager items={c.mediaList} start={0} onIndexChange={(i) => c.pageController.setPage(i)} />
    </div>
  );
});
