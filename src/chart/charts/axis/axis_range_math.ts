import { positiveMod, signedRemainder } from '../utils/math';
import { DoubleRange } from './double_range';

// The arithmetic of an axis range, apart from the axis that holds the range.

/**
 * The normal padding of the extents `min` to `max`: each end moved out (by a twentieth of the
 * span, or half of it) and snapped to a whole `interval`, one interval more where the snap would
 * leave too little room; a positive range under 5/6 of its maximum starts at 0.
 */
export function normalPaddedBounds(min: number, max: number, interval: number): { start: number; end: number } {
  const i = interval;
  let start: number;
  let reference = min;
  if (min < 0) {
    if (max < 0) {
      start = min - (max - min) / 2;
    } else {
      start = min + min / 20;
      reference = 0;
    }
    if (0.365 * i >= i + signedRemainder(start, i)) start -= i;
    if (signedRemainder(start, i) < 0) start = start - i - signedRemainder(start, i);
  } else {
    start = min < 0.8333333333333334 * max ? 0 : min - (max - min) / 2;
    if (positiveMod(start, i) > 0) start -= positiveMod(start, i);
  }
  let end = max > 0 ? max + (max - reference) / 20 : max - (max - reference) / 20;
  if (i - positiveMod(end, i) <= 0.365 * i) end += i;
  if (positiveMod(end, i) > 0) end = max > 0 ? end + i - positiveMod(end, i) : end + i + positiveMod(end, i);
  return { start, end };
}

/** The roundest of 10, 5, 2 or 1 times the desired interval's power of ten that still gives at most `count` intervals. */
export function niceInterval(delta: number, desired: number, count: number): number {
  // ln ÷ ln 10 in double precision, so exactly 1000 gets 100 (a log10 would give 1000).
  const magnitude = desired === 0 ? 0 : Math.pow(10, Math.floor(Math.log(desired) / Math.LN10));
  let result = desired;
  for (const multiple of [10, 5, 2, 1]) {
    const candidate = magnitude * multiple;
    if (delta / candidate > count) break;
    result = candidate;
  }
  return result;
}

/** The share `factor` of `range` starting at `position` (a share too), moved back inside the range where it overhangs. */
export function zoomWindow(range: DoubleRange, factor: number, position: number): DoubleRange {
  let start = range.minimum + position * range.delta;
  let end = start + factor * range.delta;
  if (start < range.minimum) {
    end += range.minimum - start;
    start = range.minimum;
  }
  if (end > range.maximum) {
    start -= end - range.maximum;
    end = range.maximum;
  }
  return new DoubleRange(start, end);
}
