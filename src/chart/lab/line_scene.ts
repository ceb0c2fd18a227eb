import { DoubleRange } from '../charts/axis/double_range';
import { RenderNumericAxis } from '../charts/axis/numeric_axis';
import { LineSeriesRenderer } from '../charts/series/line_series_renderer';
import { BoxConstraints, Size, type Offset } from '../core/geometry';
import type { PaintingContext } from '../core/painting_context';
import { RenderBox } from '../core/render_object';
import { LeafRenderObjectWidget } from '../core/render_object_widget';

/** A point of a lab profile: distance and elevation in metres. */
export type ProfilePoint = { x: number; y: number };

/** A seeded hike profile: `count` points over about 30 km between 300 and 1,400 m. */
export function labProfile(count: number): ProfilePoint[] {
  let seed = 42;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  let elevation = 800;
  return Array.from({ length: count }, (_, i) => {
    elevation = Math.max(300, Math.min(1400, elevation + (random() - 0.5) * 20));
    return { x: (i * 30_000) / count, y: elevation };
  });
}

function labAxis(vertical: boolean, visible: [number, number], size: Size): RenderNumericAxis {
  const axis = new RenderNumericAxis();
  axis.isXAxis = !vertical;
  axis.layout(BoxConstraints.tight(size));
  axis.performPostLayout();
  axis.visibleRange = new DoubleRange(...visible);
  axis.visibleInterval = 1000;
  return axis;
}

/** Moves the distance a mounted line layer shows, as a pan step does (benchmarks). */
export class LinePan {
  layer: RenderLineLayer | undefined;

  by(metres: number): void {
    this.layer?.panBy(metres);
  }
}

/** A line series of `count` visible points painted by itself, its axes showing 0–30 km unless panned. */
class RenderLineLayer extends RenderBox {
  private readonly series = new LineSeriesRenderer();
  private shown: [number, number] = [0, 30_000];

  constructor(profile: readonly ProfilePoint[]) {
    super();
    const series = this.series;
    series.xValueMapper = ((p: ProfilePoint) => p.x) as never;
    series.yValueMapper = ((p: ProfilePoint) => p.y) as never;
    series.color = 0xff13aea2;
    series.dataSource = profile;
    series.animationFactor = 1;
    series.segmentAnimationFactor = 1;
  }

  override performLayout(): void {
    const series = this.series;
    const size = this.constraints.biggest;
    if (!this.hasSize || !size.equals(this.size)) {
      this.size = size;
      series.xAxis = labAxis(false, this.shown, new Size(size.width, 30));
      series.yAxis = labAxis(true, [300, 1400], new Size(40, size.height));
      series.performUpdate();
    }
    series.layout(BoxConstraints.tight(size));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.series.paint(context, offset);
  }

  /** A pan as the chart's zoom and pan makes it: a new visible distance, the data kept. */
  panBy(metres: number): void {
    this.shown = [this.shown[0] + metres, this.shown[1] + metres];
    const series = this.series;
    if (!series.xAxis) return;
    series.xAxis.visibleRange = new DoubleRange(...this.shown);
    series.isXRangeChanged = true;
    series._findVisibleIndexes();
    series.markNeedsLayout();
    this.markNeedsLayout();
  }
}

/** The layer over a seeded profile of `count` points, made with the widget so a first frame times only the chart. */
export class LineLayer extends LeafRenderObjectWidget<RenderLineLayer> {
  readonly profile: readonly ProfilePoint[];

  constructor(
    readonly count: number,
    readonly pan?: LinePan,
  ) {
    super();
    this.profile = labProfile(count);
  }

  createRenderObject(): RenderLineLayer {
    const layer = new RenderLineLayer(this.profile);
    if (this.pan) this.pan.layer = layer;
    return layer;
  }
}
