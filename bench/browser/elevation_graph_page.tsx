import '@fontsource/lato/400.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RenderChartImage } from '../../src/chart/charts/annotation/chart_image';
import { ChartHost } from '../../src/chart/core/chart_host';
import { CanvasSurfaceFactory, type CanvasSurface } from '../../src/chart/core/canvas_surface';
import { ChartRoot, type FrameTiming } from '../../src/chart/core/chart_root';
import { Size } from '../../src/chart/core/geometry';
import type { RenderObject } from '../../src/chart/core/render_object';
import { elevationChart } from '../../src/chart/lab/chart_scene';
import { frameTicker } from '../../src/utils/ticker';
import { ElevationGraph } from '../../src/widgets/elevation_graph/elevation_graph';
import { _ElevationGraphState } from '../../src/widgets/elevation_graph/elevation_graph_state';
import { graphProps, pinnedAlong, profile } from '../elevation_graph_data';

/** The two charts the benchmark compares: the kit's bare line and the Map-tab graph. */
export type GraphBenchKind = 'bare' | 'graph';

declare global {
  interface Window {
    graphBench?: {
      /** Data to the end of the first frame's paint, straight on the kit: no React, no frame wait. */
      kitFirstDraw(kind: GraphBenchKind): number;
      /**
       * A React mount to the end of the chart's first painted frame, and for the graph to the end of
       * the first frame that shows its pointer pins (animation frames waited for included).
       */
      mountFirstDraw(kind: GraphBenchKind): Promise<{ firstMs: number; pinsMs?: number }>;
    };
  }
}

const CHART = { width: 390, height: 220 };
// The Map tab's graph box: the header above a chart about as high as the bare one.
const GRAPH_BOX_HEIGHT = 264;
const pointers = pinnedAlong(300);

function box(height: number): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = `position: relative; width: ${CHART.width}px; height: ${height}px; background: #323f48`;
  document.body.replaceChildren(element);
  return element;
}

let drawn: { dispose(): void } | undefined;

function kitFirstDraw(kind: GraphBenchKind): number {
  drawn?.dispose();
  const host = box(CHART.height);
  const started = performance.now();
  const surfaces = new CanvasSurfaceFactory(
    new Size(CHART.width, CHART.height),
    window.devicePixelRatio || 1,
  );
  const state =
    kind === 'graph'
      ? new _ElevationGraphState(graphProps([...pointers]), { onChange: () => {} })
      : undefined;
  const widget = state
    ? state.build(CHART.height)
    : elevationChart({ profile, animationDuration: 0, annotations: 'none' }).build();
  const root = new ChartRoot({
    widget,
    size: surfaces.size,
    ticker: frameTicker,
    surfaces,
    ambient: { brightness: 'light', textDirection: 'ltr' },
  });
  state?.initState();
  root.drawFrameNow();
  const spent = performance.now() - started;
  for (const surface of root.surfaces) host.append((surface as CanvasSurface).element);
  drawn = {
    dispose: () => {
      state?.dispose();
      root.dispose();
    },
  };
  return spent;
}

/** Whether the chart holds pictures beyond the start and finish pins: the pointer pins. */
function holdsPins(root: ChartRoot): boolean {
  let pictures = 0;
  const visit = (node: RenderObject) => {
    if (node instanceof RenderChartImage) pictures++;
    node.visitChildren(visit);
  };
  visit(root.renderView);
  return pictures > 2;
}

// Every chart's frames end here; the mount bench waits for the frame it needs after its start.
let framePainted: ((root: ChartRoot, timing: FrameTiming) => void) | undefined;
const frameOf = ChartRoot.prototype as unknown as { drawFrame(this: ChartRoot): void };
const drawFrame = frameOf.drawFrame;
frameOf.drawFrame = function (this: ChartRoot) {
  drawFrame.call(this);
  if (this.lastFrame) framePainted?.(this, this.lastFrame);
};

let reactRoot: Root | undefined;

async function mountFirstDraw(kind: GraphBenchKind): Promise<{ firstMs: number; pinsMs?: number }> {
  drawn?.dispose();
  drawn = undefined;
  reactRoot?.unmount();
  const host = box(kind === 'graph' ? GRAPH_BOX_HEIGHT : CHART.height);
  let first: FrameTiming | undefined;
  const whole = new Promise<FrameTiming>((resolve) => {
    framePainted = (root, timing) => {
      first ??= timing;
      if (kind === 'graph' && !holdsPins(root)) return;
      framePainted = undefined;
      resolve(timing);
    };
  });
  const started = performance.now();
  reactRoot = createRoot(host);
  const root = reactRoot;
  flushSync(() =>
    root.render(
      kind === 'graph' ? (
        <ElevationGraph {...graphProps([...pointers])} />
      ) : (
        <ChartHost
          widget={elevationChart({ profile, animationDuration: 0, annotations: 'none' }).build()}
          style={{ width: '100%', height: '100%' }}
        />
      ),
    ),
  );
  const { painted } = await whole;
  const firstMs = (first?.painted ?? painted) - started;
  return kind === 'graph' ? { firstMs, pinsMs: painted - started } : { firstMs };
}

window.graphBench = { kitFirstDraw, mountFirstDraw };
