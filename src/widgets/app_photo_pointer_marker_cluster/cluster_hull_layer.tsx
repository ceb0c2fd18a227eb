/*
 * Draws a cluster's outline as a filled polygon on the map and renders no element of its own. The
 * component registers a GeoJSON source and a fill layer under one shared id, then an effect pushes
 * the current points into that source.
 */
import type { FeatureCollection } from 'geojson';
import { useEffect, useMemo } from 'react';
import type * as maplibregl from 'maplibre-gl';
import type { LatLng } from '../../models/lat_lng';
import { newLayerId, useAppMap, useMapSourceLayers } from '../app_flutter_map/map_context';

function hullData(points: readonly LatLng[]): FeatureCollection {
  // GeoJSON wants longitude first and a closed ring, so the first point is repeated at the end:
  // four corners give five positions. Fewer than three points enclose no area and give an empty
  // collection.
  const ring = points.map((p) => [p.longitude, p.latitude]);
  return {
    type: 'FeatureCollection',
    features:
      ring.length < 3
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
            },
          ],
  };
}

/** The outline of a cluster's markers, shown while the map zooms in to them. */
export function ClusterHullLayer({ points }: { points: readonly LatLng[] }) {
  const map = useAppMap();
  const id = useMemo(() => newLayerId('rw-cluster-hull'), []);
  const layers = useMemo<maplibregl.LayerSpecification[]>(
    () => [
      {
        id,
        type: 'fill',
        source: id,
        paint: { 'fill-color': '#00FF00', 'fill-outline-color': '#FFFF00' },
      },
    ],
    [id],
  );
  // The source is declared empty; the points arrive only through the effect below.
  useMapSourceLayers(map, 'children', id, { type: 'geojson', data: hullData([]) }, layers, '');
  useEffect(() => {
    // With no map or no source under this id, the optional calls do nothing.
    (map?.getSource(id) as maplibregl.GeoJSONSource | undefined)?.setData(hullData(points));
  }, [map, id, points]);
  return null;
}
