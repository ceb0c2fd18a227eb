import type { Offset } from '../../core/geometry';
import type { PaintingContext } from '../../core/painting_context';
import type { RenderBox } from '../../core/render_object';
import type { RenderChartAxis } from '../axis/axis';
import { RenderNumericAxis } from '../axis/numeric_axis';
import { hashValues } from '../utils/hash';
import { ZoomMode } from '../utils/enums';
import { ChartBehavior } from './chart_behavior';

/** One numeric axis's whole and shown ranges at the start of a pinch; missing before its first layout. */
export class ZoomAxisRange {
  constructor(
    readonly wholeStart: number | undefined,
    readonly wholeSpan: number | undefined,
    readonly shownStart: number | undefined,
    readonly shownSpan: number | undefined,
  ) {}

  static of(axis: RenderChartAxis): ZoomAxisRange {
    const whole = axis.actualRange;
    const shown = axis.visibleRange;
    return new ZoomAxisRange(whole?.minimum, whole?.delta, shown?.minimum, shown?.delta);
  }
}

/** A finger's pointer and where it is, in the behaviour area's pixels. */
export type PinchPointer = { readonly pointer: number; readonly position: Offset };

/** What the zoom needs of the behaviour area it works in. */
export interface ZoomHost {
  readonly size: { width: number; height: number };
  readonly axes: { readonly children: readonly RenderChartAxis[] } | undefined;
}

/**
 * Zooms the x axis with two fingers: the part of the shown range that was under the fingers when
 * the pinch began stays under them, down to `maximumZoomLevel` of the whole range.
 */
export class ZoomPanBehavior extends ChartBehavior<ZoomHost & RenderBox> {
  readonly enablePinching = true;
  readonly enableDoubleTapZooming = false;
  readonly enablePanning = false;
  readonly enableSelectionZooming = false;
  readonly enableMouseWheelZooming = false;
  readonly zoomMode = ZoomMode.x;
  /** The smallest zoom factor an axis may reach. */
  readonly maximumZoomLevel: number;
  readonly selectionRectBorderWidth = 1;
  readonly selectionRectBorderColor: undefined = undefined;
  readonly selectionRectColor: undefined = undefined;
  isPinching = false;
  readonly downEvents: PinchPointer[] = [];
  readonly moveEvents: PinchPointer[] = [];
  /** By the axis's place among the axes container's children. */
  readonly axisRanges = new Map<number, ZoomAxisRange>();

  constructor(options: { maximumZoomLevel: number }) {
    super();
    this.maximumZoomLevel = options.maximumZoomLevel;
  }

  private get settings(): unknown[] {
    return [
      this.enablePinching,
      this.enableDoubleTapZooming,
      this.enablePanning,
      this.enableSelectionZooming,
      this.enableMouseWheelZooming,
      this.zoomMode,
      this.maximumZoomLevel,
      this.selectionRectBorderWidth,
      this.selectionRectBorderColor,
      this.selectionRectColor,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ZoomPanBehavior) || other.constructor !== this.constructor) return false;
    const mine = this.settings;
    return other.settings.every((value, i) => Object.is(value, mine[i]));
  }

  get hashCode(): number {
    return hashValues(this.settings);
  }

  /** Keeps the first two fingers down; a third is ignored. */
  _startPinchZooming(down: PinchPointer): void {
    if (this.downEvents.length < 2) this.downEvents.push(down);
  }

  _zoom(move: PinchPointer): void {
    const area = this.parentBox;
    const axes = area?.axes;
    if (!area || !axes || this.downEvents.length !== 2) return;
    // A third finger is no part of the pinch.
    if (!this.downEvents.some((down) => down.pointer === move.pointer)) return;
    const slot = this.moveEvents.findIndex((event) => event.pointer === move.pointer);
    if (slot < 0 && this.moveEvents.length < 2) this.moveEvents.push(move);
    else if (slot >= 0) this.moveEvents[slot] = move;
    this.isPinching = true;
    if (this.moveEvents.length !== 2) return;
    const children = axes.children;
    if (this.axisRanges.size === 0) {
      children.forEach((axis, i) => {
        if (axis instanceof RenderNumericAxis) this.axisRanges.set(i, ZoomAxisRange.of(axis));
      });
    }
    const window = this.zoomWindow(area.size.width);
    if (!window) return;
    const plotWidth = area.size.width;
    children.forEach((axis, i) => {
      if (!(axis instanceof RenderNumericAxis)) return;
      axis.isZooming = true;
      if (axis.isVertical) return;
      const range = this.axisRanges.get(i);
      if (!range || range.wholeStart === undefined || range.shownStart === undefined || !range.wholeSpan || !range.shownSpan) return;
      const pixelsPerUnit = plotWidth / range.shownSpan;
      const a = window.left / pixelsPerUnit + range.shownStart;
      const b = (window.left + window.width) / pixelsPerUnit + range.shownStart;
      const start = Math.min(a, b);
      const end = Math.max(a, b);
      const position = Math.max(0, (start - range.wholeStart) / range.wholeSpan);
      const factor = Math.max(Math.min(1, (end - start) / range.wholeSpan), this.maximumZoomLevel);
      axis.controller.zoomPosition = position;
      axis.controller.zoomFactor = factor;
    });
  }

  /**
   * The plot's pixels, as they were when the fingers went down, that should now fill the plot. Each
   * finger's start is paired with its own current place, whichever moved first.
   */
  private zoomWindow(plotWidth: number): { left: number; width: number } | undefined {
    const [s1, s2] = this.downEvents;
    const c1 = this.moveEvents.find((event) => event.pointer === s1.pointer);
    const c2 = this.moveEvents.find((event) => event.pointer === s2.pointer);
    if (!c1 || !c2) return undefined;
    const scale = Math.abs(c1.position.dx - c2.position.dx) / Math.abs(s1.position.dx - s2.position.dx);
    if (!Number.isFinite(scale) || scale === 0) return undefined;
    const [leftStart, leftNow] = s1.position.dx <= s2.position.dx ? [s1, c1] : [s2, c2];
    return { left: leftStart.position.dx - leftNow.position.dx / scale, width: plotWidth / scale };
  }

  _endPinchZooming(): void {
    this.axisRanges.clear();
    this.moveEvents.length = 0;
    this.downEvents.length = 0;
    this.isPinching = false;
  }

  /** No selection rectangle or tooltip is drawn while pinching. */
  _onPaint(_context: PaintingContext, _offset: Offset): void {}
}
