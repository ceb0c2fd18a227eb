/*
 * Draws the live record map inside AppFlutterMap and connects its gestures to a
 * TrackingHikingScreenMapState. The pinned and hike data come from `sources`, the camera from the
 * shared TrackingHikingMapController, and the visibility flags and the active event from
 * controllers looked up in the registry on each render. Camera moves go through a debounced
 * callback into the `activityBounds` state, which is passed down to the pinned activity and route
 * paths. Long presses and card actions go to the state object, which opens the sheets or the
 * editor and writes the result back through the same `sources`.
 */
import { screenDirectory } from '../../app/screen_directory';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { debouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { LocationTypeModel } from '../../models/location_type_model';
import { AppFlutterMap } from '../../widgets/app_flutter_map/app_flutter_map';
import type { MapCamera } from '../../widgets/app_flutter_map/map_camera_controller';
import { PhotoPointerWithIdMarkerCluster } from '../../widgets/photo_pointer_with_id_marker_cluster/photo_pointer_with_id_marker_cluster';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { RECORD_MAP_POINTER_SHEETS } from './record_map_pointer_sheets';
import {
  TrackingHikingScreenMapState,
  type TrackingHikingScreenMapStateDeps,
} from './tracking_hiking_screen_map_state';
import { EventGroupMemberLocationLayerController } from './children_controllers/event_group_member_location_layer_controller';
import { GroupEventController } from './children_controllers/group_event_controller';
import { ActivityPathsVisibleOnMap } from './record_map_layers/activity_paths_visible_on_map';
import { EventGroupMemberLocationLayer } from './record_map_layers/event_group_member_location_layer';
import { StartAndFinishPointers } from './record_map_layers/start_and_finish_pointers';
import { TrackingHikingPolylineLayer } from './record_map_layers/tracking_hiking_polyline_layer';
import { UserLocationLayer } from './record_map_layers/user_location_layer';
import { TrackingHikingMapController, type MapLocationFix } from './tracking_hiking_map_controller';
import {
  EMPTY_TRACKING_HIKING_MAP_SOURCES,
  inReverseColorOrder,
  type TrackingHikingMapSources,
} from './tracking_hiking_map_sources';

/**
 * followVisibleBounds schedules under this key and the unmount cleanup cancels under it. If the
 * two differed, a pending update could still fire after the map is gone.
 */
export const ADJUST_LINES_DEBOUNCE_KEY = 'adjustLinesOnMapMainScreen';
const ADJUST_LINES_MS = 400;

/** The (0, 0) box the pinned paths use until the first frame. */
export function initialActivityBounds(): LatLngBounds {
  return new LatLngBounds(new LatLng(0, 0), new LatLng(0, 0));
}

/** Keeps the part of the map in view for the pinned paths: the first frame, then 400 ms after each move stops. */
export function followVisibleBounds(set: (bounds: LatLngBounds) => void) {
  return (camera: MapCamera) => {
    // The bounds are read inside the callback, so they are those of the camera when the wait ends,
    // not when the move was reported. With moves at 0, 100 and 300 ms, `set` runs once, at about
    // 700 ms.
    debouncer.debounce(ADJUST_LINES_DEBOUNCE_KEY, ADJUST_LINES_MS, () => set(camera.visibleBounds));
  };
}

/** The record screen's live map: pinned paths and pointers, the own track and position. */
export const TrackingHikingScreenMap = observer(function TrackingHikingScreenMap({
  initialLocation,
  sources = EMPTY_TRACKING_HIKING_MAP_SOURCES,
  deps,
}: {
  initialLocation: MapLocationFix | undefined;
  sources?: TrackingHikingMapSources;
  /** Replaces the editor, the sheets or the card controller the map uses. */
  deps?: Partial<TrackingHikingScreenMapStateDeps>;
}) {
  const controller = TrackingHikingMapController.to;
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on every render.
  const [activityBounds, setActivityBounds] = useState(initialActivityBounds);
  // The ref keeps the centre of the first render, so later changes of `initialLocation` do not
  // move the map. Without a location the centre is (0, 0).
  const center = useRef(new LatLng(initialLocation?.latitude ?? 0, initialLocation?.longitude ?? 0)).current;
  // The empty dependency list keeps one callback for the life of the map; the state setter it
  // captures never changes identity.
  const onPositionChanged = useMemo(() => followVisibleBounds(setActivityBounds), []);

  // Waits one animation frame after mounting before it asks the map controller for its bounds, so
  // the paths get a real area even if the user never moves the map.
  useEffect(() => {
    // The first frame's visible area.
    const frame = requestAnimationFrame(() => setActivityBounds(controller.mapController.visibleBounds));
    // Drops both sources of late bounds updates, the first frame and the debounced move, so
    // neither sets state after unmounting.
    return () => {
      cancelAnimationFrame(frame);
      debouncer.cancel(ADJUST_LINES_DEBOUNCE_KEY);
    };
  }, [controller]);

  // The profile controller may not be registered. `??` replaces only null and undefined, so
  // without a profile both kinds of path show, while a stored false still hides them.
  const profile = registry.maybeFind(UserProfileController);
  const activitiesVisible = profile?.currentActivityOnMapVisible ?? true;
  const routesVisible = profile?.currentRouteOnMapVisible ?? true;
  // Null stands for no active event and leaves the member layer out. `memberLocations` can be
  // undefined even when an event is active, because it comes from a different controller.
  const activeEventId = registry.maybeFind(GroupEventController)?.activeGroupEventId ?? null;
  const memberLocations = registry.maybeFind(EventGroupMemberLocationLayerController)?.memberLocations;
  // Rebuilt only when `sources` changes identity; a later change of `deps` alone has no effect.
  // `deps` is spread last, so whatever it holds overrides the defaults above it. The card
  // controller is looked up once, at this point, so one registered afterwards is not seen until
  // the next rebuild.
  const state = useMemo(
    () =>
      new TrackingHikingScreenMapState({
        sources,
        cards: registry.maybeFind(PhotoPointerCardVisibilityController),
        // Looked up at each call rather than captured, so the ownership check on pinned pointers
        // uses the account signed in at that moment.
        signedInUserId: () => registry.maybeFind(UserAuthenController)?.uid,
        openEditor: (pointer) => screenDirectory.open.PhotoPointerEditScreen(pointer),
        sheets: RECORD_MAP_POINTER_SHEETS,
        ...deps,
      }),
    // One state per map; the sources come once per recording.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sources],
  );

  const pinnedGroups = inReverseColorOrder(
    LocationTypeModel.groupPhotoPointerWithIdByColor(sources.pinnedPhotoPointers()),
  );
  // Hike pointers are plain records, so they are wrapped into the type with an id that the cluster
  // and the state methods take. Editing them uses only the wrapped `model`; the id matters for
  // pinned pointers alone.
  const hikeGroups = inReverseColorOrder(
    LocationTypeModel.groupPhotoPointerWithIdByColor(
      sources.hikePhotoPointers().map((pointer) => pointer.toEmptyId()),
    ),
  );

  // The event id serves as the member layer's key, so switching events remounts that layer instead
  // of reusing the old one. The `activity-`, `route-`, `pinned-` and `hike-` prefixes keep apart
  // siblings that share an index or a colour name.
  return (
    <div
      data-widget="TrackingHikingScreenMap"
      data-activity-bounds={JSON.stringify(activityBounds)}
      style={{ position: 'absolute', inset: 0 }}
    >
      <AppFlutterMap
        mapController={controller.mapController}
        center={center}
        onLongPress={(_position, point) => state._onLongPress(point)}
        onPositionChanged={onPositionChanged}
      >
        {activitiesVisible &&
          sources
            .pinnedActivities()
            .map((activity, index) => (
              <ActivityPathsVisibleOnMap
                key={`activity-${index}`}
                userId={activity.ownerUserId}
                points={activity.points}
                visibleBounds={activityBounds}
              />
            ))}
        {routesVisible &&
          sources
            .pinnedRoutes()
            .map((route, index) => (
              <ActivityPathsVisibleOnMap
                key={`route-${index}`}
                points={route.points}
                visibleBounds={activityBounds}
              />
            ))}
        {pinnedGroups.map(([color, pointers]) => (
          <PhotoPointerWithIdMarkerCluster
            key={`pinned-${color.name}`}
            color={color}
            pointers={pointers}
            onLongPress={(pointer) => void state._handleLongPressOnLocationPointer(pointer)}
            cardAction={(pointer) => void state._openBottomSheetForLocationPointer(pointer)}
          />
        ))}
        <StartAndFinishPointers
          routes={sources.pinnedRouteEnds()}
          activities={sources.pinnedActivityEnds()}
        />
        <TrackingHikingPolylineLayer />
        {hikeGroups.map(([color, pointers]) => (
          <PhotoPointerWithIdMarkerCluster
            key={`hike-${color.name}`}
            color={color}
            pointers={pointers}
            onLongPress={(pointer) => void state._openEditPointerScreen(pointer)}
            cardAction={(pointer) => void state._openBottomSheetForEditOngoingPointerScreen(pointer)}
          />
        ))}
        <UserLocationLayer />
        {activeEventId !== null && (
          <EventGroupMemberLocationLayer key={activeEventId} memberLocations={memberLocations} />
        )}
      </AppFlutterMap>
    </div>
  );
});
