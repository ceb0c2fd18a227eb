/*
 * Reads and writes the latitude and longitude of a point, either of which may be absent.
 */
import { asJsonMap, putPresent, readReal, type JsonMap } from '../utils/json_read';

/** A point of an elevation answer. */
export class GGLocationModel {
  readonly lat?: number;
  readonly lng?: number;

  constructor(fields: { lat?: number; lng?: number } = {}) {
    this.lat = fields.lat;
    this.lng = fields.lng;
  }

  static fromJson(value: unknown): GGLocationModel {
    const json = asJsonMap(value, 'location');
    // A missing coordinate stays undefined instead of failing, so callers must check both before
    // using the point.
    return new GGLocationModel({ lat: readReal(json, 'lat'), lng: readReal(json, 'lng') });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'lat', this.lat);
    putPresent(json, 'lng', this.lng);
    return json;
  }
}
