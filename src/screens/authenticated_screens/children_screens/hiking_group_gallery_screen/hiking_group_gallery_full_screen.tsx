/*
 * Puts the gallery's photos into the shared full-screen viewer and adds a save button on top.
 * Photos, current index and download state all belong to the gallery screen's controller, which
 * must therefore be registered while the viewer is open. Turning a page writes the index back
 * there, and the save button acts on that index.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import {
  floatingButtonStyle,
  FullScreenGallery,
} from '../../../../widgets/full_screen_gallery/full_screen_gallery';
import { HikingGroupGalleryScreenController } from './hiking_group_gallery_screen_controller';

/**
 * An observer of its own, so a change of the download flag redraws the button without the pages.
 */
const SaveButton = observer(function SaveButton({ sliding }: { sliding: boolean }) {
  const controller = HikingGroupGalleryScreenController.to;
  let content: ReactNode = '⤓';
  if (controller.isDownloadingCurrentImage) content = <AppLoadingWidget radius={10} />;
  return (
    <button
      type="button"
      aria-label="Save photo"
      onClick={() => void controller.downloadCurrentIndexImage()}
      style={floatingButtonStyle('right', sliding)}
    >
      {content}
    </button>
  );
});

/** The gallery's photos over the whole screen, one a page, starting on the tapped one. */
export const HikingGroupGalleryFullScreen = observer(function HikingGroupGalleryFullScreen({
  close,
}: {
  close: () => void;
}) {
  const controller = HikingGroupGalleryScreenController.to;
  return (
    <FullScreenGallery
      widget="HikingGroupGalleryFullScreen"
      pages={controller.photos.map((photo) => ({ key: photo.id, imageUrl: photo.model.finalImageUrl }))}
      currentIndex={controller.currentIndex}
      onPageTurned={(index) => {
        // The index is stored first, then the grid behind follows, so closing the viewer leaves
        // the last seen photo's tile in view.
        controller.setCurrentIndex(index);
        controller.scrollController.scrollToIndex(index);
      }}
      close={close}
      closeGlyphSize={20}
      overlay={(sliding) => <SaveButton sliding={sliding} />}
    />
  );
});
