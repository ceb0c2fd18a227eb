import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../core/app_colors';
import { debouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import type { LocationTypeColor } from '../../models/location_type_color';
import { LocationTypeModel } from '../../models/location_type_model';
import { AppFlutterMap } from '../../widgets/app_flutter_map/app_flutter_map';
import type { MapCamera } from '../../widgets/app_flutter_map/map_camera_controller';
import { MapDomMarker } from '../../widgets/app_flutter_map/map_dom_marker';
import { MapPolylineLayer, TRACK_COLOR } from '../../widgets/app_flutter_map/map_polyline_layer';
import { TrackingHikingMapController, type MapLocationFix } from './tracking_hiking_map_controller';
import {
  EMPTY_TRACKING_HIKING_MAP_SOURCES,
  handleRecordMapLongPress,
  inReverseColorOrder,
  type TrackingHikingMapSources,
} from './tracking_hiking_map_sources';

export const ADJUST_LINES_DEBOUNCE_KEY = 'adjustLinesOnMapMainScreen';
const ADJUST_LINES_MS = 400;

/** The (0, 0) box the pinned paths use until the first frame. */
export function initialActivityBounds(): LatLngBounds {
  return new LatLngBounds(new LatLng(0, 0), new LatLng(0, 0));
}

/** Keeps the part of the map in view for the pinned paths: the first frame, then 400 ms after each move stops. */
export function followVisibleBounds(set: (bounds: LatLngBounds) => void) {
  return (camera: MapCamera) => {
    debouncer.debounce(ADJUST_LINES_DEBOUNCE_KEY, ADJUST_LINES_MS, () => set(camera.visibleBounds));
  };
}

function PointerPins({
  groups,
  onTap,
}: {
  groups: [LocationTypeColor, ActivityPhotoPointerModelWithId[]][];
  onTap: (pointer: ActivityPhotoPointerModelWithId) => void;
}) {
  return (
    <>
      {groups.flatMap(([color, pointers]) =>
        pointers
          .filter((pointer) => pointer.model.location)
          .map((pointer, index) => (
            <MapDomMarker
              key={`${color.name}-${pointer.id}-${index}`}
              point={new LatLng(pointer.model.location!.latitude, pointer.model.location!.longitude)}
            >
              <button
                type="button"
                aria-label="Pointer"
                onClick={(event) => {
                  event.stopPropagation();
                  onTap(pointer);
                }}
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  border: '2px solid #FFFFFF',
                  background: cssColor(color.color),
                  padding: 0,
                }}
              />
            </MapDomMarker>
          )),
      )}
    </>
  );
}

/** The own position with the compass heading as a sector; touches pass through it. */
const UserLocationLayer = observer(function UserLocationLayer() {
  const controller = TrackingHikingMapController.to;
  const location = controller.currentLocation;
  if (!location) return null;
  const heading = controller.heading;
  return (
    <MapDomMarker point={new LatLng(location.latitude ?? 0, location.longitude ?? 0)} passThrough>
      <div data-layer="UserLocationLayer" style={{ position: 'relative', width: 22, height: 22 }}>
        {heading !== undefined && (
          <div
            data-heading={heading}
            style={{
              position: 'absolute',
              left: -19,
              top: -19,
              width: 60,
              height: 60,
              borderRadius: 30,
              background: `conic-gradient(from ${heading - 30}deg, rgba(19,174,162,0.45) 0deg 60deg, transparent 60deg)`,
            }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 11,
            background: cssColor(0xff1e88e5),
            border: '3px solid #FFFFFF',
            boxShadow: '0 0 4px rgba(0,0,0,0.4)',
          }}
        />
      </div>
    </MapDomMarker>
  );
});

/** The own track; only this layer follows each new fix. */
const OwnTrackLayer = observer(function OwnTrackLayer({ sources }: { sources: TrackingHikingMapSources }) {
  const track = sources.trackPoints().map((point) => point.toLatLong());
  return <MapPolylineLayer lines={[track]} color={TRACK_COLOR} />;
});

/** The record screen's live map: pinned paths and pointers, the own track and position. */
export const TrackingHikingScreenMap = observer(function TrackingHikingScreenMap({
  initialLocation,
  sources = EMPTY_TRACKING_HIKING_MAP_SOURCES,
}: {
  initialLocation: MapLocationFix | undefined;
  sources?: TrackingHikingMapSources;
}) {
  const controller = TrackingHikingMapController.to;
  const [activityBounds, setActivityBounds] = useState(initialActivityBounds);
  const center = useRef(new LatLng(initialLocation?.latitude ?? 0, initialLocation?.longitude ?? 0)).current;
  const onPositionChanged = useMemo(() => followVisibleBounds(setActivityBounds), []);

  useEffect(() => {
    // The first frame's visible area.
    const frame = requestAnimationFrame(() => setActivityBounds(controller.mapController.visibleBounds));
    return () => {
      cancelAnimationFrame(frame);
      debouncer.cancel(ADJUST_LINES_DEBOUNCE_KEY);
    };
  }, [controller]);

  const profile = registry.maybeFind(UserProfileController);
  const activitiesVisible = profile?.currentActivityOnMapVisible ?? true;
  const routesVisible = profile?.currentRouteOnMapVisible ?? true;
  const cards = registry.maybeFind(PhotoPointerCardVisibilityController);
  const showCard = (pointer: ActivityPhotoPointerModelWithId) => cards?.selectPhotoPointer(pointer, () => {});

  const pinnedGroups = inReverseColorOrder(
    LocationTypeModel.groupPhotoPointerWithIdByColor(sources.pinnedPhotoPointers()),
  );
  const hikeGroups = inReverseColorOrder(
    LocationTypeModel.groupPhotoPointerWithIdByColor(
      sources.hikePhotoPointers().map((pointer) => pointer.toEmptyId()),
    ),
  );

  return (
    <div
      data-widget="TrackingHikingScreenMap"
      data-activity-bounds={JSON.stringify(activityBounds)}
      style={{ position: 'absolute', inset: 0 }}
    >
      <AppFlutterMap
        mapController={controller.mapController}
        center={center}
        onLongPress={(_position, point) => handleRecordMapLongPress(point, sources)}
        onPositionChanged={onPositionChanged}
      >
        {activitiesVisible &&
          sources
            .pinnedActivities()
            .map((activity, index) => (
              <MapPolylineLayer
                key={`activity-${index}`}
                lines={[activity.points.map((p) => p.toLatLong())]}
              />
            ))}
        {routesVisible &&
          sources
            .pinnedRoutes()
            .map((route, index) => (
              <MapPolylineLayer key={`route-${index}`} lines={[route.points.map((p) => p.toLatLong())]} />
            ))}
        <PointerPins groups={pinnedGroups} onTap={showCard} />
        <OwnTrackLayer sources={sources} />
        <PointerPins groups={hikeGroups} onTap={showCard} />
        <UserLocationLayer />
      </AppFlutterMap>
    </div>
  );
});
