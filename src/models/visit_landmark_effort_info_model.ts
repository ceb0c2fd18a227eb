/*
 * Converts a landmark visit between its stored JSON map and a typed object. Reading checks and
 * parses the fields; writing turns the time back into local wall-clock text, so the record carries
 * no zone. Each field may be absent, and none is reassigned after construction.
 */
import { DateTimeUtils } from '../utils/date_time_utils';
import { asJsonMap, JsonReadError, putPresent, readReal, readText, type JsonMap } from '../utils/json_read';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO-8601 in local time with milliseconds and no zone suffix, as the records store it. */
export function localIsoText(date: Date): string {
  const year = date.getFullYear();
  // Years 0 to 9999 take four digits; others take a sign and six, so 12345 becomes "+012345" and
  // -5 becomes "-000005".
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One paid landmark visit, a document of "UserInfo/{uid}/LandmarkEfforts". */
export class VisitLandmarkEffortInfoModel {
  readonly landmarkSlug?: string;
  readonly visitedTime?: Date;
  readonly effort?: number;

  constructor(fields: { landmarkSlug?: string; visitedTime?: Date; effort?: number } = {}) {
    this.landmarkSlug = fields.landmarkSlug;
    this.visitedTime = fields.visitedTime;
    this.effort = fields.effort;
  }

  static fromJson(value: unknown): VisitLandmarkEffortInfoModel {
    const json = asJsonMap(value, 'landmark effort');
    const visited = json.visited_time;
    // A missing or null time is accepted and stays undefined; any other non-text value throws
    // before parsing.
    if (visited !== undefined && visited !== null && typeof visited !== 'string') {
      throw new JsonReadError('visited_time', 'a text', visited);
    }
    return new VisitLandmarkEffortInfoModel({
      landmarkSlug: readText(json, 'landmark_slug'),
      visitedTime: typeof visited === 'string' ? DateTimeUtils.dateFromObjectNotNull(visited) : undefined,
      effort: readReal(json, 'effort'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'landmark_slug', this.landmarkSlug);
    // The guard skips formatting for an absent time, on which localIsoText would throw.
    putPresent(json, 'visited_time', this.visitedTime && localIsoText(this.visitedTime));
    putPresent(json, 'effort', this.effort);
    return json;
  }
}
