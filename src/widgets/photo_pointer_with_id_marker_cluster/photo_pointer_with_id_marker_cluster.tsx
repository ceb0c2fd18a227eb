import { cssColor } from '../../core/app_colors';
import { registry } from '../../core/registry';
import {
  PhotoPointerCardVisibilityController,
  type PhotoPointerCardAction,
} from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { LatLng } from '../../models/lat_lng';
import type { LocationTypeColor } from '../../models/location_type_color';
import { useLongPress } from '../../utils/use_long_press';
import { MapDomMarker } from '../app_flutter_map/map_dom_marker';

function Pin({
  pointer,
  color,
  onTap,
  onLongPress,
}: {
  pointer: ActivityPhotoPointerModelWithId;
  color: LocationTypeColor;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // The pin's own presses must not reach the map, whose long press would add a pointer.
  const press = useLongPress({ onTap, onLongPress, stopPropagation: true });
  const location = pointer.model.location!;
  return (
    <MapDomMarker point={new LatLng(location.latitude, location.longitude)}>
      <button
        type="button"
        aria-label="Pointer"
        data-pointer-order={pointer.model.order}
        {...press}
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          border: '2px solid #FFFFFF',
          background: cssColor(color.color),
          padding: 0,
          touchAction: 'none',
        }}
      />
    </MapDomMarker>
  );
}

/**
 * The pins of one location-type colour. A tap shows the pointer's card with `cardAction`, a long
 * press runs `onLongPress`. Stand-in for now: every pin is drawn on its own, without clustering.
 */
export function PhotoPointerWithIdMarkerCluster({
  color,
  pointers,
  onLongPress,
  cardAction,
}: {
  color: LocationTypeColor;
  pointers: readonly ActivityPhotoPointerModelWithId[];
  onLongPress: (pointer: ActivityPhotoPointerModelWithId) => void;
  cardAction: PhotoPointerCardAction;
}) {
  return (
    <>
      {pointers
        .filter((pointer) => pointer.model.location)
        .map((pointer, index) => (
          <Pin
            key={`${pointer.id}-${pointer.model.order ?? index}-${index}`}
            pointer={pointer}
            color={color}
            onTap={() =>
              registry
                .maybeFind(PhotoPointerCardVisibilityController)
                ?.selectPhotoPointer(pointer, cardAction)
            }
            onLongPress={() => onLongPress(pointer)}
          />
        ))}
    </>
  );
}
