/*
 * Checks that the readers accept only real Firestore GeoPoint objects and answer undefined for
 * other input instead of throwing.
 */
import { GeoPoint } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GeoHashPoint } from '../models/geo_hash_point';
import { fromJsonGeoPoint, fromListGeoPoint, fromMapGeoPoint } from './geo_point_converters';

describe('geographic point readers', () => {
  it('reads the point of a stored location map and ignores its geohash', () => {
    // The stored geohash is deliberately wrong, which proves that the point computes its own from
    // the coordinates.
    const point = fromJsonGeoPoint({ geopoint: new GeoPoint(46.5, 7.9), geohash: 'not-read' });
    expect(point).toBeInstanceOf(GeoHashPoint);
    expect(point).toMatchObject({ latitude: 46.5, longitude: 7.9 });
    expect(point?.geohash).toBe(new GeoHashPoint(46.5, 7.9).geohash);
    expect(point?.geohash).toHaveLength(9);
  });

  // Coordinates of the right shape are not enough: a number pair or a plain latitude/longitude
  // object is no point.
  it.each([
    [undefined],
    [null],
    [{}],
    [{ geopoint: [46.5, 7.9] }],
    [{ geopoint: { latitude: 1, longitude: 2 } }],
    ['x'],
    [[1]],
  ])('reads %j as no point', (value) => {
    expect(fromJsonGeoPoint(value)).toBeUndefined();
  });

  it('reads lists and single values only when they hold geographic points', () => {
    const list = [new GeoPoint(1, 2), new GeoPoint(3, 4)];
    // A valid list comes back as the same array, not a copy, and one bad element voids the whole
    // list.
    expect(fromListGeoPoint(list)).toBe(list);
    expect(fromListGeoPoint([])).toEqual([]);
    expect(fromListGeoPoint([new GeoPoint(1, 2), { latitude: 3, longitude: 4 }])).toBeUndefined();
    expect(fromListGeoPoint('x')).toBeUndefined();
    expect(fromMapGeoPoint(list[0])).toBe(list[0]);
    expect(fromMapGeoPoint({ latitude: 1, longitude: 2 })).toBeUndefined();
  });
});
