import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import type { PieSlice } from '../gear_list_summary/gear_category_summary';

/** Labels sit this far out from the centre, as a share of the radius. */
export const LABEL_RADIUS_FRACTION = 0.7;
/** A slice gets its percent written on it only above this share. */
export const LABEL_MIN_PERCENT = 5;

export interface PieWedge {
  color: string;
  /** Degrees clockwise from the top; the first wedge starts at 0. */
  startDegrees: number;
  sweepDegrees: number;
  /** "25%", "5.1%", or none for a small share. */
  label?: string;
  /** Where the label's centre sits, from the chart's top-left corner, in px. */
  labelX: number;
  labelY: number;
}

// Float noise (24.999999…) must not turn a whole percent into "25.0" or a 5 % slice into 5.0000001.
const cleanPercent = (value: number, total: number) => Math.round(((value * 100) / total) * 1e9) / 1e9;

/** "25%" for a whole percent, "5.1%" otherwise; none at 5 % or less. */
export function pieSliceLabel(value: number, total: number): string | undefined {
  if (!(total > 0) || !Number.isFinite(value)) return undefined;
  const percent = cleanPercent(value, total);
  if (!(percent > LABEL_MIN_PERCENT)) return undefined;
  return `${HikingMeasurementHelper.formatNumber(percent)}%`;
}

/** A point at `radius` px from the centre of a square of `size` px, `degrees` clockwise from the top. */
export function pointOnCircle(size: number, radius: number, degrees: number): { x: number; y: number } {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return { x: size / 2 + radius * Math.cos(radians), y: size / 2 + radius * Math.sin(radians) };
}

/**
 * The wedges of a full pie of side `size`: the first from the top, the rest clockwise. Negative or
 * non-finite values count as 0; with a total of 0 there is nothing to draw.
 */
export function pieWedges(slices: readonly PieSlice[], size: number): PieWedge[] {
  const values = slices.map((slice) => (Number.isFinite(slice.value) && slice.value > 0 ? slice.value : 0));
  const total = values.reduce((sum, value) => sum + value, 0);
  if (!(total > 0)) return [];
  const labelRadius = (size / 2) * LABEL_RADIUS_FRACTION;
  let start = 0;
  return slices.map((slice, index) => {
    const sweep = (values[index] / total) * 360;
    const middle = pointOnCircle(size, labelRadius, start + sweep / 2);
    const wedge: PieWedge = {
      color: slice.color,
      startDegrees: start,
      sweepDegrees: sweep,
      label: pieSliceLabel(values[index], total),
      labelX: middle.x,
      labelY: middle.y,
    };
    start += sweep;
    return wedge;
  });
}

/** The SVG path of a wedge; a whole circle when it sweeps all of it. */
export function wedgePath(wedge: PieWedge, size: number): string {
  const r = size / 2;
  const c = size / 2;
  if (wedge.sweepDegrees >= 359.999) {
    return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r} Z`;
  }
  const from = pointOnCircle(size, r, wedge.startDegrees);
  const to = pointOnCircle(size, r, wedge.startDegrees + wedge.sweepDegrees);
  const large = wedge.sweepDegrees > 180 ? 1 : 0;
  return `M ${c} ${c} L ${from.x} ${from.y} A ${r} ${r} 0 ${large} 1 ${to.x} ${to.y} Z`;
}

/** The slices part way (0…1) from `from` to `to`; a slice one side lacks grows from, or shrinks to, 0. */
export function interpolateSlices(from: readonly PieSlice[], to: readonly PieSlice[], t: number): PieSlice[] {
  const count = Math.max(from.length, to.length);
  const slices: PieSlice[] = [];
  for (let i = 0; i < count; i++) {
    const start = from[i]?.value ?? 0;
    const end = to[i]?.value ?? 0;
    slices.push({ value: start + (end - start) * t, color: (to[i] ?? from[i]).color });
  }
  return slices;
}
