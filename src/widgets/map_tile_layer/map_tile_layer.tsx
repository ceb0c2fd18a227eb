import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import * as maplibregl from 'maplibre-gl';
import { registry } from '../../core/registry';
import { MapTileLayerController } from '../../global_controllers/map_tile_layer_controller';
import { useAppMap, useMapSourceLayers } from '../app_flutter_map/map_context';
import { OFFLINE_PROTOCOL, offlineTileSource } from './offline_tile_source';

let protocolAdded = false;

/** Each provider's own number: a new provider (a region downloaded or deleted) rebuilds the source. */
const providerNumbers = new WeakMap<object, number>();
let lastProviderNumber = 0;
function providerNumber(provider: object): number {
  let number = providerNumbers.get(provider);
  if (number === undefined) {
    number = ++lastProviderNumber;
    providerNumbers.set(provider, number);
  }
  return number;
}

function addOfflineProtocol(): void {
  if (protocolAdded) return;
  protocolAdded = true;
  maplibregl.addProtocol(OFFLINE_PROTOCOL, async (params) => {
    const { data } = await offlineTileSource.tile(params.url);
    return { data: data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer };
  });
}

/**
 * The bottom layer of the map: the offline tiles when there are some and the phone is offline or no
 * hosted style is loaded, else the loaded hosted style's tiles, else nothing (the background shows).
 * The hosted style is drawn through its theme's raster tiles for now.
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
  const theme = style?.theme;
  const vector = offlineTileSource.isVector;

  const { source, layers, key } = useMemo(() => {
    if (online && theme) {
      return {
        key: `online:${theme.name}`,
        source: {
          type: 'raster',
          tiles: [theme.rasterTileUrl],
          tileSize: 256,
          maxzoom: 22,
        } as maplibregl.SourceSpecification,
        layers: [{ id: 'rw-tiles', type: 'raster', source: 'rw-tiles' }] as maplibregl.LayerSpecification[],
      };
    }
    if (!provider) return { key: 'none', source: undefined, layers: [] };
    // The map keeps the tiles it drew for a source, so the tiles of a replaced provider would stay.
    const files = providerNumber(provider);
    const tiles = [`${OFFLINE_PROTOCOL}://offline/{z}/{x}/{y}`];
    const zooms = { minzoom: provider.minimumZoom, maxzoom: provider.maximumZoom };
    if (!vector) {
      return {
        key: `offline-raster:${files}`,
        source: { type: 'raster', tiles, tileSize: 256, ...zooms } as maplibregl.SourceSpecification,
        layers: [{ id: 'rw-tiles', type: 'raster', source: 'rw-tiles' }] as maplibregl.LayerSpecification[],
      };
    }
    const fill = (id: string, sourceLayer: string, color: string): maplibregl.LayerSpecification => ({
      id: `rw-tiles-${id}`,
      type: 'fill',
      source: 'rw-tiles',
      'source-layer': sourceLayer,
      paint: { 'fill-color': color },
    });
    return {
      key: `offline-vector:${files}`,
      source: { type: 'vector', tiles, ...zooms } as maplibregl.SourceSpecification,
      layers: [
        fill('landcover', 'landcover', '#CFE3C0'),
        fill('park', 'park', '#C3DEB0'),
        fill('water', 'water', '#A9CDE8'),
        fill('building', 'building', '#D0C8C0'),
        {
          id: 'rw-tiles-transportation',
          type: 'line',
          source: 'rw-tiles',
          'source-layer': 'transportation',
          paint: { 'line-color': '#9A7A5A', 'line-width': 1.5 },
        },
      ] as maplibregl.LayerSpecification[],
    };
  }, [online, theme, provider, vector]);

  useMapSourceLayers(map, 'tiles', 'rw-tiles', source, layers, key);
  return null;
});
