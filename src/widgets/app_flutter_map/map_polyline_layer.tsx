import type { FeatureCollection } from 'geojson';
import { useEffect, useMemo, useRef } from 'react';
import type * as maplibregl from 'maplibre-gl';
import { cssColor } from '../../core/app_colors';
import { newLayerId, useAppMap, useMapSourceLayers, type MapAnchor } from './map_context';
import { mapFrameGate } from './map_frame_gate';
import { TrackPieces, type LineFeature, type MapLine } from './track_pieces';

/** The colour of tracks on every map. */
export const TRACK_COLOR = 0xff35aaa2;

const collection = (features: LineFeature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

/**
 * Lines drawn among the caller's layers; new points never rebuild the layer. A growing line is sent
 * in sealed pieces, each once, on one source, and only its open tail is sent again on another, so a
 * new point costs the same however long the line is.
 */
export function MapPolylineLayer({
  lines,
  color = TRACK_COLOR,
  width = 4,
  anchor = 'children',
  holdsMoves = false,
}: {
  lines: readonly MapLine[];
  color?: number;
  width?: number;
  /** The band the layer is drawn in; 'underlays' lies under every track line. */
  anchor?: Extract<MapAnchor, 'children' | 'underlays'>;
  /**
   * Markers and the following camera moved with a change of the lines wait for its new data, so
   * they are drawn in one frame (a fix's track and position). Off for lines that change while a
   * finger drags a marker, whose moves must not wait.
   */
  holdsMoves?: boolean;
}) {
  const map = useAppMap();
  const id = useMemo(() => newLayerId('rw-line'), []);
  const tailId = `${id}-tail`;
  const pieces = useRef<{ splitter: TrackPieces; sealed: LineFeature[] } | null>(null);
  const layerOf = (source: string): maplibregl.LayerSpecification => ({
    id: source,
    type: 'line',
    source,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': cssColor(color), 'line-width': width },
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const sealedLayers = useMemo(() => [layerOf(id)], [id, color, width]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tailLayers = useMemo(() => [layerOf(tailId)], [tailId, color, width]);
  const rebuildKey = `${color}:${width}`;
  useMapSourceLayers(map, anchor, id, { type: 'geojson', data: collection([]) }, sealedLayers, rebuildKey);
  useMapSourceLayers(map, anchor, tailId, { type: 'geojson', data: collection([]) }, tailLayers, rebuildKey);
  useEffect(() => {
    // A rebuilt layer starts empty: everything is sent again.
    pieces.current = null;
  }, [map, id, color, width]);
  useEffect(() => {
    if (!map) return;
    const sealedSource = map.getSource(id) as maplibregl.GeoJSONSource | undefined;
    const tailSource = map.getSource(tailId) as maplibregl.GeoJSONSource | undefined;
    if (!sealedSource || !tailSource) return;
    pieces.current ??= { splitter: new TrackPieces(), sealed: [] };
    const state = pieces.current;
    const update = state.splitter.update(lines.filter((line) => line.length > 1));
    const gate = holdsMoves ? mapFrameGate(map) : undefined;
    if (update.sealedAll) {
      state.sealed = update.sealedAll;
      sealedSource.setData(collection(state.sealed));
      gate?.sent(id);
    } else if (update.sealedNew.length > 0) {
      // Diffs follow the first pieces, which (a restored recording's whole track) go as the data
      // itself: as a diff, the map would work out the bounds of every point to find their tiles.
      // Without incremental updates every sealed piece goes together, still only when one seals.
      if (state.sealed.length > 0 && typeof sealedSource.updateData === 'function')
        sealedSource.updateData({ add: update.sealedNew });
      else {
        state.sealed = [...state.sealed, ...update.sealedNew];
        sealedSource.setData(collection(state.sealed));
      }
      gate?.sent(id);
    }
    tailSource.setData(collection(update.tails));
    gate?.sent(tailId);
  }, [map, id, tailId, lines, color, width, holdsMoves]);
  return null;
}
