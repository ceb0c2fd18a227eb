/** The bounds the trail and the activity searches both offer. */
export interface RangeSearchFilters {
  query?: string;
  minDifficulty?: number;
  maxDifficulty?: number;
  minRating?: number;
  maxRating?: number;
  /** Kilometres. */
  minActivityDistance?: number;
  maxActivityDistance?: number;
  /** Metres. */
  minAscent?: number;
  maxAscent?: number;
  /** Kilometres from the current location. */
  maxDistanceFromMe?: number;
  /** Called when a distance was asked for but no location could be had; the distance is dropped. */
  onLocationUnavailable?: () => void;
}

/** A bound in the stored unit; an absent bound stays absent. */
export function scaledBound(n: number | undefined, by: number): number | undefined {
  return n === undefined || n === null ? n : n * by;
}
