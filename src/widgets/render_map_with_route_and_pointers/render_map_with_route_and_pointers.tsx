import { useMemo, type ReactNode } from 'react';
import type { PhotoPointerCardAction } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';
import { LocationTypeModel } from '../../models/location_type_model';
import { AppFlutterMap, type AppFlutterMapProps } from '../app_flutter_map/app_flutter_map';
import type { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { MapDomMarker } from '../app_flutter_map/map_dom_marker';
import { MapPolylineLayer } from '../app_flutter_map/map_polyline_layer';
import {
  MAP_PIN_BOX,
  MAP_PIN_OFFSET,
  MAP_PIN_SIZE,
  PhotoPointerWithIdMarkerCluster,
} from '../photo_pointer_with_id_marker_cluster/photo_pointer_with_id_marker_cluster';
import {
  FinishPinPointerMarker,
  StartPinPointerMarker,
} from '../pin_pointer_marker/start_and_finish_pin_pointer_marker';
import { equalizePoints } from './equalize_points';

/** The inset of the opening fit, in logical pixels on every side. */
export const TRACK_FIT_PADDING_PX = 56;

export interface RenderMapWithRouteAndPointersProps {
  locations: readonly AppLocationData[];
  /** What a pointer's card runs when its pin is tapped. */
  pointerCardAction?: PhotoPointerCardAction;
  photoPointers?: readonly ActivityPhotoPointerModelWithId[];
  mapController?: MapCameraController;
  maxZoom?: number;
  onLongPress?: AppFlutterMapProps['onLongPress'];
  onLocationPointerLongPress?: (pointer: ActivityPhotoPointerModelWithId) => void;
  onPositionChanged?: AppFlutterMapProps['onPositionChanged'];
  /** Drawn above the track line and below the pins. */
  underlayChildren?: ReactNode;
  /** Drawn above everything else. */
  overlayChildren?: ReactNode;
  /** Where the start and finish pins go; the first and the last point by default. */
  startPoint?: AppLocationData;
  endPoint?: AppLocationData;
}

const noCardAction: PhotoPointerCardAction = () => {};

function EndPin({ point, kind }: { point: AppLocationData; kind: 'start' | 'finish' }) {
  const Pin = kind === 'start' ? StartPinPointerMarker : FinishPinPointerMarker;
  return (
    <MapDomMarker point={new LatLng(point.lat ?? 0, point.long ?? 0)} passThrough>
      <div data-pin={kind} style={{ width: MAP_PIN_BOX, height: MAP_PIN_BOX }}>
        <Pin size={MAP_PIN_SIZE} offset={MAP_PIN_OFFSET} />
      </div>
    </MapDomMarker>
  );
}

/** The lines of a track: one per part, resampled and smoothed (or thinned when long). */
export function trackLines(locations: readonly AppLocationData[]): LatLng[][] {
  return HikingMeasurementHelper.getAllSubHikes([...locations]).map((part) => equalizePoints(part));
}

/**
 * A track on the map: its line, the pointers by colour (the lowest colour number on top), the start
 * and finish pins, opened on the middle point and fitted to the track with a 56 px inset.
 */
export function RenderMapWithRouteAndPointersView(props: RenderMapWithRouteAndPointersProps) {
  const { locations, photoPointers = [] } = props;
  const lines = useMemo(() => trackLines(locations), [locations]);
  const opening = useMemo(
    () => ({
      center: HikingMeasurementHelper.calculateMiddle([...locations]),
      bounds:
        locations.length > 0
          ? { bounds: HikingMeasurementHelper.getBounds([...locations]), padding: TRACK_FIT_PADDING_PX }
          : undefined,
    }),
    // The camera opens once; later points do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const groups = [...LocationTypeModel.groupPhotoPointerWithIdByColor(photoPointers)].sort(
    ([a], [b]) => b.order - a.order,
  );
  const start = props.startPoint ?? locations[0];
  const end = props.endPoint ?? locations[locations.length - 1];
  return (
    <AppFlutterMap
      mapController={props.mapController}
      maxZoom={props.maxZoom}
      center={opening.center}
      bounds={opening.bounds}
      onLongPress={props.onLongPress}
      onPositionChanged={props.onPositionChanged}
    >
      <MapPolylineLayer lines={lines} />
      {props.underlayChildren}
      {groups.map(([color, pointers]) => (
        <PhotoPointerWithIdMarkerCluster
          key={color.name}
          color={color}
          pointers={pointers}
          onLongPress={props.onLocationPointerLongPress}
          cardAction={props.pointerCardAction ?? noCardAction}
        />
      ))}
      {start && <EndPin point={start} kind="start" />}
      {end && <EndPin point={end} kind="finish" />}
      {props.overlayChildren}
    </AppFlutterMap>
  );
}

/** Track maps: the view, and the line points of a track part. */
export const RenderMapWithRouteAndPointers = Object.assign(RenderMapWithRouteAndPointersView, {
  equalizePoints,
});
