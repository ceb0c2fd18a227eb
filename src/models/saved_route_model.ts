import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import { readRequiredDateTime, writeDateTime } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedRouteModel {
  constructor(
    readonly routeId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedRouteModel {
    const json = asJsonMap(value, 'SavedRouteModel');
    return new SavedRouteModel(readRequiredText(json, 'route_id'), readRequiredDateTime(json, 'date_time'));
  }

  toJson(): JsonMap {
    return {
      route_id: this.routeId,
      date_time: writeDateTime(this.dateTime),
    };
  }
}
