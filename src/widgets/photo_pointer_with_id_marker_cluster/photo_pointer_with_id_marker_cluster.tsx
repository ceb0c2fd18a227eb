import type { PhotoPointerCardAction } from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { LatLng } from '../../models/lat_lng';
import type { LocationTypeColor } from '../../models/location_type_color';
import {
  AppPhotoPointerMarkerCluster,
  type AppClusterMarker,
} from '../app_photo_pointer_marker_cluster/app_photo_pointer_marker_cluster';
import { LocationGroupPinPointer } from '../pin_pointer_marker/location_group_pin_pointer';
import { LocationTypePinPointerMarker } from '../pin_pointer_marker/location_type_pin_pointer_marker';

/** Pins on maps: 31 px in a 36 px marker, raised so that the tip rests on the point. */
export const MAP_PIN_SIZE = 31;
export const MAP_PIN_BOX = 36;
export const MAP_PIN_OFFSET = -16;

/**
 * The pins of one location-type colour, merged into badges of the colour's dark shade where they
 * crowd. A tap on a pin shows the pointer's card with `cardAction`, a long press runs `onLongPress`.
 * A pointer without a location is not pinned.
 */
export function PhotoPointerWithIdMarkerCluster({
  color,
  pointers,
  onLongPress,
  cardAction,
}: {
  color: LocationTypeColor;
  pointers: readonly ActivityPhotoPointerModelWithId[];
  onLongPress?: (pointer: ActivityPhotoPointerModelWithId) => void;
  cardAction: PhotoPointerCardAction;
}) {
  const markers: AppClusterMarker[] = [];
  pointers.forEach((pointer, index) => {
    const location = pointer.model.location;
    if (!location) return;
    markers.push({
      key: `${pointer.id}-${pointer.model.order ?? ''}-${index}`,
      point: new LatLng(location.latitude, location.longitude),
      size: MAP_PIN_BOX,
      ownTap: true,
      child: (
        <LocationTypePinPointerMarker
          pointer={pointer}
          size={MAP_PIN_SIZE}
          offset={MAP_PIN_OFFSET}
          onLongPress={onLongPress && (() => onLongPress(pointer))}
          cardAction={cardAction}
        />
      ),
    });
  });
  return (
    <AppPhotoPointerMarkerCluster
      markers={markers}
      badgeSize={MAP_PIN_BOX}
      badgeBuilder={({ count }) => (
        <LocationGroupPinPointer size={MAP_PIN_SIZE} color={color.darkColor} count={count} />
      )}
    />
  );
}
