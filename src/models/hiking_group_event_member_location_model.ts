/*
 * Reads and writes a participant's position, refusing one that lacks a coordinate or its time.
 */
import { asJsonMap, JsonReadError, readReal, readRequiredText, type JsonMap } from '../utils/json_read';

/** A participant's live position, "HikingGroupEvent/{eventId}/GroupEventMemberLocations/{userId}". */
export class HikingGroupEventMemberLocationModel {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** ISO-8601 text, UTC: when the position was taken. */
    readonly time: string,
  ) {}

  static fromJson(value: unknown): HikingGroupEventMemberLocationModel {
    const json = asJsonMap(value, 'member location');
    const lat = readReal(json, 'lat');
    const lng = readReal(json, 'lng');
    // Compared with undefined because 0 is a valid latitude and longitude; a plain truth test
    // would reject points on the equator or the prime meridian.
    if (lat === undefined) throw new JsonReadError('lat', 'a number', json.lat);
    if (lng === undefined) throw new JsonReadError('lng', 'a number', json.lng);
    return new HikingGroupEventMemberLocationModel(lat, lng, readRequiredText(json, 'time'));
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng, time: this.time };
  }
}
