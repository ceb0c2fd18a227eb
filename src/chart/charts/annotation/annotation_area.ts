import { ContainerBoxParentData, ContainerRenderBox } from '../../core/container_render_box';
import type { BuildContext, Widget } from '../../core/framework';
import { Offset, Rect } from '../../core/geometry';
import type { HitTestResult } from '../../core/hit_test';
import type { PaintingContext } from '../../core/painting_context';
import type { RenderBox, RenderObject } from '../../core/render_object';
import { MultiChildRenderObjectWidget } from '../../core/render_object_widget';
import { RenderCartesianAxes } from '../axis/cartesian_axes';
import { ChartAreaUpdateMixin } from '../common/chart_area_update_mixin';
import { hashValues } from '../utils/hash';
import { factorFromValue, rawValueToPixelPoint } from '../utils/helper';
import { ChartAlignment, CoordinateUnit } from '../utils/enums';

export const AnnotationRegion = { chart: 'chart', plotArea: 'plotArea' } as const;
export type AnnotationRegion = (typeof AnnotationRegion)[keyof typeof AnnotationRegion];
export const ChartClipBehavior = { clip: 'clip', hide: 'hide', show: 'show' } as const;
export type ChartClipBehavior = (typeof ChartClipBehavior)[keyof typeof ChartClipBehavior];

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable number per object, so a widget hashes by identity like it compares. */
function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** A widget pinned to the chart at a data point, a pixel position or a percentage of the chart. */
export class CartesianChartAnnotation {
  readonly widget: Widget;
  readonly coordinateUnit: CoordinateUnit;
  readonly region: AnnotationRegion;
  readonly clip: ChartClipBehavior;
  readonly horizontalAlignment: ChartAlignment;
  readonly verticalAlignment: ChartAlignment;
  readonly x: unknown;
  readonly y: unknown;
  readonly xAxisName: string | undefined;
  readonly yAxisName: string | undefined;

  constructor(options: {
    widget: Widget;
    coordinateUnit?: CoordinateUnit;
    region?: AnnotationRegion;
    clip?: ChartClipBehavior;
    horizontalAlignment?: ChartAlignment;
    verticalAlignment?: ChartAlignment;
    x: unknown;
    y: unknown;
    xAxisName?: string;
    yAxisName?: string;
  }) {
    this.widget = options.widget;
    this.coordinateUnit = options.coordinateUnit ?? CoordinateUnit.logicalPixel;
    this.region = options.region ?? AnnotationRegion.chart;
    this.clip = options.clip ?? ChartClipBehavior.show;
    this.horizontalAlignment = options.horizontalAlignment ?? ChartAlignment.center;
    this.verticalAlignment = options.verticalAlignment ?? ChartAlignment.center;
    this.x = options.x;
    this.y = options.y;
    this.xAxisName = options.xAxisName;
    this.yAxisName = options.yAxisName;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartesianChartAnnotation &&
      other.widget === this.widget &&
      other.coordinateUnit === this.coordinateUnit &&
      other.horizontalAlignment === this.horizontalAlignment &&
      other.verticalAlignment === this.verticalAlignment &&
      other.x === this.x &&
      other.y === this.y
    );
  }

  get hashCode(): number {
    return hashValues([
      identityOf(this.widget),
      this.coordinateUnit,
      this.region,
      this.clip,
      this.horizontalAlignment,
      this.verticalAlignment,
      typeof this.x === 'object' && this.x !== null ? identityOf(this.x) : this.x,
      typeof this.y === 'object' && this.y !== null ? identityOf(this.y) : this.y,
      this.xAxisName,
      this.yAxisName,
    ]);
  }
}

/** An annotation's place: its offset and whether it is shown. */
export class AnnotationParentData extends ContainerBoxParentData<RenderBox> {
  isVisible = true;
}

/** How far a child moves back from its anchor under an alignment: none, half or all of its extent. */
const alignmentShare = (alignment: ChartAlignment): number =>
  alignment === ChartAlignment.far ? 1 : alignment === ChartAlignment.center ? 0.5 : 0;

const asNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

/** The layer over the whole chart area that holds the annotation widgets. */
export class RenderAnnotationArea extends ChartAreaUpdateMixin(ContainerRenderBox<RenderBox>) {
  plotAreaOffset = Offset.zero;
  plotAreaBounds = Rect.zero;
  private ownAnnotations: readonly CartesianChartAnnotation[] = [];
  private transposed = false;

  /** On a layer of its own: markers that move with a finger repaint without the series under them. */
  override get isRepaintBoundary(): boolean {
    return true;
  }

