/*
 * Places the visible labels of an axis, resolves overlaps with the axis's intersect action, and
 * computes tick pixels. A first pass centres labels and stops at the first overlap; only then does
 * a second pass start again from the first label and apply the action. In that pass each handler
 * returns the label the next one is compared with, so hidden or moved labels can drop out of the
 * comparison. Sizes must be measured before a label is centred, because centring reads them.
 */
import { Size } from '../../core/geometry';
import { measureText } from '../../core/text_functions';
import { trimmedText } from '../utils/helper';
import { AxisLabelIntersectAction, LabelPlacement } from '../utils/enums';
import type { DoubleRange } from './double_range';
import type { AxisLabel } from './axis_label';

/** What placing labels reads and writes on its axis. */
export interface PlacedAxis {
  readonly visibleLabels: AxisLabel[];
  readonly isVertical: boolean;
  readonly labelRotation: number;
  readonly labelIntersectAction: AxisLabelIntersectAction;
  readonly _renderSize: Size;
  readonly visibleRange: DoubleRange | undefined;
  readonly targetVisibleRange: DoubleRange | undefined;
  readonly visibleInterval: number;
  labelsCollide: boolean;
  hasTrimmedLabel: boolean;
  pointToPixel(value: number): number;
}

/**
 * The returned label becomes previous for the next call.
 */
type Handler = (axis: PlacedAxis, label: AxisLabel, previous: AxisLabel, width: number) => AxisLabel;

/** Each label centred on its value's pixel. */
export function _centerAlignment(axis: PlacedAxis, label: AxisLabel): void {
  const extent = axis.isVertical ? label.labelSize.height : label.labelSize.width;
  label.position = axis.pointToPixel(label.value) - extent / 2;
}

export function _isHorizontalLabelIntersect(current: AxisLabel, previous: AxisLabel): boolean {
  // Labels that merely touch do not overlap: one at 0 with width 20 leaves room for the next at
  // exactly 20.
  return previous.position! + previous.labelSize.width > current.position!;
}

export function _isVerticalLabelIntersect(current: AxisLabel, previous: AxisLabel): boolean {
  // The test is reversed here because later labels are expected higher up, at smaller pixels, so
  // the current label's bottom is held against the previous label's top.
  return current.position! + current.labelSize.height > previous.position!;
}

export function _isIntersect(axis: PlacedAxis, current: AxisLabel, previous: AxisLabel): boolean {
  if (current.position === undefined || previous.position === undefined) return false;
  return axis.isVertical ? _isVerticalLabelIntersect(current, previous) : _isHorizontalLabelIntersect(current, previous);
}

export function _calculateLabelPositions(axis: PlacedAxis): void {
  const count = axis.visibleLabels.length;
  if (count === 0) return;
  axis.labelsCollide = _isCollidingLabels(axis, count);
  // Without a collision the check has already positioned every label, so nothing is left to do.
  if (axis.labelsCollide) _arrangeLabels(axis, count);
}

/** Positions the labels until the first overlap, which it reports. */
export function _isCollidingLabels(axis: PlacedAxis, count: number): boolean {
  const labels = axis.visibleLabels;
  _centerAlignment(axis, labels[0]);
  if (count === 1) return false;
  let previous = labels[0];
  for (let i = 1; i < count - 1; i++) {
    _centerAlignment(axis, labels[i]);
    // Labels after this one are not positioned yet; _arrangeLabels does that.
    if (_isIntersect(axis, labels[i], previous)) return true;
    previous = labels[i];
  }
  const last = labels[count - 1];
  _centerAlignment(axis, last);
  return _isIntersect(axis, last, previous);
}

/** Runs the intersect action on every label but the first, the last with half the width. */
export function _arrangeLabels(axis: PlacedAxis, count: number): void {
  const labels = axis.visibleLabels;
  // Three labels on 300 px get 100 px each, and the last is handed 50.
  const width = axis._renderSize.width / count;
  _centerAlignment(axis, labels[0]);
  let previous = labels[0];
  for (let i = 1; i < count - 1; i++) {
    _centerAlignment(axis, labels[i]);
    previous = _applyLabelIntersectAction(axis, labels[i], previous, width);
  }
  if (count > 1) {
    const last = labels[count - 1];
    _centerAlignment(axis, last);
    _applyLabelIntersectAction(axis, last, previous, width / 2);
  }
}

