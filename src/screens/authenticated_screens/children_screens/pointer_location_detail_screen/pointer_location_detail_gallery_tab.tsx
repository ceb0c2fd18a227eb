/*
 * Shows a place's pictures as a grid and opens the full-screen viewer on a tap. Grid and viewer
 * share one registered controller, which holds the current index and the scroll handle that the
 * tiles attach to. The tab registers it while rendering, because the tap handler and the viewer
 * look it up in the registry.
 */
import { useEffect, useState } from 'react';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { GalleryImageItem } from '../../../../widgets/gallery_image_item/gallery_image_item';
import {
  placeGalleryImages,
  PointerLocationDetailGalleryTabController,
} from './pointer_location_detail_gallery_tab_controller';
import { PointerLocationDetailGalleryFullScreen } from './pointer_location_detail_gallery_full_screen';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';

/** Registers the gallery controller while the tab is built, unless one is there already. */
function useGalleryController(): PointerLocationDetailGalleryTabController {
  // The state initialiser keeps one controller across redraws. "own" records whether this tab
  // registered it, which decides who may remove it.
  const [held] = useState(() => {
    const found = registry.maybeFind(PointerLocationDetailGalleryTabController);
    if (found) return { controller: found, own: false };
    return { controller: registry.put(new PointerLocationDetailGalleryTabController()), own: true };
  });
  useEffect(
    () => () => {
      // A controller found at the start belongs to someone else and stays. The identity check also
      // spares one that has replaced ours in the meantime.
      if (held.own && registry.maybeFind(PointerLocationDetailGalleryTabController) === held.controller) {
        registry.delete(PointerLocationDetailGalleryTabController);
      }
    },
    [held],
  );
  return held.controller;
}

/** The full-screen viewer over the page, fading in; it starts on the gallery's current picture. */
function _onImageTap(index: number): void {
  // Has to come before the viewer is shown, which reads the index for its first page.
  PointerLocationDetailGalleryTabController.to.setCurrentIndex(index);
  void popupNavigator.show(
    'dialog',
    (close) => <PointerLocationDetailGalleryFullScreen close={() => close()} />,
    {
      backgroundColor: 0x00000000,
      barrierDismissible: false,
    },
  );
}

/** The place's pictures in a grid of three; a tap shows them over the whole screen. */
export function PointerLocationDetailGalleryTab() {
  const controller = useGalleryController();
  const place = PointerLocationDetailScreenController.to.photoPointer.model;
  // The position goes into each tile's key as well as the address, so a picture listed twice still
  // gets two distinct keys.
  const images = placeGalleryImages(place);
  return (
    <div
      data-widget="PointerLocationDetailGalleryTab"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 4,
        alignContent: 'start',
        paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
      }}
    >
      {images.map((url, index) => (
        <button
          key={`${index}:${url}`}
          type="button"
          aria-label={`Photo ${index + 1}`}
          data-tile-index={index}
          ref={(element) => controller.autoScrollController.attach(index, element)}
          onClick={() => _onImageTap(index)}
          style={{ aspectRatio: '1', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <GalleryImageItem imageUrl={url} userId={place.userId ?? ''} />
        </button>
      ))}
    </div>
  );
}

// Hangs the tap handler on the component, so it can be called without rendering a tile; the
// gallery controller must be registered by then.
PointerLocationDetailGalleryTab._onImageTap = _onImageTap;
