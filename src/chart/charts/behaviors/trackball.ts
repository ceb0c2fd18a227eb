import { numberText } from '../../../utils/number_text';
import { Offset, Rect } from '../../core/geometry';
import { Paint, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import type { RenderBox } from '../../core/render_object';
import type { RenderChartAxis } from '../axis/axis';
import type { CartesianChartPoint } from '../series/chart_series_controller';
import { CartesianSeriesRenderer } from '../series/cartesian_series_renderer';
import { LineSeriesRenderer } from '../series/line_series_renderer';
import type { KxChartThemeData } from '../theme/theme_data';
import { hashValues } from '../utils/hash';
import { ActivationMode, ChartAlignment, TrackballDisplayMode, TrackballLineType } from '../utils/enums';
import { ChartBehavior } from './chart_behavior';

/** The trackball's tooltip settings: the trackball never shows its tooltip. */
export class InteractiveTooltip {
  readonly enable: boolean;
  readonly values = [0, 5, 7, 5, 1.5, 3, true] as const;

  constructor(options: { enable?: boolean } = {}) {
    this.enable = options.enable ?? true;
  }

  equals(other: unknown): boolean {
    return other instanceof InteractiveTooltip && other.enable === this.enable;
  }

  get hashCode(): number {
    return hashValues([this.enable, ...this.values]);
  }
}

/** One point under the trackball; also what its callback is handed. */
export class ChartPointInfo {
  label: string | undefined;
  header: string | undefined;

  constructor(
    readonly seriesRenderer: LineSeriesRenderer,
    /** The index of the segment that gave the point (its first data point). */
    readonly pointIndex: number,
    readonly chartPoint: CartesianChartPoint<unknown>,
    readonly pixelX: number,
    readonly pixelY: number,
    readonly color: Color | undefined,
    /** The series' place among the visible series with data, from 0. */
    readonly seriesIndex: number,
    options: { label?: string; header?: string },
  ) {
    this.label = options.label;
    this.header = options.header;
  }
}

export class TrackballArgs {
  constructor(public chartPointInfo: ChartPointInfo) {}
}

/** Whether a value was an integer or a real where it came from; a JavaScript number does not say. */
export type NumberKind = 'int' | 'double';

/**
 * A trackball label: the value's shortest text, rounded to 3 decimals when it has a fraction, and a
 * whole real written without its ".0" (3.0 → "3", 2.12345 → "2.123", 2.0001 → "2.0").
 */
export function _labelValue(value: number, kind: NumberKind = 'double'): string {
  const text = kind === 'int' && Number.isInteger(value) ? String(value) : numberText(value);
  const point = text.indexOf('.');
  if (point < 0) return text;
  const rounded = Number(value.toFixed(3));
  const fraction = text.slice(point + 1);
  if (/^0{1,7}$/.test(fraction)) return String(Math.trunc(rounded));
  return numberText(rounded);
}

/** Where a data value lies in pixels of `bounds`; no visible range or a NaN value gives 0. */
export function _calculatePoint(
  x: number,
  y: number,
  xAxis: RenderChartAxis | undefined,
  yAxis: RenderChartAxis | undefined,
  isTransposed: boolean,
  bounds: Rect,
): Offset {
  const coefficient = (value: number, axis: RenderChartAxis | undefined) => {
    const range = axis?.visibleRange;
    const v = Number.isNaN(value) ? 0 : value;
    return range && range.delta !== 0 ? (v - range.minimum) / range.delta : 0;
  };
  const cx = coefficient(x, xAxis);
  const cy = coefficient(y, yAxis);
  if (isTransposed) return new Offset(bounds.left + cy * bounds.width, bounds.top + (1 - cx) * bounds.height);
  return new Offset(bounds.left + cx * bounds.width, bounds.top + (1 - cy) * bounds.height);
}

/** What the trackball needs of the behaviour area it works in. */
export interface TrackballHost {
  readonly size: { width: number; height: number };
  readonly xAxis: RenderChartAxis | undefined;
  readonly yAxis: RenderChartAxis | undefined;
  readonly isTransposed: boolean;
  readonly plotArea: { readonly children: readonly unknown[] } | undefined;
  readonly onTrackballPositionChanging: ((args: TrackballArgs) => void) | undefined;
  markNeedsPaint(): void;
}

/**
 * Marks the data under the finger: the nearest point of every visible line series along x, kept
 * where they share the nearest x, reported one by one and drawn as one line across the plot.
 */
export class TrackballBehavior extends ChartBehavior<TrackballHost & RenderBox> {
  readonly enable = true;
  readonly shouldAlwaysShow = true;
  readonly lineWidth = 2;
  readonly lineColor: Color;
  readonly activationMode = ActivationMode.singleTap;
  readonly lineType = TrackballLineType.vertical;
  readonly tooltipDisplayMode = TrackballDisplayMode.floatAllPoints;
  readonly tooltipAlignment = ChartAlignment.center;
  readonly tooltipSettings = new InteractiveTooltip({ enable: false });
  readonly hideDelay = 0;
  readonly markerSettings: undefined = undefined;
  readonly lineDashArray: undefined = undefined;
  readonly builder: undefined = undefined;
  /** In the behaviour area's pixels; none while hidden. */
  position: Offset | undefined;
  chartPointInfo: ChartPointInfo[] = [];
  plotRect = Rect.zero;

  constructor(options: { lineColor: Color }) {
    super();
    this.lineColor = options.lineColor;
  }

  private get settings(): unknown[] {
    return [
      this.enable,
      this.shouldAlwaysShow,
      this.lineWidth,
      this.lineColor >>> 0,
      this.activationMode,
      this.lineType,
      this.tooltipDisplayMode,
      this.tooltipAlignment,
      this.tooltipSettings,
      this.hideDelay,
      this.markerSettings,
      this.lineDashArray,
      this.builder,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof TrackballBehavior && other.constructor === this.constructor && other.lineColor >>> 0 === this.lineColor >>> 0;
  }

  get hashCode(): number {
    return hashValues(this.settings);
  }

  /** Shows the trackball at a data value ("point") or at pixels of the plot ("pixel"). */
  show(x: number, y: number, coordinateUnit: 'point' | 'pixel' | string = 'point'): void {
    const area = this.parentBox;
    if (!area) return;
    if (coordinateUnit === 'point') {
      const bounds = Rect.fromLTWH(0, 0, area.size.width, area.size.height);
      this.position = _calculatePoint(x, y, area.xAxis, area.yAxis, area.isTransposed, bounds);
    } else if (coordinateUnit === 'pixel') {
      this.position = new Offset(x, y);
    }
    this._generateAllPoints(this.position);
    area.markNeedsPaint();
  }

  hide(): void {
    this.position = undefined;
    this.parentBox?.markNeedsPaint();
  }

  /** Shows the trackball at a point of the first series, when the point is within its visible range. */
  showByIndex(pointIndex: number): void {
    const series = this.parentBox?.plotArea?.children.find((child) => child instanceof CartesianSeriesRenderer);
    if (!(series instanceof CartesianSeriesRenderer)) return;
    const visible = series.visibleIndexes;
    if (visible.length === 0) return;
    if (pointIndex < visible[0] || pointIndex > visible[visible.length - 1]) return;
    const x = series.xValues[pointIndex];
    if (x === undefined) return;
    this.show(x, 0, 'point');
  }

  _generateAllPoints(position: Offset | undefined): void {
    this.chartPointInfo = [];
    const area = this.parentBox;
    const plotArea = area?.plotArea;
    if (!area || !plotArea || !position) return;
    this.plotRect = Rect.fromLTWH(0, 0, area.size.width, area.size.height);
    const plot = this.plotRect;
    let nearestX = 0;
    let seriesIndex = 0;
    let transposed = false;
    for (const child of plotArea.children) {
      if (!(child instanceof LineSeriesRenderer)) continue;
      if (child._isVisible && (child.dataSource?.length ?? 0) > 0) {
        const bounds = child.hasSize ? Rect.fromLTWH(0, 0, child.size.width, child.size.height) : plot;
        for (const segment of child.contains(position)) {
          const info = segment.trackballInfo(position);
          if (!info || info.segmentIndex < 0) continue;
          const point = info.chartPoint;
          const y = point.y ?? NaN;
          const pixel = _calculatePoint(point.xValue ?? NaN, y, child.xAxis, child.yAxis, child.isTransposed, bounds);
          if (Number.isNaN(pixel.dx)) continue;
          if (seriesIndex === 0 || Math.abs(pixel.dx - position.dx) < Math.abs(nearestX - position.dx)) nearestX = pixel.dx;
          const inside =
            plot.left - 1 < pixel.dx && pixel.dx < plot.right + 1 && plot.top - 1 < pixel.dy && pixel.dy < plot.bottom + 1;
          if (!inside) continue;
          const color = child.color ?? child.segmentAt(info.segmentIndex)?.fillPaint.color;
          this.chartPointInfo.push(
            new ChartPointInfo(child, info.segmentIndex, point, pixel.dx, pixel.dy, color, seriesIndex, {
              label: _labelValue(y),
              header: _labelValue(point.xValue ?? NaN),
            }),
          );
        }
        seriesIndex++;
      }
      transposed = child.isTransposed;
      const first = this.chartPointInfo[0]?.chartPoint.xValue;
      if (this.chartPointInfo.some((info) => info.chartPoint.xValue !== first)) {
        this.chartPointInfo = this.chartPointInfo.filter((info) => info.pixelX === nearestX);
      }
    }
    const key = transposed ? (info: ChartPointInfo) => info.pixelX : (info: ChartPointInfo) => info.pixelY;
    this.chartPointInfo.sort((a, b) => key(a) - key(b));
    this._triggerTrackballRenderCallback();
  }

  private _triggerTrackballRenderCallback(): void {
    const callback = this.parentBox?.onTrackballPositionChanging;
    if (!callback) return;
    for (let i = this.chartPointInfo.length - 1; i >= 0; i--) {
      const info = this.chartPointInfo[i];
      const args = new TrackballArgs(info);
      callback(args);
      info.label = args.chartPointInfo.label;
      info.header = args.chartPointInfo.header;
      if (!info.label) this.chartPointInfo.splice(i, 1);
    }
  }

  /** Draws the line through the first point, across the plot; nothing while hidden or without points. */
  _onPaint(context: PaintingContext, offset: Offset, _theme: KxChartThemeData | undefined): void {
    const area = this.parentBox;
    if (!this.position || !area) return;
    const first = this.chartPointInfo[0];
    if (!first) return;
    const transposed = first.seriesRenderer.isTransposed;
    const paint = new Paint({ color: this.lineColor, strokeWidth: this.lineWidth, style: 'stroke', isAntiAlias: true });
    const { width, height } = area.size;
    const [from, to] = transposed
      ? [new Offset(0, first.pixelY), new Offset(width, first.pixelY)]
      : [new Offset(first.pixelX, 0), new Offset(first.pixelX, height)];
    context.canvas.drawLine(from.plus(offset), to.plus(offset), paint);
  }
}
