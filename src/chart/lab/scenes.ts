import type { Widget } from '../core/framework';
import { GroundLayer, LinesLayer } from './ground_scene';
import { LineLayer } from './line_scene';
import { elevationAxesScene } from './axes_scene';
import { elevationChartAreaScene } from './chart_area_scene';

/** A lab scene: what to mount and how tall its host is (it spans the page's width). */
export type LabScene = { title: string; height: number; build: () => Widget };

export const labScenes: Record<string, LabScene> = {
  ground: { title: 'Ground: lines, path, circle, text', height: 300, build: () => new GroundLayer() },
  lines10k: { title: '10,000 equal-paint lines', height: 220, build: () => new LinesLayer(10_000) },
  axes: { title: 'The elevation chart’s axes, bands and grid lines', height: 220, build: elevationAxesScene },
  chartArea: { title: 'The elevation chart’s area: profile, axes, bands, annotations', height: 220, build: () => elevationChartAreaScene() },
  line10k: { title: 'A line series of 10,000 points', height: 220, build: () => new LineLayer(10_000) },
};
