import type { FeatureCollection } from 'geojson';
import { useEffect, useMemo } from 'react';
import type * as maplibregl from 'maplibre-gl';
import { cssColor } from '../../core/app_colors';
import type { LatLng } from '../../models/lat_lng';
import { newLayerId, useAppMap, useMapSourceLayers } from './map_context';

/** The colour of tracks on every map. */
export const TRACK_COLOR = 0xff35aaa2;

function lineData(lines: readonly (readonly LatLng[])[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: lines
      .filter((line) => line.length > 1)
      .map((line) => ({
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: line.map((p) => [p.longitude, p.latitude]) },
      })),
  };
}

/** Lines drawn among the caller's layers; new points only replace the line data, never the layer. */
export function MapPolylineLayer({
  lines,
  color = TRACK_COLOR,
  width = 4,
}: {
  lines: readonly (readonly LatLng[])[];
  color?: number;
  width?: number;
}) {
  const map = useAppMap();
  const id = useMemo(() => newLayerId('rw-line'), []);
  const layers = useMemo<maplibregl.LayerSpecification[]>(
    () => [
      {
        id,
        type: 'line',
        source: id,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': cssColor(color), 'line-width': width },
      },
    ],
    [id, color, width],
  );
  useMapSourceLayers(
    map,
    'children',
    id,
    { type: 'geojson', data: lineData([]) },
    layers,
    `${color}:${width}`,
  );
  useEffect(() => {
    const source = map?.getSource(id) as maplibregl.GeoJSONSource | undefined;
    source?.setData(lineData(lines));
  }, [map, id, lines, color, width]);
  return null;
}
