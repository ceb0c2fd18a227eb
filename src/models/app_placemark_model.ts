/*
 * Carries an address as optional texts between a platform placemark, this model and stored JSON.
 * One table of name pairs drives the field type and the loops that construct, read, write and
 * copy, so these follow the same list. Values pass through the constructor, which keeps those that
 * are present.
 */
import { asJsonMap, putPresent, readText, type JsonMap } from '../utils/json_read';
import type { Placemark } from '../platform/device/device';

/**
 * Each pair holds the property name, then its JSON key. `as const` keeps the literal names, from
 * which Field is derived; a plain array would widen them to string. A new pair also needs its
 * property declared in the class.
 */
const KEYS = [
  ['name', 'name'],
  ['street', 'street'],
  ['isoCountryCode', 'iso_country_code'],
  ['country', 'country'],
  ['postalCode', 'postal_code'],
  ['administrativeArea', 'administrative_area'],
  ['subAdministrativeArea', 'sub_administrative_area'],
  ['locality', 'locality'],
  ['subLocality', 'sub_locality'],
  ['thoroughfare', 'thoroughfare'],
  ['subThoroughfare', 'sub_thoroughfare'],
] as const;

type Field = (typeof KEYS)[number][0];
export type AppPlacemarkFields = { [K in Field]?: string };

/** An address found by reverse geocoding. */
export class AppPlacemarkModel implements AppPlacemarkFields {
  readonly name?: string;
  readonly street?: string;
  readonly isoCountryCode?: string;
  readonly country?: string;
  readonly postalCode?: string;
  readonly administrativeArea?: string;
  readonly subAdministrativeArea?: string;
  readonly locality?: string;
  readonly subLocality?: string;
  readonly thoroughfare?: string;
  readonly subThoroughfare?: string;

  constructor(fields: AppPlacemarkFields = {}) {
    for (const [field] of KEYS) {
      const value = fields[field];
      // The cast lifts `readonly` for this assignment. Null and undefined are skipped, while an
      // empty string is kept.
      if (value !== undefined && value !== null) (this as AppPlacemarkFields)[field] = value;
    }
  }

  static fromJson(value: unknown): AppPlacemarkModel {
    const json = asJsonMap(value, 'placemark');
    const fields: AppPlacemarkFields = {};
    for (const [field, key] of KEYS) fields[field] = readText(json, key);
    return new AppPlacemarkModel(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [field, key] of KEYS) putPresent(json, key, this[field]);
    return json;
  }
}

/** Copies the eleven fields of a platform placemark. */
export const PlacemarkExtension = {
  toAppPlacemarkModel(placemark: Placemark): AppPlacemarkModel {
    const fields: AppPlacemarkFields = {};
    for (const [field] of KEYS) {
      const value = placemark[field];
      // A value that is not a string becomes undefined, which the constructor then skips.
      fields[field] = typeof value === 'string' ? value : undefined;
    }
    return new AppPlacemarkModel(fields);
  },
};
