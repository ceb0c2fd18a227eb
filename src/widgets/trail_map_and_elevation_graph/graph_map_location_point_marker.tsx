import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../core/app_colors';
import type { AppLocationData } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';
import { MapDomMarker } from '../app_flutter_map/map_dom_marker';
import { graphMapContrastColor } from './graph_map_theme_color';

export const GRAPH_MAP_DOT_PX = 15;

/**
 * The dot on the map under the chart's trackball: teal with a border that contrasts with the map
 * theme. A point without coordinates (before the chart's first report) draws nothing, never a dot at
 * 0, 0.
 */
export const GraphMapLocationPointMarker = observer(function GraphMapLocationPointMarker({
  point,
}: {
  point: AppLocationData;
}) {
  const border = graphMapContrastColor();
  if (point.lat == null || point.long == null) return null;
  return (
    <MapDomMarker point={new LatLng(point.lat, point.long)} passThrough>
      <div
        data-widget="GraphMapLocationPointMarker"
        style={{
          width: GRAPH_MAP_DOT_PX,
          height: GRAPH_MAP_DOT_PX,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: cssColor(AppColors.accent),
          border: `2px solid ${cssColor(border)}`,
        }}
      />
    </MapDomMarker>
  );
});
