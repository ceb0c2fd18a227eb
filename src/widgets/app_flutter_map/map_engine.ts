import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

let workerSet = false;

/** Points the map library at its worker's script; once, before the first map or the warm-up. */
export function setMapWorkerUrl(): void {
  if (workerSet) return;
  maplibregl.setWorkerUrl(workerUrl);
  workerSet = true;
}

/**
 * Starts the map library's workers (fetching their script) before any map is made, so the first map
 * finds them running.
 */
export function prewarmMapEngine(): void {
  setMapWorkerUrl();
  maplibregl.prewarm();
}