/**
 * The order must match the index of each AxisLabelIntersectAction value, since the lookup goes by
 * position alone.
 */
const HANDLERS: Handler[] = [
  (_axis, label) => label,
  _applyHideIntersectAction,
  _applyWrapIntersectAction,
  _applyTrimIntersectAction,
  _applyMultipleRowsIntersectAction,
  (axis, label) => remeasure(axis, label, -45),
  (axis, label) => remeasure(axis, label, -90),
];

export function _applyLabelIntersectAction(axis: PlacedAxis, label: AxisLabel, previous: AxisLabel, width: number): AxisLabel {
  return HANDLERS[axis.labelIntersectAction.index](axis, label, previous, width);
}

export function _applyHideIntersectAction(axis: PlacedAxis, label: AxisLabel, previous: AxisLabel): AxisLabel {
  label.isVisible = !_isIntersect(axis, label, previous);
  // A hidden label takes no room, so the next one is compared with the last label still shown.
  return label.isVisible ? label : previous;
}

export function _applyTrimIntersectAction(axis: PlacedAxis, label: AxisLabel, _previous: AxisLabel, width: number): AxisLabel {
  if (label.labelSize.width > width) {
    label.renderText = trimmedText(label.renderText, label.labelStyle, width, axis.labelRotation);
    // Comparing with the original text means the axis is flagged only when something was really
    // cut.
    if (label.renderText !== label.text) {
      label.trimmedText = label.renderText;
      axis.hasTrimmedLabel = true;
    }
  }
  return remeasure(axis, label, axis.labelRotation);
}

export function _applyMultipleRowsIntersectAction(axis: PlacedAxis, label: AxisLabel, previous: AxisLabel): AxisLabel {
  if (!_isIntersect(axis, label, previous)) return label;
  label.renderText = `\n${label.renderText}`;
  remeasure(axis, label, axis.labelRotation);
  // The previous label is returned because it still occupies the first row, where the next label
  // will try to fit.
  return previous;
}

export function _applyWrapIntersectAction(axis: PlacedAxis, label: AxisLabel, _previous: AxisLabel, width: number): AxisLabel {
  let trimmed = false;
  // Words are cut one by one, since each gets its own line and only a word wider than the share
  // needs shortening.
  const words = label.renderText.split(/\s+/).map((word) => {
    if (measureText(word, label.labelStyle, axis.labelRotation).width <= width) return word;
    const shortened = trimmedText(word, label.labelStyle, width, axis.labelRotation);
    if (shortened !== word) trimmed = true;
    return shortened;
  });
  label.renderText = words.join('\n');
  if (trimmed) {
    label.trimmedText = label.renderText;
    axis.hasTrimmedLabel = true;
  }
  const sizes = words.map((word) => measureText(word, label.labelStyle, axis.labelRotation));
  // The block is as wide as its widest word and as high as all lines together: words of 30 by 10
  // and 20 by 10 give 30 by 20.
  label.labelSize = new Size(
    Math.max(0, ...sizes.map((s) => s.width)),
    sizes.reduce((sum, s) => sum + s.height, 0),
  );
  _centerAlignment(axis, label);
  return label;
}

function remeasure(axis: PlacedAxis, label: AxisLabel, angle: number): AxisLabel {
  label.labelSize = measureText(label.renderText, label.labelStyle, angle);
  // A new size shifts the starting pixel, so the label has to be centred again.
  _centerAlignment(axis, label);
  return label;
}

/** The pixel of each label (on ticks), or between labels with one more at the end. */
export function calculateTickPositions(
  axis: PlacedAxis,
  placement: LabelPlacement,
  positions: number[],
  _options: { canCalculateMinorTick?: boolean } = {},
): void {
  const labels = axis.visibleLabels;
  // Ticks are appended to the caller's array, which stays as it was when there are no labels or
  // neither range exists.
  if (labels.length === 0 || (!axis.visibleRange && !axis.targetVisibleRange)) return;
  if (placement === LabelPlacement.onTicks) {
    for (const label of labels) positions.push(axis.pointToPixel(label.value));
    return;
  }
  const half = axis.visibleInterval / 2;
  for (const label of labels) positions.push(axis.pointToPixel(label.value - half));
  // Labels 0, 10 and 20 with an interval of 10 give ticks at -5, 5 and 15, and this line closes
  // the last gap at 25.
  positions.push(axis.pointToPixel(labels[labels.length - 1].value + axis.visibleInterval - half));
}
