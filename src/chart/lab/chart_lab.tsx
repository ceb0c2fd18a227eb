import '@fontsource/lato/400.css';
import { useCallback, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { ChartHost } from '../core/chart_host';
import { Offset } from '../core/geometry';
import { PointerEvent } from '../core/pointer_event';
import type { ChartRoot } from '../core/chart_root';
import type { CanvasSurface } from '../core/canvas_surface';
import { labScenes } from './scenes';

/** What a benchmark reads back from the page once the scene's first frame is painted. */
export type LabResult = { frameMs: number; buildMs: number; layoutMs: number; paintMs: number; rasterMs: number };

declare global {
  interface Window {
    chartLab?: {
      root?: ChartRoot;
      result?: LabResult;
      error?: string;
      probe?: () => unknown;
      /** Sends a touch event straight to the chart, in the host's coordinates (benchmarks). */
      pointer?: (type: 'down' | 'move' | 'up', x: number, y: number, pointer: number) => void;
    };
  }
}

const params = new URLSearchParams(location.search);
const sceneName = params.get('scene') ?? 'ground';
const scene = labScenes[sceneName];
window.chartLab = scene ? { probe: scene.probe } : { error: `unknown scene ${sceneName}` };

/** Reads the first frame's phase times; a one-pixel read forces the canvas to raster what was drawn. */
function recordFirstFrame(root: ChartRoot): void {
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
    if (root) recordFirstFrame(root);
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