  /** Nothing of its own to recompute: an update places the annotations again, on the axes' new ranges. */
  override performUpdate(): void {
    super.performUpdate();
    this.markNeedsLayout();
  }

  get annotations(): readonly CartesianChartAnnotation[] {
    return this.ownAnnotations;
  }

  /** A new list is taken and laid out again, even when it holds equal annotations. */
  set annotations(value: readonly CartesianChartAnnotation[]) {
    if (value === this.ownAnnotations) return;
    this.ownAnnotations = value;
    this.markNeedsLayout();
  }

  get isTransposed(): boolean {
    return this.transposed;
  }

  set isTransposed(value: boolean) {
    if (value === this.transposed) return;
    this.transposed = value;
    this.markNeedsLayout();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof AnnotationParentData)) child.parentData = new AnnotationParentData();
  }

  /** The first x and y axes, once the axes container has named any axis. */
  private dataAxes(): { x: RenderCartesianAxes['xAxes'][number]; y: RenderCartesianAxes['yAxes'][number] } | undefined {
    let axes: RenderCartesianAxes | undefined;
    this.parent?.visitChildren((sibling) => {
      if (!axes && sibling instanceof RenderCartesianAxes) axes = sibling;
    });
    if (!axes || axes.axesByName.size === 0) return undefined;
    const [x] = axes.xAxes;
    const [y] = axes.yAxes;
    return x && y ? { x, y } : undefined;
  }

  private anchorOf(annotation: CartesianChartAnnotation): Offset {
    switch (annotation.coordinateUnit) {
      case CoordinateUnit.point: {
        const axes = this.dataAxes();
        if (!axes) return Offset.zero;
        const pixel = rawValueToPixelPoint(asNumber(annotation.x), asNumber(annotation.y), axes.x, axes.y, this.transposed);
        return pixel.plus(this.plotAreaOffset);
      }
      case CoordinateUnit.percentage:
        return new Offset(this.size.width * factorFromValue(String(annotation.x)), this.size.height * factorFromValue(String(annotation.y)));
      default:
        return new Offset(asNumber(annotation.x), asNumber(annotation.y));
    }
  }

  override performLayout(): void {
    this.size = this.constraints.biggest;
    let index = 0;
    for (const child of this.children) {
      const annotation = this.ownAnnotations[index++];
      const data = child.parentData as AnnotationParentData;
      // A loose stack: an annotation keeps its own size within the layer.
      child.layout(this.constraints.loosen(), { parentUsesSize: true });
      if (!annotation) {
        data.isVisible = false;
        continue;
      }
      const anchor = this.anchorOf(annotation);
      data.offset = new Offset(
        anchor.dx - child.size.width * alignmentShare(annotation.horizontalAlignment),
        anchor.dy - child.size.height * alignmentShare(annotation.verticalAlignment),
      );
      data.isVisible = true;
    }
  }

  /** Each annotation clipped to the layer, so nothing of it shows outside the chart area. */
  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    for (const child of this.children) {
      const data = child.parentData as AnnotationParentData;
      if (!data.isVisible) continue;
      canvas.save();
      canvas.clipRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height));
      context.paintChild(child, offset.plus(data.offset));
      canvas.restore();
    }
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    for (let child = this.lastChild; child; child = this.childBefore(child)) {
      const current = child;
      const data = current.parentData as AnnotationParentData;
      if (!data.isVisible) continue;
      if (result.addWithPaintOffset(data.offset, position, (r, p) => current.hitTest(r, p))) return true;
    }
    return false;
  }
}

/** The annotation layer's widget: the annotations' widgets, in the annotations' order. */
export class AnnotationArea extends MultiChildRenderObjectWidget<RenderAnnotationArea> {
  readonly annotations: readonly CartesianChartAnnotation[];
  readonly isTransposed: boolean;

  /** `children` are the annotations' widgets as the chart collected them; unset, taken from the annotations. */
  constructor(options: { annotations: readonly CartesianChartAnnotation[]; isTransposed?: boolean; children?: readonly Widget[] }) {
    super(options.children ?? options.annotations.map((annotation) => annotation.widget));
    this.annotations = options.annotations;
    this.isTransposed = options.isTransposed ?? false;
  }

  createRenderObject(_context: BuildContext): RenderAnnotationArea {
    const area = new RenderAnnotationArea();
    this.updateRenderObject(_context, area);
    return area;
  }

  override updateRenderObject(_context: BuildContext, area: RenderAnnotationArea): void {
    area.annotations = this.annotations;
    area.isTransposed = this.isTransposed;
  }
}
