import { HikingMeasurementHelper } from '../../../../../helpers/hiking_measurement_helper';

/** A slider range: two values, start and end. */
export interface SearchRange {
  readonly start: number;
  readonly end: number;
}

export const searchRange = (start: number, end: number): SearchRange => ({ start, end });

export const sameRange = (a: SearchRange, b: SearchRange): boolean => a.start === b.start && a.end === b.end;

/** Kilometres in a mile, for the distances sent in imperial. */
export const KM_PER_MILE = 1.609344;
/** Metres in a foot, for the ascent sent in imperial. */
export const M_PER_FOOT = 0.3048;

/** Slider positions of the distance from the user, both units. */
const METRIC_KM = [
  0, 5, 10, 20, 50, 100, 200, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 8000, 10000, 15000,
  20000,
] as const;
const IMPERIAL_MI = [
  0, 5, 10, 20, 50, 100, 150, 200, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 8000, 10000,
  12500,
] as const;

export const DISTANCE_POSITIONS = METRIC_KM.length - 1;
export const DEFAULT_DISTANCE_FROM_ME: SearchRange = searchRange(0, DISTANCE_POSITIONS);

/** Halves away from zero, as the slider's positions are rounded. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

const clampPosition = (n: number) => Math.min(DISTANCE_POSITIONS, Math.max(0, n));

/**
 * Positions on whole stops, the end at least 1, and never both on one stop (the start steps back).
 * Out-of-range or non-numeric input is clamped onto the table.
 */
export function roundDistancePositions(range: SearchRange): SearchRange {
  const start = clampPosition(roundHalfAway(Number.isFinite(range.start) ? range.start : 0));
  const end = Math.max(
    1,
    clampPosition(roundHalfAway(Number.isFinite(range.end) ? range.end : DISTANCE_POSITIONS)),
  );
  const low = Math.min(start, end);
  return searchRange(low === end ? end - 1 : low, end);
}

/** The table values (km or mi) at the two positions. */
export function distanceTableValues(positions: SearchRange, isMetric: boolean): SearchRange {
  const table = isMetric ? METRIC_KM : IMPERIAL_MI;
  const at = (p: number) => table[clampPosition(Math.trunc(p))];
  return searchRange(at(positions.start), at(positions.end));
}

/** The radius sent, in km; none at the default ("Everywhere"). */
export function distanceRadiusKm(positions: SearchRange, isMetric: boolean): number | undefined {
  if (sameRange(positions, DEFAULT_DISTANCE_FROM_ME)) return undefined;
  const end = distanceTableValues(positions, isMetric).end;
  return isMetric ? end : end * KM_PER_MILE;
}

/**
 * Snapped to steps of `step`: the end never below one step, the start never on the end. Keeps a
 * range of at least one step within [0, max].
 */
export function snapRange(range: SearchRange, step: number): SearchRange {
  const end = Math.max(step, Math.floor(range.end / step) * step);
  const start = Math.max(0, Math.floor(Math.min(range.start, range.end) / step) * step);
  return searchRange(start >= end ? end - step : start, end);
}

const fmt = (n: number) => HikingMeasurementHelper.formatNumber(n);

/** "start - end unit"; "All" (or the given text) at the default. */
export function rangeValueText(
  range: SearchRange,
  isDefault: boolean,
  unit: string,
  defaultText = 'All',
): string {
  return isDefault ? defaultText : `${fmt(range.start)} - ${fmt(range.end)} ${unit}`;
}

/** "Everywhere" at the default, else both table values with "km" or "mi". */
export function distanceValueText(positions: SearchRange, isMetric: boolean): string {
  const values = distanceTableValues(positions, isMetric);
  return rangeValueText(
    values,
    sameRange(positions, DEFAULT_DISTANCE_FROM_ME),
    isMetric ? 'km' : 'mi',
    'Everywhere',
  );
}
