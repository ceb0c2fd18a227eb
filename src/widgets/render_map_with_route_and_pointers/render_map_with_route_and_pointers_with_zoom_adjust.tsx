import { useEffect, useMemo, useState } from 'react';
import { debouncer } from '../../core/debouncer';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { boundsContainBounds, cutPathByBounds } from '../../helpers/path_runs';
import { getPointsWithMaxLength, type AppLocationData } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import type { MapCamera } from '../app_flutter_map/map_camera_controller';
import { MapPolylineLayer } from '../app_flutter_map/map_polyline_layer';
import { equalizePoints } from './equalize_points';
import {
  RenderMapWithRouteAndPointersView,
  type RenderMapWithRouteAndPointersProps,
} from './render_map_with_route_and_pointers';

export const ADJUST_LINES_ON_MAP_KEY = 'adjustLinesOnMap';
export const ADJUST_LINES_ON_MAP_MS = 400;

const parts = (run: AppLocationData[]) => HikingMeasurementHelper.getAllSubHikes(run);
const asLatLng = (points: readonly AppLocationData[]) =>
  points.map((p) => new LatLng(p.lat ?? 0, p.long ?? 0));

/**
 * The extra line layers for a view: one per run inside it (resampled and smoothed), then one per run
 * outside it (only thinned); none when the whole track is in view.
 */
export function _adjustLines(
  track: readonly AppLocationData[],
  activityBounds: LatLngBounds,
  visibleBounds: LatLngBounds,
): LatLng[][][] {
  if (boundsContainBounds(visibleBounds, activityBounds)) return [];
  const runs = cutPathByBounds(track, visibleBounds);
  return [
    ...runs.inside.map((run) => parts(run).map((part) => equalizePoints(part))),
    ...runs.outside.map((run) => parts(run).map((part) => asLatLng(getPointsWithMaxLength(part)))),
  ];
}

export type RenderMapWithRouteAndPointersWithZoomAdjustProps = Pick<
  RenderMapWithRouteAndPointersProps,
  | 'locations'
  | 'photoPointers'
  | 'mapController'
  | 'maxZoom'
  | 'onPositionChanged'
  | 'underlayChildren'
  | 'overlayChildren'
>;

/**
 * A track map that, 400 ms after the map stops, draws the part of the track in view at full detail
 * and the rest thinned; with the whole track in view it draws the single track again.
 */
export function RenderMapWithRouteAndPointersWithZoomAdjust(
  props: RenderMapWithRouteAndPointersWithZoomAdjustProps,
) {
  // Taken once, when the map is made.
  const [track] = useState(() => [...props.locations]);
  const activityBounds = useMemo(() => HikingMeasurementHelper.getBounds(track), [track]);
  const [extraLayers, setExtraLayers] = useState<LatLng[][][]>([]);
  useEffect(() => () => debouncer.cancel(ADJUST_LINES_ON_MAP_KEY), []);

  const _onPositionChanged = (camera: MapCamera, hasGesture: boolean) => {
    props.onPositionChanged?.(camera, hasGesture);
    debouncer.debounce(ADJUST_LINES_ON_MAP_KEY, ADJUST_LINES_ON_MAP_MS, () => {
      const layers = _adjustLines(track, activityBounds, camera.visibleBounds);
      // Nothing changes while the whole track stays in view.
      setExtraLayers((current) => (layers.length === 0 && current.length === 0 ? current : layers));
    });
  };

  const none = useMemo<AppLocationData[]>(() => [], []);
  return (
    <RenderMapWithRouteAndPointersView
      locations={extraLayers.length > 0 ? none : track}
      photoPointers={props.photoPointers}
      mapController={props.mapController}
      maxZoom={props.maxZoom}
      onPositionChanged={_onPositionChanged}
      startPoint={track[0]}
      endPoint={track[track.length - 1]}
      underlayChildren={
        <>
          {extraLayers.map((lines, i) => (
            <MapPolylineLayer key={`extra-${i}`} lines={lines} />
          ))}
          {props.underlayChildren}
        </>
      }
      overlayChildren={props.overlayChildren}
    />
  );
}
