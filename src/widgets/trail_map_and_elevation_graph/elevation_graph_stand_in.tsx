/*
 * Draws an empty box as tall as its parent and publishes the number of chart points as
 * data-points, so the data handed over can be checked on the page without a drawn chart; neither
 * callback is called from here.
 */
import type { AppLocationData } from '../../models/app_location_data';
import type { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import type { IndexRange } from './trail_map_and_elevation_graph_state';

/** Stand-in for the elevation chart until it lands: an empty box that takes the chart's props. */
export function ElevationGraphStandIn(props: {
  chartData: readonly AppLocationData[];
  minElevation: number;
  maxElevation: number;
  pointerWithLocationData: readonly ElevationPointerGraphModel[];
  maximumZoomLevel?: number;
  mapVisibleRange?: IndexRange;
  onChartZoom: (start: number, end: number, isFromGesture?: boolean) => void;
  onTrackballPointChanged: (point: AppLocationData) => void;
}) {
  return (
    <div
      data-widget="ElevationGraphStandIn"
      data-points={props.chartData.length}
      style={{ height: '100%' }}
    />
  );
}
