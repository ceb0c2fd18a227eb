/*
 * Lays a full-size layer over the app and hands the current selection and its action to the
 * pointer card. The layer itself ignores pointer events, so touches reach the page below.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { PhotoPointerCard } from './photo_pointer_card';

/** The floating card of the selected pointer, centred a quarter of the way down over every page. */
export const PhotoPointerCardVisibilityWidget = observer(function PhotoPointerCardVisibilityWidget() {
  // Without a registered controller the card is still rendered, with no pointer.
  const selection = registry.maybeFind(PhotoPointerCardVisibilityController);
  // The shift is a quarter of the card's own height: 200 high in an 800 high layer, it starts at
  // 200 - 50 = 150.
  return (
    <div
      data-layer="pointer-card"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 15000 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '25%',
          transform: 'translateY(-25%)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <PhotoPointerCard pointer={selection?.selectedPhotoPointer} action={selection?.cardAction} />
      </div>
    </div>
  );
});
