import type { JsonMap } from '../utils/json_read';
import { readSavedItem, savedItemJson } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedTrailModel {
  constructor(
    readonly trailId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedTrailModel {
    return new SavedTrailModel(...readSavedItem(value, 'SavedTrailModel', 'trail_id'));
  }

  toJson(): JsonMap {
    return savedItemJson('trail_id', this.trailId, this.dateTime);
  }
}
