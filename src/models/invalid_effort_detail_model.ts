/*
 * Carries an optional start index, end index and reason between JSON and an object. Absent values
 * stay undefined when read and are left out when written.
 */
import { asJsonMap, putPresent, readInt, readText, type JsonMap } from '../utils/json_read';

/** A window of a track that earned no Effort, by point indices; the last window has no end. */
export class InvalidEffortDetailModel {
  readonly startIndex?: number;
  readonly endIndex?: number;
  readonly reason?: string;

  /**
   * The default `{}` allows a call without arguments, which gives a window with all three fields
   * undefined.
   */
  constructor(fields: { startIndex?: number; endIndex?: number; reason?: string } = {}) {
    this.startIndex = fields.startIndex;
    this.endIndex = fields.endIndex;
    this.reason = fields.reason;
  }

  static fromJson(value: unknown): InvalidEffortDetailModel {
    const json = asJsonMap(value, 'invalid window');
    return new InvalidEffortDetailModel({
      startIndex: readInt(json, 'start_index'),
      endIndex: readInt(json, 'end_index'),
      reason: readText(json, 'reason'),
    });
  }

  toJson(): JsonMap {
    // Starts empty because no field is required; a window with nothing set is written as `{}`.
    const json: JsonMap = {};
    putPresent(json, 'start_index', this.startIndex);
    putPresent(json, 'end_index', this.endIndex);
    putPresent(json, 'reason', this.reason);
    return json;
  }
}
