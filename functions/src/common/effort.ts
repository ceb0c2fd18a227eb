/** One Effort per kilometre walked. */
export const METRES_PER_EFFORT = 1000;
/** One Effort per 100 m climbed. */
export const ASCENT_METRES_PER_EFFORT = 100;

/** The most Effort counted per calendar day, per week (from Monday) and per calendar month. */
export const DAILY_EFFORT_CAP = 50;
export const WEEKLY_EFFORT_CAP = 250;
export const MONTHLY_EFFORT_CAP = 800;

/**
 * The Effort of a distance and an ascent, both in metres, before any cap. The phone's totals and
 * the backend's must agree to the last digit, so both call this and round only when they show it.
 */
export function effortOf(distanceM: number, ascentM: number): number {
  return distanceM / METRES_PER_EFFORT + ascentM / ASCENT_METRES_PER_EFFORT;
}
