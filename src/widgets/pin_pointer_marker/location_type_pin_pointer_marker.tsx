import { registry } from '../../core/registry';
import {
  PhotoPointerCardVisibilityController,
  type PhotoPointerCardAction,
} from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { useLongPress } from '../../utils/use_long_press';
import { TransformPinPointer } from './transform_pin_pointer';
import { WhiteEdgedPin } from './white_edged_pin';

/**
 * A pointer's pin: the picture of its location type ("other" when the type is missing or unknown).
 * A tap opens the pointer's card with `cardAction`; a long press runs `onLongPress`.
 */
export function LocationTypePinPointerMarker({
  pointer,
  size,
  offset,
  onLongPress,
  cardAction,
}: {
  pointer: ActivityPhotoPointerModelWithId;
  size: number;
  offset: number;
  onLongPress?: () => void;
  cardAction: PhotoPointerCardAction;
}) {
  const _openPhotoPointerCard = () =>
    registry.maybeFind(PhotoPointerCardVisibilityController)?.selectPhotoPointer(pointer, cardAction);
  // The pin's own presses must not reach the map, whose long press would add a pointer.
  const press = useLongPress({ onTap: _openPhotoPointerCard, onLongPress, stopPropagation: true });
  return (
    <button
      type="button"
      aria-label="Pointer"
      data-pointer-order={pointer.model.order}
      data-location-type={pointer.model.locationType.id}
      {...press}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        touchAction: 'none',
        display: 'block',
      }}
    >
      <TransformPinPointer offset={offset}>
        <WhiteEdgedPin src={pointer.model.locationType.image} size={size} />
      </TransformPinPointer>
    </button>
  );
}
