/*
 * Shows the gallery controller's pictures as full-screen pages and writes each page turn back to
 * that controller, so the gallery underneath stays on the same picture.
 */
import { observer } from 'mobx-react-lite';
import { FullScreenGallery } from '../../../../widgets/full_screen_gallery/full_screen_gallery';
import { TrailDetailGalleryController } from './trail_detail_gallery_controller';

/** The trail's pictures over the whole screen, one a page, starting on the gallery's current one. */
export const TrailGalleryFullScreen = observer(function TrailGalleryFullScreen({
  close,
}: {
  close: () => void;
}) {
  const gallery = TrailDetailGalleryController.to;
  const pages = gallery.photoPointers.map((pointer, index) => {
    const imageUrl = pointer.model.finalImageUrl;
    // A pointer with an empty id gets its index and image URL as key, so several such pages don't
    // share one.
    return { key: pointer.id === '' ? `${index}:${imageUrl}` : pointer.id, imageUrl };
  });
  return (
    <FullScreenGallery
      widget="TrailGalleryFullScreen"
      pages={pages}
      currentIndex={gallery.currentIndex}
      onPageTurned={(index) => {
        gallery.setCurrentIndex(index);
        // Skipped while the gallery has no scroll controller; the index is stored either way.
        gallery.scrollController?.scrollToIndex(index);
      }}
      close={close}
      zoomable
    />
  );
});
