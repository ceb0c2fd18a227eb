import type { Widget } from '../core/framework';
import { GroundLayer, LinesLayer } from './ground_scene';
import { LineLayer, LinePan } from './line_scene';
import { elevationAxesScene } from './axes_scene';
import { elevationChartAreaScene } from './chart_area_scene';
import { elevationBehaviorsScene } from './behaviors_scene';
import { elevationChart } from './chart_scene';

/** A lab scene: what to mount and how tall its host is (it spans the page's width); a probe reads its state back. */
export type LabScene = {
  title: string;
  height: number;
  build: () => Widget;
  probe?: () => unknown;
  afterFirstFrame?: () => void;
  /** Moves the shown distance by so many metres, as a pan step does. */
  pan?: (metres: number) => void;
};

const lineOf = (count: number): LabScene => {
  const pan = new LinePan();
  return {
    title: `A line series of ${count.toLocaleString('en')} points`,
    height: 220,
    build: () => new LineLayer(count, pan),
    pan: (metres) => pan.by(metres),
  };
};

const behaviors = (count: number): LabScene => {
  let probe: () => unknown = () => undefined;
  return {
    title: 'The elevation chart’s trackball and pinch zoom',
    height: 220,
    build: () => {
      const scene = elevationBehaviorsScene(count);
      probe = scene.probe;
      return scene.widget;
    },
    probe: () => probe(),
  };
};

/** The whole chart as the trail screen will build it, its trackball shown at the middle point once drawn. */
const chart = (): LabScene => {
  let scene: ReturnType<typeof elevationChart> | undefined;
  return {
    title: 'The trail elevation chart',
    height: 220,
    build: () => {
      scene = elevationChart();
      return scene.build();
    },
    probe: () => scene?.probe(),
    afterFirstFrame: () => scene?.trackball.showByIndex(Math.floor(scene.profile.length / 2)),
  };
};

export const labScenes: Record<string, LabScene> = {
  ground: { title: 'Ground: lines, path, circle, text', height: 300, build: () => new GroundLayer() },
  lines10k: { title: '10,000 equal-paint lines', height: 220, build: () => new LinesLayer(10_000) },
  axes: { title: 'The elevation chart’s axes, bands and grid lines', height: 220, build: elevationAxesScene },
  chartArea: { title: 'The elevation chart’s area: profile, axes, bands, annotations', height: 220, build: () => elevationChartAreaScene() },
  behaviors: behaviors(10_000),
  behaviors50k: behaviors(50_000),
  chart: chart(),
  line10k: lineOf(10_000),
  line100k: lineOf(100_000),
};
