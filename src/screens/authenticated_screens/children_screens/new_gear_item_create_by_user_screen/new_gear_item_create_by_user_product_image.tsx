/*
 * Draws the photo area of the gear item form in one of three ways, chosen anew on each render. An
 * edited product that already has a picture shows it with no controls; otherwise a button opens
 * the picker, and once a photo is picked its local file is shown with a remove button. Picking and
 * removing go through the controller, whose observable path makes this observer draw again.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { LocalFileImage } from '../../../../widgets/photo_pointer_image/local_file_image';
import type { NewGearItemCreateByUserScreenController } from './new_gear_item_create_by_user_screen_controller';

export const IMAGE_GALLERY_ICON = 'assets/images/image_gallery.png';
const LOGO = 'assets/images/logo.jpg';
/**
 * Shared by all three variants, so the form below does not jump when a photo is picked or removed.
 */
const HEIGHT = 150;

/**
 * Stands in for a network picture that fails to load. The text is positioned too, because the
 * absolutely placed logo would otherwise be painted over it.
 */
function ImageNotFound() {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={LOGO}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          opacity: 0.2,
        }}
      />
      <span style={{ ...textStyleCss(AssetTextStyle.f14White), position: 'relative' }}>Image not found</span>
    </div>
  );
}

/** The item's photo: the edited product's own picture, else the add box, else the picked photo. */
export const NewGearItemCreateByUserProductImage = observer(function NewGearItemCreateByUserProductImage({
  controller,
}: {
  controller: NewGearItemCreateByUserScreenController;
}) {
  const initial = controller.initialImageUrl;
  // An existing picture wins over everything below, so neither the add button nor the remove
  // button is offered for it.
  if (initial !== '') {
    return (
      <div data-testid="gear-item-image" style={{ height: HEIGHT, borderRadius: 8, overflow: 'hidden' }}>
        <CachedNetworkImage imageUrl={initial} fadeInDuration={0} errorWidget={<ImageNotFound />} />
      </div>
    );
  }
  const picked = controller.pickedImagePath;
  // Removing a photo sets the path back to undefined, which leads here again. Both buttons are of
  // type "button", since inside a form a plain one would submit it.
  if (picked === undefined) {
    return (
      <button
        type="button"
        onClick={() => void controller.selectImage()}
        style={{
          width: '100%',
          height: HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: `2px solid ${cssColor(AppColors.accent)}`,
          borderRadius: 10,
          background: 'rgba(19, 174, 162, 0.1)',
          cursor: 'pointer',
          ...textStyleCss(AssetTextStyle.f16White),
        }}
      >
        <img src={IMAGE_GALLERY_ICON} alt="" width={50} height={40} />
        Add Photos
      </button>
    );
  }
  // The path points to a file on the device; the upload waits until the item is submitted.
  return (
    <div style={{ position: 'relative', height: HEIGHT, borderRadius: 8, overflow: 'hidden' }}>
      <LocalFileImage path={picked} fallback={null} />
      <button
        type="button"
        aria-label="Remove photo"
        onClick={() => controller.removeImage()}
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 32,
          height: 32,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={closeCircle} style={{ fontSize: 28, color: '#FFFFFF' }} aria-hidden="true" />
      </button>
    </div>
  );
});
