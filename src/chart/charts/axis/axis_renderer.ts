/*
 * Works out how thick an axis is and where its parts sit across it, then paints them. Measuring
 * stores the offsets and the largest label size in fields, and painting reads them back, so
 * _preferredSize has to run before _onPaint whenever labels, ticks or the edge of the line change.
 * The shared code works with one number across the axis and turns it into x or y by isVertical,
 * the one thing the two subclasses supply. Painting also writes to the labels: each drawn label
 * gets its region.
 */
import { Offset, Rect, Size } from '../../core/geometry';
import { Paint, transparent, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { TextPainter, TextSpan } from '../../core/text_painter';
import { TextStyle } from '../../core/text_style';
import type { KxChartThemeData } from '../theme/theme_data';
import { drawDashes } from '../utils/helper';
import type { AxisLabel } from './axis_label';
import type { AxisLine, AxisTitle, MajorTickLines, MinorTickLines } from './axis_settings';

/** What an axis renderer reads of its axis. */
export interface RenderedAxis {
  readonly axisLine: AxisLine;
  readonly majorTickLines: MajorTickLines;
  readonly minorTickLines: MinorTickLines;
  readonly title: AxisTitle;
  readonly chartThemeData: KxChartThemeData | undefined;
  readonly visibleLabels: AxisLabel[];
  /**
   * Pixels along the axis from its start; painting adds them to y on a vertical axis and to x on a
   * horizontal one.
   */
  readonly majorTickPositions: number[];
  readonly minorTickPositions: number[];
  /**
   * True puts the line at the right edge of a vertical axis or the bottom edge of a horizontal
   * one, with labels before the ticks. False puts it at 0 with the labels after them.
   */
  readonly lineAtFarEdge: boolean;
  /**
   * In degrees, turning each label about its own centre; 0 takes the plain path without a canvas
   * transform.
   */
  readonly labelRotation: number;
  readonly size: Size;
}

const DEFAULT_LINE_COLOUR = 0xffb5b5b5;
/**
 * Serves both as the room reserved for minor ticks and as their drawn length, so the two cannot
 * drift apart.
 */
const MINOR_TICK = 3;

/**
 * The unsigned shift compares the colour as a 32-bit value, so 0 is rejected along with the named
 * transparent colour. A width of 0 or less also means no drawing.
 */
function isDrawn(color: Color, width: number): boolean {
  return color !== transparent && color >>> 0 !== 0 && width > 0;
}

/** Measures an axis across its length and draws its line, ticks, labels and title. */
export abstract class _AxisRenderer {
  /**
   * These offsets are relative to the axis's own top-left corner and differ from 0 in just the
   * component across the axis. They hold zero until the first measurement.
   */
  _axisLineOffset = Offset.zero;
  _majorTickOffset = Offset.zero;
  _minorTickOffset = Offset.zero;
  _labelOffset = Offset.zero;
  _borderOffset = Offset.zero;
  _multilevelLabelOffset = Offset.zero;
  _titleOffset = Offset.zero;
  /**
   * Kept from measuring so that painting can align shorter labels against the widest or tallest
   * one.
   */
  maxLabelSize = 0;
  /**
   * Ticks, gap and labels together, without title or multi-level labels; 0 when the labels take no
   * room.
   */
  innerSize = 0;
  readonly multilevelLabelSizes = new Map<number, number>();
  /**
   * Shared by labels and title, so each use must set its text and lay it out again before reading
   * width or height.
   */
  protected readonly textPainter = new TextPainter({ text: new TextSpan(''), textAlign: 'center' });

  constructor(readonly axis: RenderedAxis) {}

  abstract get isVertical(): boolean;

  /** The axis's thickness and where each part sits across it, for the given box. */
  _preferredSize(size: Size): Size {
    const major = this.axis.majorTickLines;
    const minor = this.axis.minorTickLines;
    // A tick kind with no width or no size takes no room. Major and minor ticks share one zone, so
    // the larger of the two counts: 5 and 3 give 5, while 0 and 3 give 3.
    const a = major.width > 0 && major.size > 0 ? major.size : 0;
    const m = minor.width > 0 && minor.size > 0 ? MINOR_TICK : 0;
    const t = Math.max(a, m);
    const c = this._labelsMaxSize();
    this.maxLabelSize = c;
    const d = this._multilevelLabelsTotalSize();
    // The gap between ticks and labels exists only when there are labels to keep apart: 5 px on a
    // vertical axis, 3 px on a horizontal one.
    const e = c > 0 ? (this.isVertical ? 5 : 3) : 0;
    const f = d > 0 ? 3 : 0;
    let extent: number;
    if (!this.axis.lineAtFarEdge) {
      // Parts follow outwards from the line: ticks, gap, labels, multi-level labels, title. Ticks
      // of 5 and labels 42 wide on a vertical axis put the labels at 10 and give an extent of 52.
      this.setOffsets({ line: 0, major: 0, minor: 0, labels: t + e, borders: 0, multilevel: t + e + c + f, title: t + e + c + f + d });
      extent = t + e + c + f + d;
    } else {
      // The order is mirrored, with s as all the room before the ticks. For ticks of 5 and labels
      // of 42, s is 47, so major ticks start at 47, minor ones at 47 + 5 - 3 = 49, and both reach
      // the line at 52.
      const s = d + f + c + e;
      this.setOffsets({ title: 0, multilevel: 0, borders: d + f, labels: d + f, minor: s + t - m, major: s + t - a, line: s + t });
      extent = s + t;
    }
    this.innerSize = c > 0 ? t + e + c : 0;
    // The length along the axis is passed through from the box; the extent is not limited to the
    // room the box offers.
    return this.isVertical ? new Size(extent, size.height) : new Size(size.width, extent);
  }

  private setOffsets(at: { line: number; major: number; minor: number; labels: number; borders: number; multilevel: number; title: number }) {
    const across = (value: number) => (this.isVertical ? new Offset(value, 0) : new Offset(0, value));
    this._axisLineOffset = across(at.line);
    this._majorTickOffset = across(at.major);
    this._minorTickOffset = across(at.minor);
    this._labelOffset = across(at.labels);
    this._borderOffset = across(at.borders);
    this._multilevelLabelOffset = across(at.multilevel);
    this._titleOffset = across(at.title);
  }

  /** The normal pass: line, ticks, labels, borders, multi-level labels, title. */
  _onPaint(context: PaintingContext, offset: Offset): void {
    this._drawAxisLine(context, offset.plus(this._axisLineOffset));
    // Takes the plain offset, since the clip needs the whole axis box; the tick offsets are added
    // inside.
    this._drawTicks(context, offset);
    // The label offset travels separately because label regions are stored relative to the axis,
    // without the paint offset.
    this._drawLabels(context, offset, this._labelOffset);
    this._drawBorders(context, offset.plus(this._borderOffset));
    this._drawMultilevelLabels(context, offset.plus(this._multilevelLabelOffset));
    this._drawTitle(context, offset.plus(this._titleOffset));
  }

  /** Ticks are clipped to the axis box grown by half the tick zone, so long ticks stay near it. */
  _drawTicks(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    // For 5 px ticks the clip reaches 2.5 px beyond each side, so a tick at either end of the axis
    // keeps the full width of its stroke.
    const grow = Math.max(this.axis.majorTickLines.size, MINOR_TICK) / 2;
    canvas.save();
    canvas.clipRect(Rect.fromOffsetSize(offset, this.axis.size).inflate(grow));
    this._drawMajorTicks(context, offset.plus(this._majorTickOffset));
    this._drawMinorTicks(context, offset.plus(this._minorTickOffset));
    // Lifts the clip before the labels are painted; without it they would be cut to the tick area
    // as well.
    canvas.restore();
  }

  _drawAxisLine(context: PaintingContext, offset: Offset): void {
    const line = this.axis.axisLine;
    // The axis's own setting wins, then the theme, then the constant for an axis without a theme.
    const color = line.color ?? this.axis.chartThemeData?.axisLineColor ?? DEFAULT_LINE_COLOUR;
    if (!isDrawn(color, line.width)) return;
    const paint = new Paint({ color, strokeWidth: line.width, style: 'stroke' });
    const size = this.axis.size;
    const end = this.isVertical ? offset.plus(new Offset(0, size.height)) : offset.plus(new Offset(size.width, 0));
    drawDashes(context.canvas, undefined, paint, { start: offset, end });
  }

  _drawMajorTicks(context: PaintingContext, offset: Offset): void {
    const ticks = this.axis.majorTickLines;
    const color = ticks.color ?? this.axis.chartThemeData?.majorTickLineColor ?? DEFAULT_LINE_COLOUR;
    this.drawTickLines(context, offset, this.axis.majorTickPositions, color, 1, ticks.size);
  }

  _drawMinorTicks(context: PaintingContext, offset: Offset): void {
    const color = this.axis.chartThemeData?.minorTickLineColor ?? 0xffd6d6d6;
    this.drawTickLines(context, offset, this.axis.minorTickPositions, color, 0.7, MINOR_TICK);
  }

  /**
   * Ticks run right or down from the offset in both layouts. With the line at the far edge the
   * offset was set back by the tick length, so the ticks end at the line instead of starting
   * there.
   */
  private drawTickLines(context: PaintingContext, offset: Offset, positions: number[], color: Color, width: number, length: number): void {
    if (!isDrawn(color, width) || positions.length === 0) return;
    const canvas = context.canvas;
    const paint = new Paint({ color, strokeWidth: width, style: 'stroke' });
    const { dx: x, dy: y } = offset;
    for (const p of positions) {
      if (this.isVertical) canvas.drawLine(new Offset(x, y + p), new Offset(x + length, y + p), paint);
      else canvas.drawLine(new Offset(x + p, y), new Offset(x + p, y + length), paint);
    }
  }

  _drawLabels(context: PaintingContext, offset: Offset, labelOffset: Offset): void {
    const labels = this.axis.visibleLabels;
    if (labels.length === 0) return;
    const farEdge = this.axis.lineAtFarEdge;
    for (const label of labels) {
      // A skipped label keeps whatever region it had before, so readers of region must check
      // isVisible too.
      if (!label.isVisible || label.position === undefined) continue;
      let x: number;
      let y: number;
      if (this.isVertical) {
        // With the line on the right, shorter labels are pushed towards it: where the widest is
        // 30, a label of 22 starts 8 px further in and ends at the same x.
        x = labelOffset.dx + (farEdge ? this.maxLabelSize - label.labelSize.width : 0);
        y = labelOffset.dy + label.position;
      } else {
        x = labelOffset.dx + label.position;
        y = labelOffset.dy + (farEdge ? this.maxLabelSize - label.labelSize.height : 0);
      }
      // Local to the axis, while the drawing position on the next line adds the paint offset.
      label.region = Rect.fromLTWH(x, y, label.labelSize.width, label.labelSize.height);
      this._drawLabel(context, label, offset.plus(new Offset(x, y)), this.axis.labelRotation);
    }
  }

  _drawLabel(context: PaintingContext, label: AxisLabel, at: Offset, angle: number): void {
    const painter = this.textPainter;
    painter.text = new TextSpan(label.renderText, label.labelStyle);
    painter.textAlign = 'center';
    painter.textDirection = 'ltr';
    painter.layout();
    const canvas = context.canvas;
    if (angle === 0) {
      painter.paint(canvas, at);
      return;
    }
    canvas.save();
    // Moves the origin to the centre of the label's box, so the text turns about its middle and
    // half its painted size is subtracted when drawing.
    canvas.translate(at.dx + label.labelSize.width / 2, at.dy + label.labelSize.height / 2);
    // The factor is π / 180, from degrees to radians.
    canvas.rotate(angle * 0.017453292519943295);
    painter.paint(canvas, new Offset(-painter.width / 2, -painter.height / 2));
    canvas.restore();
  }

  /** Label borders have width 0 here, so nothing is drawn. */
  _drawBorders(_context: PaintingContext, _offset: Offset): void {}

  _drawMultilevelLabels(_context: PaintingContext, _offset: Offset): void {}

  _drawTitle(context: PaintingContext, offset: Offset): void {
    const base = this.axis.chartThemeData?.axisTitleTextStyle ?? new TextStyle();
    const painter = this.textPainter;
    // The title's own style is merged over the theme's, and a missing text becomes an empty one
    // that still takes the normal path.
    painter.text = new TextSpan(this.axis.title.text ?? '', base.merge(this.axis.title.textStyle));
    painter.textAlign = 'center';
    painter.textDirection = 'ltr';
    painter.layout();
    const canvas = context.canvas;
    const size = this.axis.size;
    if (!this.isVertical) {
      painter.paint(canvas, new Offset(offset.dx + size.width / 2 - painter.width / 2, offset.dy));
      return;
    }
    const farEdge = this.axis.lineAtFarEdge;
    const sign = farEdge ? 1 : -1;
    canvas.save();
    // The turned text reads upwards at 270° and downwards at 90°, so it starts half its width
    // below or above the middle. On a 200 px axis a 60 px title starts at 130 or at 70 and covers
    // 70 to 130 either way. At 90° its height extends to the left, so the origin first moves right
    // by that height.
    canvas.translate(offset.dx + (farEdge ? 0 : painter.height), offset.dy + size.height / 2 + (painter.width / 2) * sign);
    canvas.rotate(((farEdge ? 270 : 90) * Math.PI) / 180);
    painter.paint(canvas, Offset.zero);
    canvas.restore();
  }

  /** The largest label extent across the axis; a NaN size wins. */
  _labelsMaxSize(): number {
    let max = 0;
    for (const label of this.axis.visibleLabels) {
      // Only a vertical axis leaves out empty texts; a horizontal one counts their height. Hidden
      // labels count on both.
      if (this.isVertical && label.renderText === '') continue;
      const extent = this.isVertical ? label.labelSize.width : label.labelSize.height;
      if (Number.isNaN(extent)) return NaN;
      max = Math.max(max, extent);
    }
    return max;
  }

  _multilevelLabelsTotalSize(): number {
    // Reports no multi-level labels, so their room and the 3 px gap beside them both come out as 0
    // in _preferredSize.
    this.multilevelLabelSizes.clear();
    return 0;
  }
}

export class _VerticalAxisRenderer extends _AxisRenderer {
  get isVertical(): boolean {
    return true;
  }
}

export class _HorizontalAxisRenderer extends _AxisRenderer {
  get isVertical(): boolean {
    return false;
  }
}
