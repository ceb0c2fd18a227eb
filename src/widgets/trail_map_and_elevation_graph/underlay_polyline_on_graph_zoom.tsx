import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { getPointsWithMaxLength, type AppLocationData } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';
import { MapPolylineLayer } from '../app_flutter_map/map_polyline_layer';
import { equalizePoints } from '../render_map_with_route_and_pointers/equalize_points';
import { graphMapContrastColor } from './graph_map_theme_color';
import { pointsOfZoomedRange, type IndexRange } from './trail_map_and_elevation_graph_state';

export const GRAPH_ZOOM_LINE_WIDTH_PX = 6;
/** Up to this many coordinates the highlight goes through the points as they are. */
const FEW_COORDINATES = 5;

/** The line of the chart's visible part: thinned, then resampled and smoothed as the track is. */
export function graphZoomLine(range: IndexRange, locations: readonly AppLocationData[]): LatLng[] {
  const thinned = getPointsWithMaxLength(pointsOfZoomedRange(range, locations));
  if (thinned.length > FEW_COORDINATES) return equalizePoints(thinned);
  return thinned.map((p) => new LatLng(p.lat ?? 0, p.long ?? 0));
}

/** A thick line under the track where the chart is zoomed, so the track shows an edge there. */
export const UnderlayPolylineOnGraphZoom = observer(function UnderlayPolylineOnGraphZoom({
  zoomedIndexRange,
  locations,
}: {
  zoomedIndexRange: IndexRange | undefined;
  locations: readonly AppLocationData[];
}) {
  const color = graphMapContrastColor();
  // Nothing is worked out while the chart shows the whole trail.
  const lines = useMemo(
    () => (zoomedIndexRange ? [graphZoomLine(zoomedIndexRange, locations)] : undefined),
    [zoomedIndexRange, locations],
  );
  if (!lines) return null;
  return <MapPolylineLayer lines={lines} color={color} width={GRAPH_ZOOM_LINE_WIDTH_PX} anchor="underlays" />;
});
