import type { JsonMap } from '../utils/json_read';
import { readSavedItem, savedItemJson } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedRouteModel {
  constructor(
    readonly routeId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedRouteModel {
    return new SavedRouteModel(...readSavedItem(value, 'SavedRouteModel', 'route_id'));
  }

  toJson(): JsonMap {
    return savedItemJson('route_id', this.routeId, this.dateTime);
  }
}
