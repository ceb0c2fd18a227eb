import { appUsesMetric } from '../core/metric_setting';

const METRES_PER_MILE = 1609.344;
const METRES_PER_FOOT = 0.3048;

function roundHalfAwayFromZero(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(0);
}

/** Distances, elevations and clock texts for statistics, in the current unit system. */
export class FormatterHelper {
  /** Miles or kilometres with exactly 2 decimals and no grouping. */
  static formatDistance(metres: number, options: { includeUnit?: boolean } = {}): string {
    const metric = appUsesMetric();
    const text = (metric ? metres / 1000 : metres / METRES_PER_MILE).toFixed(2);
    return options.includeUnit === false ? text : `${text} ${metric ? 'km' : 'mi'}`;
  }

  /** Feet or metres rounded to a whole number (halves away from zero), never grouped. */
  static formatElevation(metres: number, options: { includeUnit?: boolean } = {}): string {
    const metric = appUsesMetric();
    const text = roundHalfAwayFromZero(metric ? metres : metres / METRES_PER_FOOT);
    return options.includeUnit === false ? text : `${text} ${metric ? 'm' : 'ft'}`;
  }

  /** A clock text: 59 → "0:59", 754 → "12:34", 3725 → "1:02:05". */
  static formatPace(seconds: number): string {
    if (!Number.isFinite(seconds)) return '0:00';
    const whole = Math.trunc(seconds);
    if (whole < 0) return `-${FormatterHelper.formatPace(-whole)}`;
    const hours = Math.trunc(whole / 3600);
    const rest = whole - hours * 3600;
    const minutes = Math.trunc(rest / 60);
    const secs = rest % 60;
    const minuteText = hours >= 1 ? String(minutes).padStart(2, '0') : String(minutes);
    return `${hours >= 1 ? `${hours}:` : ''}${minuteText}:${String(secs).padStart(2, '0')}`;
  }
}
