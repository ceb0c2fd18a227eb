import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import * as maplibregl from 'maplibre-gl';
import { registry } from '../../core/registry';
import {
  MapTileLayerController,
  mapServiceRequestTransform,
  type OnlineMapStyle,
} from '../../global_controllers/map_tile_layer_controller';
import { type MapLayerSet, useAppMap, useMapLayerSet } from '../app_flutter_map/map_context';
import { OFFLINE_PROTOCOL, offlineTileSource } from './offline_tile_source';
import offlineMapStyle from './offline_map_style.json';

let protocolAdded = false;

/** Gives each object a number of its own, the next one the first time the object is seen. */
function numbering(): (of: object) => number {
  const numbers = new WeakMap<object, number>();
  let last = 0;
  return (of) => {
    let number = numbers.get(of);
    if (number === undefined) {
      number = ++last;
      numbers.set(of, number);
    }
    return number;
  };
}

/** Each provider's own number: a new provider (a region downloaded or deleted) rebuilds the source. */
const providerNumber = numbering();

function addOfflineProtocol(): void {
  if (protocolAdded) return;
  protocolAdded = true;
  maplibregl.addProtocol(OFFLINE_PROTOCOL, async (params) => {
    const { data } = await offlineTileSource.tile(params.url);
    return { data: data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer };
  });
}

/** Each online style's own number, so a newly loaded style (a theme change) rebuilds the layers. */
const styleNumber = numbering();

/** The glyphs shipped with the app, for the stored style's labels. */
function shippedGlyphs(): string {
  const base =
    typeof document === 'undefined' ? '/assets/glyphs/' : new URL('assets/glyphs/', document.baseURI).href;
  return `${base}{fontstack}/{range}.pbf`;
}

/** A style's sources and layers under names of their own, so they cannot meet the caller's layers. */
function prefixed(
  sources: Record<string, unknown>,
  layers: readonly Record<string, unknown>[],
  source: (name: string, definition: Record<string, unknown>) => Record<string, unknown> = (_, definition) =>
    definition,
): Pick<MapLayerSet, 'sources' | 'layers'> {
  return {
    sources: Object.fromEntries(
      Object.entries(sources).map(([name, definition]) => [
        `${TILE_PREFIX}${name}`,
        source(name, definition as Record<string, unknown>) as unknown as maplibregl.SourceSpecification,
      ]),
    ),
    layers: layers.map(
      (layer) =>
        ({
          ...layer,
          id: `${TILE_PREFIX}${String(layer.id)}`,
          ...(typeof layer.source === 'string' ? { source: `${TILE_PREFIX}${layer.source}` } : {}),
        }) as unknown as maplibregl.LayerSpecification,
    ),
  };
}

const TILE_PREFIX = 'rw-tiles:';

/** The loaded hosted style as the map draws it: its own sources, sprites and glyphs. */
export function onlineLayerSet(style: OnlineMapStyle): MapLayerSet {
  const { document } = style;
  return {
    ...prefixed(document.sources, document.layers),
    glyphs: document.glyphs,
    sprite: document.sprite as maplibregl.SpriteSpecification | undefined,
    transformRequest: mapServiceRequestTransform(style.accessToken, style.serviceBase),
  };
}

/** The stored style over the offline provider: all three of its sources read the downloaded files. */
export function offlineVectorLayerSet(zooms: { minzoom: number; maxzoom: number }): MapLayerSet {
  return {
    ...prefixed(
      offlineMapStyle.sources,
      offlineMapStyle.layers as Record<string, unknown>[],
      (_, definition) => ({
        ...definition,
        ...zooms,
      }),
    ),
    glyphs: shippedGlyphs(),
  };
}

/** A raster region (the local one) draws as raster. */
export function offlineRasterLayerSet(zooms: { minzoom: number; maxzoom: number }): MapLayerSet {
  return {
    sources: {
      [`${TILE_PREFIX}raster`]: {
        type: 'raster',
        tiles: [`${OFFLINE_PROTOCOL}://offline/{z}/{x}/{y}`],
        tileSize: 256,
        ...zooms,
      },
    },
    layers: [{ id: `${TILE_PREFIX}raster`, type: 'raster', source: `${TILE_PREFIX}raster` }],
  };
}

/**
 * The bottom layer of the map: the offline tiles when there are some and the phone is offline or no
 * hosted style is loaded, else the loaded hosted style, else nothing (the background shows).
 */
export const MapTileLayer = observer(function MapTileLayer({ isOffline }: { isOffline: boolean }) {
  const map = useAppMap();
  useEffect(() => {
    addOfflineProtocol();
    void offlineTileSource.load();
  }, []);
  const style = registry.maybeFind(MapTileLayerController)?.onlineStyle;
  const provider = offlineTileSource.provider;
  const online = !(provider && (isOffline || !style)) && style !== undefined;
  const vector = offlineTileSource.isVector;

  const { set, key } = useMemo((): { set: MapLayerSet | undefined; key: string } => {
    if (online && style) return { key: `online:${styleNumber(style)}`, set: onlineLayerSet(style) };
    if (!provider) return { key: 'none', set: undefined };
    // The map keeps the tiles it drew for a source, so the tiles of a replaced provider would stay.
    const files = providerNumber(provider);
    const zooms = { minzoom: provider.minimumZoom, maxzoom: provider.maximumZoom };
    return vector
      ? { key: `offline-vector:${files}`, set: offlineVectorLayerSet(zooms) }
      : { key: `offline-raster:${files}`, set: offlineRasterLayerSet(zooms) };
  }, [online, style, provider, vector]);

  useMapLayerSet(map, 'tiles', set, key);
  return null;
});
