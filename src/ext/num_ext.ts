import { appUsesMetric } from '../core/metric_setting';

const METRES_PER_MILE = 1609.344;
const METRES_PER_FOOT = 0.3048;

// en_US only; made once. Intl rounds halves away from zero.
const grouped2 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const grouped0 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const grouped5 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 5 });

/** Number texts with thousands grouped, and distances and elevations in the current unit system. */
export class NumExt {
  /** "#,###.##": 1234.5 → "1,234.5". */
  static formatNumber(value: number): string {
    return grouped2.format(value);
  }

  /** "#,###": rounded to a whole number. */
  static formatIntNumber(value: number): string {
    return grouped0.format(value);
  }

  /** "#,###.#####". */
  static formatNumber5(value: number): string {
    return grouped5.format(value);
  }

  /** Metres as miles or kilometres, up to 2 decimals, with the unit. */
  static formatToUOMOfDistance(metres: number): string {
    return appUsesMetric()
      ? `${NumExt.formatNumber(metres / 1000)} km`
      : `${NumExt.formatNumber(metres / METRES_PER_MILE)} mi`;
  }

  /** Metres up to 2 decimals, or feet rounded up to a whole number, with the unit. */
  static formatToUOMOfElevation(metres: number): string {
    return appUsesMetric()
      ? `${NumExt.formatNumber(metres)} m`
      : `${NumExt.formatIntNumber(Math.ceil(metres / METRES_PER_FOOT))} ft`;
  }
}
