/*
 * Checks which track point hands its elevation to which photo pointer, and in what order the
 * pointers come back. Nearly all places share longitude 11, so distances are plain metre offsets
 * in latitude. `summary` reduces an answer to id and elevation pairs, and comparing those lists
 * checks the order too.
 */
import { describe, expect, it } from 'vitest';
import { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../models/app_location_data';
import { GeoHashPoint } from '../models/geo_hash_point';
import { updateLocationElevationFromLocationList } from './location_map_elevation_helper';

// About 1.11 m of latitude per 0.00001 degree.
const METRE = 0.000009;
const point = (lat: number, elevation?: number) => new AppLocationData({ lat, long: 11, elevation });
const pointer = (id: string, lat: number | undefined, elevation?: number) =>
  new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({
      title: id,
      elevation,
      location: lat === undefined ? undefined : new GeoHashPoint(lat, 11),
    }),
    id,
  );
const summary = (list: ActivityPhotoPointerModelWithId[]) => list.map((p) => [p.id, p.model.elevation]);

describe('updateLocationElevationFromLocationList', () => {
  // At 10 m apart, no pointer can be within 2 m of two points. The third point has no elevation,
  // so a match there still gives undefined.
  const track = [
    point(47, 500),
    point(47 + 10 * METRE, 510),
    point(47 + 20 * METRE),
    point(47 + 30 * METRE, 530),
  ];

  // `known` lies exactly on the first point but keeps its 9, as pointers with an elevation do not
  // compete, so `early` at 0.5 m takes the 500. In the last case `near` at 0.25 m beats `off` at
  // 1.5 m, and `off` is then 8.5 m from the next point.
  it.each([
    [
      'all pointers have elevations',
      [pointer('a', 47, 1), pointer('b', 47.1, 2)],
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    ['a pointer exactly on a point', [pointer('a', 47 + 10 * METRE)], [['a', 510]]],
    ['a pointer more than 2 m from every point', [pointer('far', 47 + 5 * METRE)], [['far', undefined]]],
    ['a point without elevation', [pointer('a', 47 + 20 * METRE)], [['a', undefined]]],
    [
      'matched pointers first, in track order, the rest unchanged after',
      [
        pointer('known', 47, 9),
        pointer('late', 47 + 30 * METRE),
        pointer('early', 47 + METRE / 2),
        pointer('far', 48),
      ],
      [
        ['early', 500],
        ['late', 530],
        ['known', 9],
        ['far', undefined],
      ],
    ],
    [
      'the nearer of two pointers takes the point, the other a later one',
      [pointer('off', 47 + 1.5 * METRE), pointer('near', 47 + METRE / 4)],
      [
        ['near', 500],
        ['off', undefined],
      ],
    ],
  ])('%s', (_case, pointers, expected) => {
    expect(summary(updateLocationElevationFromLocationList(track, pointers))).toEqual(expected);
  });

  it('lets the second pointer take a later point within 2 m', () => {
    // Both pointers are within 2 m of both points. The first point takes `a` at 0 m over `b` at 1
    // m, which leaves `b` for the second and reverses the input order.
    const close = [point(47, 500), point(47 + METRE, 501)];
    const result = updateLocationElevationFromLocationList(close, [
      pointer('b', 47 + METRE),
      pointer('a', 47),
    ]);
    expect(summary(result)).toEqual([
      ['a', 500],
      ['b', 501],
    ]);
  });

  it('answers the pointers unchanged without points, and keeps every other field of a matched one', () => {
    const pointers = [pointer('a', 47)];
    expect(updateLocationElevationFromLocationList([], pointers)).toEqual(pointers);
    const [matched] = updateLocationElevationFromLocationList(track, pointers);
    expect(matched.model.title).toBe('a');
    expect(matched.model.location).toEqual(new GeoHashPoint(47, 11));
    // The elevation goes onto a copy, so the caller's own pointer must still have none.
    expect(pointers[0].model.elevation).toBeUndefined();
  });

  it('places a pointer without location at 0, 0', () => {
    const origin = new AppLocationData({ lat: 0, long: 0, elevation: 7 });
    const result = updateLocationElevationFromLocationList(
      [point(47, 500), origin],
      [pointer('none', undefined)],
    );
    expect(summary(result)).toEqual([['none', 7]]);
  });
});
