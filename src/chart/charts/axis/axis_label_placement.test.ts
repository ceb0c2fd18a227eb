/*
 * Checks label placement and tick positions on a plain object standing in for an axis, with real
 * text measuring. The axis maps 0 to 100 linearly onto its length, so expected pixels can be
 * worked out by hand. Short lengths force labels to overlap and bring the intersect actions into
 * play.
 */
import { describe, expect, it } from 'vitest';
import { Size } from '../../core/geometry';
import { measureText } from '../../core/text_functions';
import { TextStyle } from '../../core/text_style';
import { AxisLabelIntersectAction, LabelPlacement } from '../utils/enums';
import { AxisLabel } from './axis_label';
import { _calculateLabelPositions, calculateTickPositions, type PlacedAxis } from './axis_label_placement';
import { DoubleRange } from './double_range';

const style = new TextStyle({ fontSize: 10 });

/** An axis of `length` px over 0–100 whose labels are the given values. */
function axisWith(values: number[], options: { vertical?: boolean; length?: number; action?: AxisLabelIntersectAction } = {}): PlacedAxis {
  const vertical = options.vertical ?? false;
  const length = options.length ?? 300;
  const range = new DoubleRange(0, 100);
  return {
    visibleLabels: values.map((v) => {
      const text = String(v);
      return new AxisLabel(style, measureText(text, style), text, v, undefined, text);
    }),
    isVertical: vertical,
    labelRotation: 0,
    labelIntersectAction: options.action ?? AxisLabelIntersectAction.hide,
    _renderSize: vertical ? new Size(40, length) : new Size(length, 30),
    visibleRange: range,
    targetVisibleRange: undefined,
    visibleInterval: 10,
    labelsCollide: false,
    hasTrimmedLabel: false,
    // A vertical axis runs upwards: 0 sits at the full length and 100 at pixel 0.
    pointToPixel: (v) => (vertical ? length * (1 - v / 100) : (length * v) / 100),
  };
}

const tens = Array.from({ length: 11 }, (_, i) => i * 10);

describe('label placement', () => {
  it('centres labels on their values and keeps all of them when nothing overlaps', () => {
    const axis = axisWith([0, 50, 100]);
    _calculateLabelPositions(axis);
    // Each digit is 5 px wide here, so "0" starts at 0 - 2.5, "50" at 150 - 5 and "100" at 300 -
    // 7.5.
    expect(axis.visibleLabels.map((l) => [l.position, l.isVisible])).toEqual([
      [-2.5, true],
      [145, true],
      [292.5, true],
    ]);
    expect(axis.labelsCollide).toBe(false);
  });

  it('hides every second crowded label on a vertical axis, starting with 10', () => {
    // Eleven labels on 80 px stand 8 px apart, too close for their height. Once 10 is hidden, 20
    // is compared with 0, 16 px away, and stays.
    const axis = axisWith(tens, { vertical: true, length: 80 });
    _calculateLabelPositions(axis);
    expect(axis.labelsCollide).toBe(true);
    expect(axis.visibleLabels.filter((l) => l.isVisible).map((l) => l.value)).toEqual([0, 20, 40, 60, 80, 100]);
  });

  it('puts only the second of two overlapping labels through the action, and hides it', () => {
    // On 300 px the value 1 lies at pixel 3, so its label starts at 0.5 while the label of 0
    // reaches to 2.5.
    const axis = axisWith([0, 1]);
    _calculateLabelPositions(axis);
    expect(axis.visibleLabels.map((l) => l.isVisible)).toEqual([true, false]);
  });

  it('never hides a single label', () => {
    // The only label is wider than the axis, yet it has no neighbour to overlap.
    const axis = axisWith([50], { length: 1 });
    _calculateLabelPositions(axis);
    expect(axis.visibleLabels[0]).toMatchObject({ isVisible: true, position: 0.5 - 5 });
  });

  it.each([
    ['none: nothing changes', AxisLabelIntersectAction.none, ['0', '1'], [true, true]],
    ['multiple rows: the second moves down a row', AxisLabelIntersectAction.multipleRows, ['0', '\n1'], [true, true]],
    ['trim: a label wider than its share is shortened', AxisLabelIntersectAction.trim, ['0', ''], [true, true]],
    ['wrap: a word wider than its share is trimmed', AxisLabelIntersectAction.wrap, ['0', ''], [true, true]],
  ])('%s', (_name, action, texts, visible) => {
    // Two labels on 2 px get a share of 1 px each, halved to 0.5 for the last, so no character of
    // "1" fits. The "0" keeps its text because the first label skips the action.
    const axis = axisWith([0, 1], { length: 2, action });
    _calculateLabelPositions(axis);
    expect(axis.visibleLabels.map((l) => l.renderText)).toEqual(texts);
    expect(axis.visibleLabels.map((l) => l.isVisible)).toEqual(visible);
  });

  it.each([
    ['rotate 45', AxisLabelIntersectAction.rotate45, 45],
    ['rotate 90', AxisLabelIntersectAction.rotate90, 90],
  ])('%s measures the label turned, keeping its text', (_name, action, angle) => {
    const axis = axisWith([0, 1], { length: 2, action });
    _calculateLabelPositions(axis);
    // The handlers measure with a negative angle, hence the minus sign in the expected width.
    expect(axis.visibleLabels[1].labelSize.width).toBeCloseTo(measureText('1', style, -angle).width, 4);
  });
});

describe('tick positions', () => {
  it.each([
    ['on ticks: one per label', LabelPlacement.onTicks, [0, 150, 300]],
    ['between ticks: one more, shifted by half the interval', LabelPlacement.betweenTicks, [-15, 135, 285, 315]],
  ])('%s', (_name, placement, expected) => {
    const positions: number[] = [];
    calculateTickPositions(axisWith([0, 50, 100]), placement, positions);
    expect(positions).toEqual(expected);
  });

  it('gives none without a visible or target range', () => {
    const positions: number[] = [];
    calculateTickPositions({ ...axisWith([0]), visibleRange: undefined }, LabelPlacement.onTicks, positions);
    expect(positions).toEqual([]);
  });
});
