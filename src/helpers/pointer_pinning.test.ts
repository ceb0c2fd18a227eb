/*
 * Checks how photo pointers are tied to chart points: within 2 m a point takes its nearest
 * pointer, and a pointer left over goes to its nearest point marked off-track. Most cases use a
 * straight track with a point every 10 m, so offsets in metres give the expected indices directly.
 * A seeded random run compares ids, order and off-track marks with `plainPinning`, a slow search
 * written out below. The last suite holds the faster `NearestTrackPoint` sweep to the plain
 * nearest search.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../models/app_location_data';
import { ElevationPointerGraphModel } from '../models/elevation_pointer_graph_model';
import { GeoHashPoint } from '../models/geo_hash_point';
import { HikingMeasurementHelper } from './hiking_measurement_helper';
import { NearestTrackPoint } from './nearest_track_point';
import { pinPointersToChartPoints } from './pointer_pinning';

// Metres per degree of latitude on the haversine's sphere.
const M_PER_DEG = (12_742_000 / 2) * (Math.PI / 180);
/**
 * Uses the same Earth radius as the sphere above, so an offset of 31.99 m can be told from 32.01 m
 * around the 2 m limit.
 */
const north = (metres: number) => 46 + metres / M_PER_DEG;

// A track running north, one point every 10 m.
const track = Array.from(
  { length: 10 },
  (_, i) => new AppLocationData({ lat: north(i * 10), long: 8, elevation: i }),
);

const pointer = (id: string, fields: ActivityPhotoPointerFields) =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ title: id, ...fields }), id);
const near = (id: string, metres: number, fields: ActivityPhotoPointerFields = {}) =>
  pointer(id, { location: new GeoHashPoint(north(metres), 8), ...fields });

/**
 * `indexOf` compares by identity, so a pin must hold the chart's own point object, not an equal
 * copy.
 */
const pins = (result: ElevationPointerGraphModel[]) =>
  result.map((p) => [
    p.photoPointer.id,
    track.indexOf(p.locationData),
    p.photoPointer.model.isOffTrack ?? false,
  ]);

describe('pinning pointers to chart points', () => {
  it.each([
    ['1.99 m from a point is pinned there', [near('a', 31.99)], [['a', 3, false]]],
    ['2.01 m from a point is marked off-track at it', [near('a', 32.01)], [['a', 3, true]]],
    ['3 m away goes off-track to its nearest point', [near('a', 47)], [['a', 5, true]]],
    ['an exact match is pinned', [near('a', 20)], [['a', 2, false]]],
    [
      'an off-track pointer on the track stays off-track',
      [near('a', 20, { isOffTrack: true })],
      [['a', 2, true]],
    ],
  ])('%s', (_case, pointers, expected) => {
    expect(pins(pinPointersToChartPoints(track, pointers))).toEqual(expected);
  });

  it('gives the nearer of two pointers to a point; the other goes to a later point within 2 m, or off-track', () => {
    // Both lie near point 3 (30 m); "b" is nearer. "a" is 1.5 m from point 3 only.
    const shared = pinPointersToChartPoints(track, [near('a', 31.5), near('b', 30.5)]);
    // Point 3 takes "b" at 0.5 m over "a" at 1.5 m, and point 4 is 8.5 m from "a". The off-track
    // fallback looks at every point again, so "a" lands on point 3 although it is taken.
    expect(pins(shared)).toEqual([
      ['b', 3, false],
      ['a', 3, true],
    ]);
    // Points 3 and 4 made 3 m apart: "a" (1.9 m past point 3) finds point 4 within 2 m once "b" took point 3.
    const tight = [track[3], new AppLocationData({ lat: north(33), long: 8 })];
    const result = pinPointersToChartPoints(tight, [near('a', 31.9), near('b', 30.2)]);
    // Written out because `pins` looks indices up in `track`, while these belong to `tight`.
    expect(
      result.map((p) => [
        p.photoPointer.id,
        tight.indexOf(p.locationData),
        p.photoPointer.model.isOffTrack ?? false,
      ]),
    ).toEqual([
      ['b', 0, false],
      ['a', 1, false],
    ]);
  });

  it('sorts by order with a missing order first and equal orders as pinned, and keeps the id on copies', () => {
    const result = pinPointersToChartPoints(track, [
      near('late', 60, { order: 2 }),
      near('off', 500, { order: 1 }),
      near('none', 80),
      near('first-one', 10, { order: 1 }),
    ]);
    // "off" comes before "first-one" in the input and both have order 1, yet it follows here:
    // pointers within 2 m are pinned before the off-track ones, and the sort keeps that order on a
    // tie.
    expect(pins(result)).toEqual([
      ['none', 8, false],
      ['first-one', 1, false],
      ['off', 9, true],
      ['late', 6, false],
    ]);
  });

  it('places a pointer without a location at 0, 0 and leaves pointers out when no point can take them', () => {
    const equator = [
      new AppLocationData({ lat: 0, long: 0.0001 }),
      new AppLocationData({ lat: 10, long: 10 }),
    ];
    // The first point is about 11 m from 0, 0, too far for a 2 m match, so the pointer gets there
    // by the off-track fallback.
    expect(
      pinPointersToChartPoints(equator, [pointer('nowhere', {})]).map((p) => equator.indexOf(p.locationData)),
    ).toEqual([0]);
    expect(pinPointersToChartPoints([], [near('a', 0)])).toEqual([]);
    // A point with no coordinates cannot be measured, so it takes no pointer, just like an empty
    // chart.
    expect(pinPointersToChartPoints([new AppLocationData({ elevation: 3 })], [near('a', 0)])).toEqual([]);
  });

  it('pins as the plain nearest search does, on random tracks with pointers near and far', () => {
    let seed = 7;
    // A fixed seed makes each test run repeat the same data. The products stay below 2^53, so the
    // arithmetic is exact, and the result lies strictly between 0 and 1.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let run = 0; run < 20; run++) {
      // Neighbours end up 0.5 to 2.5 m apart in latitude, so several points often compete for one
      // pointer within the 2 m limit.
      const points = Array.from(
        { length: 300 },
        (_, i) => new AppLocationData({ lat: north(i * 1.5 + random()), long: 8 + (random() - 0.5) / 1e5 }),
      );
      // Some share a point's position exactly, some lie a metre or two off, some far away.
      const pointers = Array.from({ length: 40 }, (_, i) => {
        const base = points[Math.floor(random() * points.length)];
        // 3e-5 degrees is about 3.3 m, which falls on either side of the limit. 0.01 degrees is
        // about 1.1 km, beyond the end of a track of roughly 450 m, so those pointers must go
        // off-track.
        const off = i % 4 === 0 ? 0 : i % 4 === 3 ? 0.01 : random() * 3e-5;
        return pointer(`p${i}`, {
          location: new GeoHashPoint((base.lat ?? 0) + off, base.long ?? 0),
          isOffTrack: i % 7 === 0,
          order: Math.floor(random() * 5),
        });
      });
      expect(pins(pinPointersToChartPoints(points, pointers))).toEqual(pins(plainPinning(points, pointers)));
    }
  });
});

