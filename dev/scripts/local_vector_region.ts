/**
 * The small vector region of the local default: the local region's ground as vector tiles of the
 * layers the app's stored map style reads (land cover, water, roads, buildings, contours, labels),
 * gzipped in an MBTiles database as regions from the map store are.
 */
import { gzipSync } from 'fflate';
import { LOCAL_GROUND } from './local_region_ground';
import { localVectorLayers, type GeoFeature, type LngLat } from './local_vector_features';
import { latToY, lngToX, writeMbTiles } from './mbtiles_file';
import {
  encodeVectorTile,
  TILE_EXTENT,
  type TileFeature,
  type TileLayer,
} from './vector_tile_writer';

export const LOCAL_VECTOR_REGION = {
  fileName: 'local-region-vector.mbtiles',
  name: 'Local region (vector)',
  ...LOCAL_GROUND,
  minZoom: 0,
  maxZoom: 14,
};

/** The feature in the tile's coordinates, or none when its box is outside the tile and its margin. */
function toTile(feature: GeoFeature, z: number, x: number, y: number): TileFeature | undefined {
  const project = ([lng, lat]: LngLat): [number, number] => [
    (lngToX(lng, z) - x) * TILE_EXTENT,
    (latToY(lat, z) - y) * TILE_EXTENT,
  ];
  const points =
    feature.type === 'point'
      ? [feature.at]
      : feature.type === 'line'
        ? feature.lines.flat()
        : feature.rings.flat();
  const projected = points.map(project);
  const margin = TILE_EXTENT / 16;
  const xs = projected.map((p) => p[0]);
  const ys = projected.map((p) => p[1]);
  if (
    Math.max(...xs) < -margin ||
    Math.min(...xs) > TILE_EXTENT + margin ||
    Math.max(...ys) < -margin ||
    Math.min(...ys) > TILE_EXTENT + margin
  )
    return undefined;
  if (feature.type === 'point')
    return { type: 'point', points: [project(feature.at)], properties: feature.properties };
  if (feature.type === 'line')
    return { type: 'line', lines: feature.lines.map((l) => l.map(project)), properties: feature.properties };
  return {
    type: 'polygon',
    polygons: [feature.rings.map((r) => r.map(project))],
    properties: feature.properties,
  };
}

/** The region's MBTiles file as bytes: format "pbf", gzipped tiles, rows counted from the south. */
export async function makeLocalVectorRegion(): Promise<Uint8Array> {
  const region = LOCAL_VECTOR_REGION;
  const geo = localVectorLayers();
  return writeMbTiles(
    {
      ...region,
      format: 'pbf',
      centerZoom: 13,
      metadata: {
        json: JSON.stringify({ vector_layers: geo.map((layer) => ({ id: layer.name, fields: {} })) }),
      },
    },
    (z, x, y) => {
      const tileLayers: TileLayer[] = geo
        .filter((layer) => z >= (layer.minZoom ?? 0))
        .map((layer) => ({
          name: layer.name,
          features: layer.features.flatMap((f) => toTile(f, z, x, y) ?? []),
        }));
      return gzipSync(encodeVectorTile(tileLayers));
    },
  );
}

let made: Promise<Uint8Array> | undefined;

/**
 * The region's file made once per process: the map store and the map styles' stand-in both serve it,
 * and only read it.
 */
export function localVectorRegionFile(): Promise<Uint8Array> {
  return (made ??= makeLocalVectorRegion());
}
