/*
 * Connects the generic full-screen viewer to the gallery tab's controller. Both views build their
 * pictures from the same model with the same function, so one index means the same picture in
 * each.
 */
import { observer } from 'mobx-react-lite';
import { FullScreenGallery } from '../../../../widgets/full_screen_gallery/full_screen_gallery';
import {
  placeGalleryImages,
  PointerLocationDetailGalleryTabController,
} from './pointer_location_detail_gallery_tab_controller';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';

/** The place's pictures over the whole screen, one per page, starting on the gallery's current one. */
export const PointerLocationDetailGalleryFullScreen = observer(
  function PointerLocationDetailGalleryFullScreen({ close }: { close: () => void }) {
    const gallery = PointerLocationDetailGalleryTabController.to;
    const images = placeGalleryImages(PointerLocationDetailScreenController.to.photoPointer.model);
    return (
      <FullScreenGallery
        widget="PointerLocationDetailGalleryFullScreen"
        pages={images.map((imageUrl, index) => ({ key: `${index}:${imageUrl}`, imageUrl }))}
        currentIndex={gallery.currentIndex}
        onPageTurned={(index) => {
          // The viewer takes its page from this index, so a turn must be stored here.
          gallery.setCurrentIndex(index);
          // Keeps the grid underneath in step, so the last viewed picture's tile is in view after
          // closing.
          gallery.autoScrollController.scrollToIndex(index);
        }}
        close={close}
      />
    );
  },
);