describe('the nearest track point by the sweep', () => {
  it('answers what the plain search answers, ties and missing coordinates included', () => {
    const points = [
      new AppLocationData({ lat: 46, long: 8 }),
      new AppLocationData({}),
      new AppLocationData({ lat: north(10), long: 8 }),
      new AppLocationData({ lat: north(10), long: 8 }),
      new AppLocationData({ lat: north(20), long: 8 }),
    ];
    const sweep = new NearestTrackPoint(points);
    // 5 and 15 lie midway between points, where rounding decides the winner. 10 hits two identical
    // points, and the first must win. -5 and 40 lie beyond the ends.
    for (const metres of [-5, 0, 4, 5, 10, 14.9, 15, 40]) {
      const target = new AppLocationData({ lat: north(metres), long: 8 });
      expect(sweep.closest(target)).toEqual(HikingMeasurementHelper.getClosetLocation(points, target));
    }
    // Only the index is compared, because the distances differ here: the sweep gives 0 and the
    // plain search Infinity.
    expect(sweep.closest(new AppLocationData({}))[1]).toBeUndefined();
  });
});

/** The pinning as written out step by step, with the plain search over every candidate. */
function plainPinning(
  chartData: AppLocationData[],
  photoPointers: ActivityPhotoPointerModelWithId[],
): ElevationPointerGraphModel[] {
  const position = (p: ActivityPhotoPointerModelWithId) =>
    new AppLocationData({ lat: p.model.location?.latitude ?? 0, long: p.model.location?.longitude ?? 0 });
  // `filter` makes a new array, so the splices below leave the caller's list alone. Pointers
  // already marked off-track never compete for a point.
  const candidates = photoPointers.filter((p) => p.model.isOffTrack !== true);
  const pinned: ElevationPointerGraphModel[] = [];
  for (const point of chartData) {
    if (candidates.length === 0) break;
    // The positions are mapped afresh for each point, so the index still fits `candidates` after
    // earlier splices.
    const [distance, index] = HikingMeasurementHelper.getClosetLocation(candidates.map(position), point);
    if (index === undefined || distance > 2) continue;
    pinned.push(new ElevationPointerGraphModel(candidates.splice(index, 1)[0], point));
  }
  // Leftovers come before the pointers that were marked from the start, and this push order
  // settles ties in the final sort.
  for (const p of [...candidates, ...photoPointers.filter((q) => q.model.isOffTrack === true)]) {
    const [, index] = HikingMeasurementHelper.getClosetLocation(chartData, position(p));
    if (index === undefined) continue;
    pinned.push(
      new ElevationPointerGraphModel(
        new ActivityPhotoPointerModelWithId(p.model.copyWith({ isOffTrack: true }), p.id),
        chartData[index],
      ),
    );
  }
  // The sort is stable, so equal orders stay as pushed. A missing order counts as 0 and ties with
  // a real 0.
  return pinned.sort((a, b) => (a.photoPointer.model.order ?? 0) - (b.photoPointer.model.order ?? 0));
}
