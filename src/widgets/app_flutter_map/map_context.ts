import { createContext, useContext, useEffect } from 'react';
import type * as maplibregl from 'maplibre-gl';
import type { MapCameraController } from './map_camera_controller';

/** Invisible layers that mark where each kind of map layer goes, bottom to top. */
export const MAP_ANCHORS = {
  tiles: 'rw-anchor-tiles',
  /** Lines that lie under every track line (a highlight that edges the track). */
  underlays: 'rw-anchor-underlays',
  children: 'rw-anchor-children',
  landmarks: 'rw-anchor-landmarks',
} as const;

export type MapAnchor = keyof typeof MAP_ANCHORS;

/** Set on a map's element while everything it has to draw is drawn; gone while it draws. */
export const MAP_IDLE_ATTRIBUTE = 'data-map-idle';

/**
 * Set around a map drawn to be captured: it keeps its drawing buffer, so its pixels can still be
 * read after they were shown.
 */
export const MapSnapshotContext = createContext(false);

export const MapContext = createContext<maplibregl.Map | undefined>(undefined);

export function useAppMap(): maplibregl.Map | undefined {
  return useContext(MapContext);
}

/** The camera of the map a layer is drawn on, for layers that move it (a tap on a cluster). */
export const MapCameraContext = createContext<MapCameraController | undefined>(undefined);

export function useMapCamera(): MapCameraController | undefined {
  return useContext(MapCameraContext);
}

let nextLayerId = 1;

export function newLayerId(prefix: string): string {
  return `${prefix}-${nextLayerId++}`;
}

/**
 * Adds a source with its layers below an anchor while the component is mounted, so the order of
 * mounting is the order of drawing within that anchor's band.
 */
export function useMapSourceLayers(
  map: maplibregl.Map | undefined,
  anchor: MapAnchor,
  sourceId: string,
  source: maplibregl.SourceSpecification | undefined,
  layers: maplibregl.LayerSpecification[],
  rebuildKey: string,
): void {
  useEffect(() => {
    if (!map || !source) return;
    map.addSource(sourceId, source);
    for (const layer of layers) map.addLayer(layer as maplibregl.AddLayerObject, MAP_ANCHORS[anchor]);
    return () => {
      // The map may already be gone when the page closes.
      if (!map.getStyle()) return;
      for (const layer of layers) if (map.getLayer(layer.id)) map.removeLayer(layer.id);
      if (map.getSource(sourceId)) map.removeSource(sourceId);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, anchor, sourceId, rebuildKey]);
}

/** A style's worth of tiles: its sources and layers, with the glyphs and sprite its labels use. */
export interface MapLayerSet {
  sources: Record<string, maplibregl.SourceSpecification>;
  layers: maplibregl.LayerSpecification[];
  glyphs?: string;
  sprite?: maplibregl.SpriteSpecification;
  /** Resolves the addresses the set's sources, glyphs and sprite name, as the map asks for them. */
  transformRequest?: maplibregl.RequestTransformFunction;
}

/** Adds a set of sources and layers below an anchor while mounted, as `useMapSourceLayers` does one. */
export function useMapLayerSet(
  map: maplibregl.Map | undefined,
  anchor: MapAnchor,
  set: MapLayerSet | undefined,
  rebuildKey: string,
): void {
  useEffect(() => {
    if (!map || !set) return;
    if (set.transformRequest) map.setTransformRequest(set.transformRequest);
    if (set.glyphs) map.setGlyphs(set.glyphs);
    if (typeof set.sprite === 'string') map.setSprite(set.sprite);
    else for (const sprite of set.sprite ?? []) map.addSprite(sprite.id, sprite.url);
    for (const [id, source] of Object.entries(set.sources)) map.addSource(id, source);
    for (const layer of set.layers) map.addLayer(layer as maplibregl.AddLayerObject, MAP_ANCHORS[anchor]);
    return () => {
      if (!map.getStyle()) return;
      for (const layer of set.layers) if (map.getLayer(layer.id)) map.removeLayer(layer.id);
      for (const id of Object.keys(set.sources)) if (map.getSource(id)) map.removeSource(id);
      if (set.transformRequest) map.setTransformRequest(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, anchor, rebuildKey]);
}
