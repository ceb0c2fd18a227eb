import '@fontsource/lato/400.css';
import { useCallback, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { ChartHost } from '../core/chart_host';
import { Offset } from '../core/geometry';
import { PointerEvent } from '../core/pointer_event';
import { ChartRoot } from '../core/chart_root';
import type { CanvasSurface } from '../core/canvas_surface';
import { labScenes } from './scenes';
import { elevationChart, lineChart } from './chart_scene';
import { CanvasSurfaceFactory } from '../core/canvas_surface';
import { Size } from '../core/geometry';
import { frameTicker } from '../../utils/ticker';

/** What a benchmark reads back from the page once the scene's first frame is painted. */
export type LabResult = { frameMs: number; buildMs: number; layoutMs: number; paintMs: number; rasterMs: number };

declare global {
  interface Window {
    chartLab?: {
      root?: ChartRoot;
      result?: LabResult;
      error?: string;
      probe?: () => unknown;
      /** Pans the scene by so many metres of distance, when it can be panned (benchmarks). */
      pan?: (metres: number) => void;
      /** Sends a touch event straight to the chart, in the host's coordinates (benchmarks). */
      pointer?: (type: 'down' | 'move' | 'up', x: number, y: number, pointer: number) => void;
      /** Creates the elevation chart over [distance, elevation] pairs and draws its first frame (benchmarks). */
      firstDraw?: (pairs: [number, number][], chart?: FirstDrawChart) => FirstDraw;
      /** The chart the last `firstDraw` made, still mounted, for timing moves on it. */
      drawn?: ChartRoot;
      /** Sends a touch event to the chart `firstDraw` made. */
      drawnPointer?: (type: 'down' | 'move' | 'up', x: number, y: number, pointer: number) => void;
    };
  }
}

/** How long the chart took from its data to the end of its first frame's paint, and to raster that. */
export type FirstDraw = { frameMs: number; rasterMs: number };

/** A line over a distance and an elevation axis, or the trail elevation chart with its pins, bands and third axis. */
export type FirstDrawChart = 'line' | 'elevation';

function firstDraw(pairs: [number, number][], chart: FirstDrawChart = 'line'): FirstDraw {
  window.chartLab!.drawn?.dispose();
  let host = document.getElementById('bench-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'bench-host';
    host.style.cssText = 'position: relative; width: 390px; height: 220px';
    document.body.append(host);
  }
  host.replaceChildren();
  const profile = pairs.map(([x, y]) => ({ x, y }));
  const started = performance.now();
  const surfaces = new CanvasSurfaceFactory(new Size(390, 220), window.devicePixelRatio || 1);
  const root = new ChartRoot({
    widget: chart === 'line' ? lineChart(profile) : elevationChart({ profile, animationDuration: 0 }).build(),
    size: surfaces.size,
    ticker: frameTicker,
    surfaces,
    ambient: { brightness: 'light', textDirection: 'ltr' },
  });
  root.drawFrameNow();
  const painted = performance.now();
  for (const surface of root.surfaces) host.append((surface as CanvasSurface).element);
  for (const surface of root.surfaces) (surface as CanvasSurface).element.getContext('2d')?.getImageData(0, 0, 1, 1);
  const rastered = performance.now();
  window.chartLab!.drawn = root;
  window.chartLab!.drawnPointer = (type, x, y, pointer) =>
    root.dispatchPointer(new PointerEvent({ type, position: new Offset(x, y), pointer, kind: 'touch', timeStamp: performance.now() }));
  return { frameMs: painted - started, rasterMs: rastered - painted };
}

const params = new URLSearchParams(location.search);
const sceneName = params.get('scene') ?? 'ground';
const scene = labScenes[sceneName];
window.chartLab = scene ? { probe: scene.probe, pan: scene.pan, firstDraw } : { error: `unknown scene ${sceneName}` };

/** Reads the first frame's phase times; a one-pixel read forces the canvas to raster what was drawn. */
function recordFirstFrame(root: ChartRoot, afterFirstFrame?: () => void): void {
  const previous = root.onFramePainted;
  root.onFramePainted = (surfaces, timing) => {
    previous?.(surfaces, timing);
    root.onFramePainted = previous;
    const rasterStart = performance.now();
    for (const surface of surfaces) (surface as CanvasSurface).element.getContext('2d')?.getImageData(0, 0, 1, 1);
    const rasterEnd = performance.now();
    window.chartLab!.result = {
      frameMs: timing.painted - timing.start,
      buildMs: timing.built - timing.start,
      layoutMs: timing.laidOut - timing.built,
      paintMs: timing.painted - timing.laidOut,
      rasterMs: rasterEnd - rasterStart,
    };
    afterFirstFrame?.();
  };
}

function Lab() {
  const widget = useMemo(() => scene?.build(), []);
  const onRoot = useCallback((root: ChartRoot | undefined) => {
    window.chartLab!.root = root;
    window.chartLab!.pointer = root
      ? (type, x, y, pointer) =>
          root.dispatchPointer(new PointerEvent({ type, position: new Offset(x, y), pointer, kind: 'touch', timeStamp: performance.now() }))
      : undefined;
    if (root) recordFirstFrame(root, scene?.afterFirstFrame);
  }, []);
  if (!scene || !widget) {
    return <p style={{ padding: 16 }}>No scene named “{sceneName}”. Scenes: {Object.keys(labScenes).join(', ')}.</p>;
  }
  return (
    <main>
      <h1 style={{ font: '600 16px Lato, sans-serif', margin: 0, padding: '12px 16px' }}>{scene.title}</h1>
      <ChartHost widget={widget} onRoot={onRoot} data-testid="chart-host" style={{ width: '100%', height: scene.height }} />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Lab />);
