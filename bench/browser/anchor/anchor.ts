/**
 * The least a map can do per fix, to measure the record screen against: the same map library and
 * style as the app's map, a 20,000-point line, and `window.anchorStep()` moving a marker and the
 * camera to the next point.
 */
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { cssColor } from '../../../src/core/app_colors';
import { APP_FLUTTER_MAP } from '../../../src/widgets/app_flutter_map/app_flutter_map_settings';

const POINTS = 20_000;
/**
 * Earth's radius of 6,371,000 m times π/180, about 111,195 m to a degree of latitude.
 */
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
/**
 * Each point lies 1.2 m further north, with a slow sway in longitude. The 600 points past `POINTS`
 * are never drawn; they are the path the marker steps along.
 */
const line: [number, number][] = Array.from({ length: POINTS + 600 }, (_, i) => [
  7.9 + Math.sin(i / 300) * 0.002,
  46.5 + (i * 1.2) / METRES_PER_DEGREE,
]);

declare global {
  interface Window {
    anchorReady?: boolean;
    anchorStep?: () => void;
  }
}

// Has to come before the map is created, since the map starts its workers from this address.
maplibregl.setWorkerUrl(workerUrl);
/**
 * Index of the last drawn point, 19,999, where the marker and camera start.
 */
let at = POINTS - 1;
const map = new maplibregl.Map({
  container: 'map',
  style: {
    version: 8,
    sources: {},
    layers: [
      { id: 'rw-background', type: 'background', paint: { 'background-color': cssColor(APP_FLUTTER_MAP.background) } },
    ],
  },
  center: line[at],
  zoom: APP_FLUTTER_MAP.initialZoom,
  minZoom: APP_FLUTTER_MAP.minZoom,
  maxZoom: APP_FLUTTER_MAP.onlineMaxZoom,
  renderWorldCopies: false,
  attributionControl: false,
});
const dot = document.createElement('div');
dot.style.cssText = 'width:16px;height:16px;border-radius:50%;background:#1e88e5;border:3px solid #fff';
const marker = new maplibregl.Marker({ element: dot }).setLngLat(line[at]).addTo(map);
// Sources and layers can be added only once the style has loaded.
map.on('load', () => {
  map.addSource('track', {
    type: 'geojson',
    data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line.slice(0, POINTS) } },
  });
  map.addLayer({
    id: 'track',
    type: 'line',
    source: 'track',
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': '#35aaa2', 'line-width': 4 },
  });
  window.anchorStep = () => {
    // Stops at index 20,599: after 600 steps, further calls set the same position again.
    at = Math.min(at + 1, line.length - 1);
    marker.setLngLat(line[at]);
    map.jumpTo({ center: line[at] });
  };
  // Set at the first idle after the line is added, so whoever waits for it finds `anchorStep` in
  // place and the line rendered.
  map.once('idle', () => (window.anchorReady = true));
});
