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

/** A line series of `count` visible points painted by itself, with its axes fixed. */
class RenderLineLayer extends RenderBox {
  private readonly series = new LineSeriesRenderer();

  constructor(count: number) {
    super();
    const series = this.series;
    series.xValueMapper = ((p: ProfilePoint) => p.x) as never;
    series.yValueMapper = ((p: ProfilePoint) => p.y) as never;
    series.color = 0xff13aea2;
    series.dataSource = labProfile(count);
    series.animationFactor = 1;
    series.segmentAnimationFactor = 1;
  }

  override performLayout(): void {
    this.size = this.constraints.biggest;
    const series = this.series;
    series.xAxis = labAxis(false, [0, 30_000], new Size(this.size.width, 30));
    series.yAxis = labAxis(true, [300, 1400], new Size(40, this.size.height));
    series.performUpdate();
    series.layout(BoxConstraints.tight(this.size));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.series.paint(context, offset);
  }
}

export class LineLayer extends LeafRenderObjectWidget<RenderLineLayer> {
  constructor(readonly count: number) {
    super();
  }

  createRenderObject(): RenderLineLayer {
    return new RenderLineLayer(this.count);
  }
}
