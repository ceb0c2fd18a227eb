import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';

/** A trail pinned to the record map. */
export class TrailOnMapModel {
  constructor(readonly trailId: string) {}

  static fromTrailId(trailId: string): TrailOnMapModel {
    return new TrailOnMapModel(trailId);
  }

  static fromJson(value: unknown): TrailOnMapModel {
    return new TrailOnMapModel(readRequiredText(asJsonMap(value, 'trail pin'), 'trail_id'));
  }

  toJson(): JsonMap {
    return { trail_id: this.trailId };
  }

  equals(other: unknown): boolean {
    return other instanceof TrailOnMapModel && other.trailId === this.trailId;
  }

  get hashCode(): string {
    return JSON.stringify(['TrailOnMapModel', this.trailId]);
  }
}
