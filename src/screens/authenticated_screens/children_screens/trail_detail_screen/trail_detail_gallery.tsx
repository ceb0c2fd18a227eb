/*
 * Shows a trail's photos as a grid of tiles and opens the tapped one in a full-screen dialog. The
 * grid and the code that opens the dialog share one gallery controller through the registry, which
 * the grid registers if it is not there yet. The controller filters the photos, and the tile index
 * refers to that filtered list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { GalleryImageItem } from '../../../../widgets/gallery_image_item/gallery_image_item';
import { TrailDetailGalleryController } from './trail_detail_gallery_controller';
import { TrailDetailScreenController } from './trail_detail_screen_controller';
import { TrailGalleryFullScreen } from './trail_gallery_full_screen';

/** Registered the first time the tab is built; the registered one is kept after that. */
function useGalleryController(): TrailDetailGalleryController {
  // The lazy initialiser keeps the lookup and registration out of later renders, and "own" records
  // whether this component made the controller and therefore has to remove it.
  const [held] = useState(() => {
    const found = registry.maybeFind(TrailDetailGalleryController);
    if (found) return { controller: found, own: false };
    const made = new TrailDetailGalleryController(TrailDetailScreenController.to);
    return { controller: registry.put(made), own: true };
  });
  useEffect(
    () => () => {
      // The identity check matters because another controller may have been registered under the
      // same class since; deleting by class alone would remove that one.
      if (held.own && registry.maybeFind(TrailDetailGalleryController) === held.controller) {
        registry.delete(TrailDetailGalleryController);
      }
    },
    [held],
  );
  return held.controller;
}

function openViewer(index: number): void {
  // The index is set before the dialog is shown, so currentIndex already points at the tapped
  // photo when the viewer first renders.
  TrailDetailGalleryController.to.setCurrentIndex(index);
  void popupNavigator.show('dialog', (close) => <TrailGalleryFullScreen close={() => close()} />, {
    backgroundColor: 0x00000000,
    barrierDismissible: false,
  });
}

/** The trail's pictures, three to a row; a tap opens them over the whole screen. */
export const TrailDetailGallery = observer(function TrailDetailGallery() {
  const controller = useGalleryController();
  return (
    <div
      data-widget="TrailDetailGallery"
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
      {controller.photoPointers.map((pointer, index) => (
        <button
          key={pointer.id === '' ? `${index}` : pointer.id}
          type="button"
          aria-label={`Photo ${index + 1}`}
          data-tile-index={index}
          ref={(element) => controller.scrollController?.attach(index, element)}
          onClick={() => openViewer(index)}
          style={{ aspectRatio: '1', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <GalleryImageItem imageUrl={pointer.model.finalImageUrl} userId={pointer.model.userId ?? ''} />
        </button>
      ))}
    </div>
  );
});
