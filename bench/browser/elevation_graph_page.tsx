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
import { hikeOf } from '../elevation_graph_data';

/** The two charts the benchmark compares: the kit's bare line and the Map-tab graph. */
export type GraphBenchKind = 'bare' | 'graph';

declare global {
  interface Window {
    graphBench?: {
      /** Data to the first frame's pixels, straight on the kit: no React, no frame wait. */
      kitFirstDraw(kind: GraphBenchKind, count: number): number;
      /**
       * A React mount to the pixels of the chart's first painted frame, and for the graph to those of
       * the first frame that shows its pointer pins (animation frames waited for included).
       */
      mountFirstDraw(kind: GraphBenchKind, count: number): Promise<{ firstMs: number; pinsMs?: number }>;
      /** The least a page can do to show the same line: a canvas, one path of every point, stroked. */
      anchorFirstDraw(count: number): number;
      /**
       * Pan steps on the bare kit chart zoomed to half the distance, each to its pixels, and the same
       * steps of the bare polyline redrawn over the same half.
       */
      panSteps(count: number, steps: number): { kit: number[]; anchor: number[] };
    };
  }
}

const CHART = { width: 390, height: 220 };
// The Map tab's graph box: the header above a chart about as high as the bare one.
const GRAPH_BOX_HEIGHT = 264;
const POINTERS = 300;
const hikes = new Map<number, ReturnType<typeof hikeOf> & { pointers: ReturnType<ReturnType<typeof hikeOf>['pinnedAlong']> }>();

/** The hike of `count` points and its pointers, made once per page outside the timings. */
function hike(count: number) {
  let made = hikes.get(count);
  if (!made) {
    const data = hikeOf(count);
    made = { ...data, pointers: data.pinnedAlong(POINTERS) };
    hikes.set(count, made);
  }
  return made;
}

/** Makes each canvas draw what it was given: a one-pixel read waits for its raster. */
function toPixels(root: ChartRoot): void {
  for (const surface of root.surfaces) (surface as CanvasSurface).element.getContext('2d')?.getImageData(0, 0, 1, 1);
}

function box(height: number): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = `position: relative; width: ${CHART.width}px; height: ${height}px; background: #323f48`;
  document.body.replaceChildren(element);
  return element;
}

let drawn: { dispose(): void } | undefined;
// The chart `kitFirstDraw` made last, for the pan steps.
let lastKit: { root: ChartRoot; scene?: ReturnType<typeof elevationChart> } | undefined;

function kitFirstDraw(kind: GraphBenchKind, count: number): number {
  drawn?.dispose();
  const { profile, graphProps, pointers } = hike(count);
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
  const scene = state ? undefined : elevationChart({ profile, animationDuration: 0, annotations: 'none' });
  const widget = state ? state.build(CHART.height) : scene!.build();
  const root = new ChartRoot({
    widget,
    size: surfaces.size,
    ticker: frameTicker,
    surfaces,
    ambient: { brightness: 'light', textDirection: 'ltr' },
  });
  state?.initState();
  root.drawFrameNow();
  toPixels(root);
  const spent = performance.now() - started;
  lastKit = { root, scene };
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

async function mountFirstDraw(kind: GraphBenchKind, count: number): Promise<{ firstMs: number; pinsMs?: number }> {
  drawn?.dispose();
  drawn = undefined;
  reactRoot?.unmount();
  const { profile, graphProps, pointers } = hike(count);
  const host = box(kind === 'graph' ? GRAPH_BOX_HEIGHT : CHART.height);
  // When each frame's pixels were there: the first frame's, and the one the bench waits for.
  let first: number | undefined;
  const whole = new Promise<number>((resolve) => {
    framePainted = (root) => {
      toPixels(root);
      const rastered = performance.now();
      first ??= rastered;
      if (kind === 'graph' && !holdsPins(root)) return;
      framePainted = undefined;
      resolve(rastered);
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
  const rastered = await whole;
  const firstMs = (first ?? rastered) - started;
  return kind === 'graph' ? { firstMs, pinsMs: rastered - started } : { firstMs };
}

/** The bare polyline of the points from `start` metres over `span`, on a canvas kept between steps. */
function drawPolyline(context: CanvasRenderingContext2D, count: number, start: number, span: number): void {
  const { profile } = hike(count);
  const ratio = window.devicePixelRatio || 1;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, CHART.width * ratio, CHART.height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.strokeStyle = '#13aea2';
  context.lineWidth = 2;
  context.lineCap = 'round';
  const scaleX = CHART.width / span;
  const scaleY = CHART.height / 1_100;
  context.beginPath();
  context.moveTo((profile[0].x - start) * scaleX, CHART.height - (profile[0].y - 300) * scaleY);
  for (let i = 1; i < profile.length; i++)
    context.lineTo((profile[i].x - start) * scaleX, CHART.height - (profile[i].y - 300) * scaleY);
  context.stroke();
  context.getImageData(0, 0, 1, 1);
}

// A pan step in metres: a short drag over the half of the 30 km shown.
const PAN_METRES = 150;

function panSteps(count: number, steps: number): { kit: number[]; anchor: number[] } {
  kitFirstDraw('bare', count);
  const { root, scene } = lastKit!;
  const range = scene!.rangeController;
  range.start = 7_500;
  range.end = 22_500;
  root.drawFrameNow();
  toPixels(root);
  const kit: number[] = [];
  for (let i = 0; i < steps; i++) {
    const shift = i % 2 === 0 ? PAN_METRES : -PAN_METRES;
    const started = performance.now();
    range.start += shift;
    range.end += shift;
    root.drawFrameNow();
    toPixels(root);
    kit.push(performance.now() - started);
  }
  drawn?.dispose();
  drawn = undefined;
  const host = box(CHART.height);
  const { context } = bareCanvas(host);
  drawPolyline(context, count, 7_500, 15_000);
  const anchor: number[] = [];
  for (let i = 0; i < steps; i++) {
    const started = performance.now();
    drawPolyline(context, count, 7_500 + (i % 2 === 0 ? PAN_METRES : 0), 15_000);
    anchor.push(performance.now() - started);
  }
  return { kit, anchor };
}

/** A chart-sized canvas at the screen's pixel ratio, for the bare polyline. */
function bareCanvas(host: HTMLElement): { context: CanvasRenderingContext2D; ratio: number } {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = CHART.width * ratio;
  canvas.height = CHART.height * ratio;
  canvas.style.cssText = `width: ${CHART.width}px; height: ${CHART.height}px`;
  host.append(canvas);
  return { context: canvas.getContext('2d')!, ratio };
}

function anchorFirstDraw(count: number): number {
  drawn?.dispose();
  drawn = undefined;
  reactRoot?.unmount();
  reactRoot = undefined;
  const { profile } = hike(count);
  const host = box(CHART.height);
  const started = performance.now();
  const { context, ratio } = bareCanvas(host);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.strokeStyle = '#13aea2';
  context.lineWidth = 2;
  context.lineCap = 'round';
  // The distance over the width, 300–1,400 m over the height.
  const scaleX = CHART.width / 30_000;
  const scaleY = CHART.height / 1_100;
  context.beginPath();
  context.moveTo(profile[0].x * scaleX, CHART.height - (profile[0].y - 300) * scaleY);
  for (let i = 1; i < profile.length; i++) context.lineTo(profile[i].x * scaleX, CHART.height - (profile[i].y - 300) * scaleY);
  context.stroke();
  context.getImageData(0, 0, 1, 1);
  return performance.now() - started;
}

window.graphBench = { kitFirstDraw, mountFirstDraw, anchorFirstDraw, panSteps };
