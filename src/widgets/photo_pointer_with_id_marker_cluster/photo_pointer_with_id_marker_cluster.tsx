import { useEffect, useRef } from 'react';
import { cssColor } from '../../core/app_colors';
import { registry } from '../../core/registry';
import {
  PhotoPointerCardVisibilityController,
  type PhotoPointerCardAction,
} from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { LatLng } from '../../models/lat_lng';
import type { LocationTypeColor } from '../../models/location_type_color';
import { MapDomMarker } from '../app_flutter_map/map_dom_marker';

const LONG_PRESS_MS = 500;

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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const location = pointer.model.location!;
  const release = () => clearTimeout(timer.current);
  return (
    <MapDomMarker point={new LatLng(location.latitude, location.longitude)}>
      <button
        type="button"
        aria-label="Pointer"
        data-pointer-order={pointer.model.order}
        // The pin's own presses must not reach the map, whose long press would add a pointer.
        onPointerDown={(event) => {
          event.stopPropagation();
          longPressed.current = false;
          clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onMouseDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onContextMenu={(event) => event.preventDefault()}
        onClick={(event) => {
          event.stopPropagation();
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onTap();
        }}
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
