/*
 * Feeds the same distances and ascents to the shared backend function, both phone models, the
 * backend's activity total and the trail estimate, and expects one result from them. The sum is
 * metres divided by 1000 plus ascent divided by 100, so 3200 m with 26 m up give 3.2 + 0.26 =
 * 3.46.
 */
import { describe, expect, it } from 'vitest';
import { effortOf } from '../../functions/src/common/effort';
import { effortOfActivity } from '../../functions/src/effort/effort_totals';
import { ActivityFeedModel } from '../../src/models/activity_feed_model';
import { TrackingResultModel } from '../../src/models/tracking_result_model';
import { TrailModel } from '../../src/models/trail_model';
import { estimatedEffort } from '../../src/widgets/trail_item_widget/trail_stats';

describe('one Effort formula on the phone and the backend', () => {
  it.each([
    // [distance m, ascent m, Effort]
    [0, 0, 0],
    [1000, 0, 1],
    [0, 100, 1],
    [3200, 26, 3.46],
    [1234.5, 7.25, 1.307],
    // Floating point: 0.1 + 0.2, which any reordering of the sum would change.
    [100, 20, 0.30000000000000004],
    [42_195, 1_337.7, 42.195 + 13.377],
  ])('%d m and %d m up earn %d everywhere, to the last digit', (distance, ascent, effort) => {
    // `toBe` compares without tolerance, so a difference in the last floating-point digit fails
    // the row.
    expect(effortOf(distance, ascent)).toBe(effort);
    expect(new TrackingResultModel({ distance, ascent }).effort).toBe(effort);
    expect(new ActivityFeedModel({ distance, ascent }).effort).toBe(effort);
    // The over-cap value of -1 must leave the formula's result untouched.
    expect(effortOfActivity({ distance, ascent, over_cap_effort: -1 })).toBe(effort);
    const trail = new TrailModel({ totalDistance: distance, totalAscent: ascent } as ConstructorParameters<
      typeof TrailModel
    >[0]);
    // The trail estimate is text with two decimals, so 1.307 is compared as "1.31".
    expect(estimatedEffort(trail)).toBe(effort.toFixed(2));
  });
});
