/*
 * Pins the exact text that the search filters, sorts and numbers are written as, since the search
 * engine receives these strings as they are. It also covers turning a flattened hit back into a
 * record with a location map, and when a distance search asks for the user's position. The cases
 * call the static methods directly, without any search request.
 */
import { GeoPoint } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { AuthenticatedFlowController } from '../../screens/authenticated_screens/authenticated_flow_controller';
import { TypeSenseQuery } from './type_sense_query';

/**
 * These can be taken off the class because their bodies don't use `this`; a version that did would
 * fail here.
 */
const { rangeClause, wholeText, realText } = TypeSenseQuery;

describe('search filter writing', () => {
  // The expected clauses keep their leading " && ", because callers add them straight onto a
  // filter that already has text. A minimum must be above 0 to count, while a maximum only has to
  // be present.
  it.each([
    ['no bounds', undefined, undefined, ''],
    ['a maximum alone', undefined, 4, ' && rating:<=4'],
    ['a minimum of 0 counts as none', 0, 4, ' && rating:<=4'],
    ['a minimum alone', 2, undefined, ' && rating:>=2'],
    ['a minimum of 0 alone', 0, undefined, ''],
    ['both bounds', 2, 4, ' && rating:[2..4]'],
    ['null bounds', null, null, ''],
  ])('writes the range clause for %s', (_label, min, max, expected) => {
    expect(rangeClause('rating', min, max, wholeText)).toBe(expected);
  });

  it.each([
    [2500, '2500.0'],
    [32.18688, '32.18688'],
    [5, '5.0'],
    [0.5, '0.5'],
    [-122.25, '-122.25'],
  ])('writes the real %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // The negative case tells truncation from rounding down: -3.5 gives -3, where a floor would give
  // -4.
  it.each([
    [5, '5'],
    [1200, '1200'],
    [7.9, '7'],
    [-3.5, '-3'],
  ])('writes the whole number %s as %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });

  it('quotes ids in lists and refuses what cannot be quoted', () => {
    expect(TypeSenseQuery.idListClause('user_id', ['u1', 'u-2'])).toBe('user_id: [`u1`, `u-2`]');
    expect(() => TypeSenseQuery.quote('a`b')).toThrow(RangeError);
  });

  it('writes the distance clause and the nearest-first sort', () => {
    // The longitude is a whole number on purpose: 16 has to come out as 16.0, and the 5 km as 5.0.
    const here = { latitude: 48.2, longitude: 16 };
    expect(TypeSenseQuery.geoClause('location.geopoint', here, 5)).toBe(
      'location.geopoint:(48.2, 16.0, 5.0 km)',
    );
    expect(TypeSenseQuery.geoSort('location.geopoint', here, 'created_at:desc')).toBe(
      'location.geopoint(48.2, 16.0):asc, created_at:desc',
    );
  });

  it('joins clauses with " && " only between them', () => {
    expect(TypeSenseQuery.appendFilter('', 'a:1')).toBe('a:1');
    expect(TypeSenseQuery.appendFilter('a:1', 'b:2')).toBe('a:1 && b:2');
    expect(TypeSenseQuery.appendFilter('a:1', '')).toBe('a:1');
  });

  it.each([
    ['', '*'],
    [undefined, '*'],
    ['Ridge lake', 'Ridge lake'],
  ])('sends the search text %j as %j', (text, q) => {
    expect(TypeSenseQuery.queryText(text)).toBe(q);
  });
});

describe('putting a flattened location back', () => {
  it('rebuilds the location map and keeps the dotted keys', () => {
    const doc = TypeSenseQuery.restoreLocationMap({
      name: 'Loop',
      'location.geohash': 'u2edk8tc7',
      'location.geopoint': [48.2, 16.3],
    });
    // `toEqual` compares by content, which is needed because the method builds a new GeoPoint.
    expect(doc.location).toEqual({ geohash: 'u2edk8tc7', geopoint: new GeoPoint(48.2, 16.3) });
    expect(doc['location.geopoint']).toEqual([48.2, 16.3]);
  });

  // The first three cases stop at the point check. The last has a valid point, so only its numeric
  // geohash can make it fail; a missing geohash would be accepted and stored as null.
  it.each([
    ['no point', { 'location.geohash': 'u2edk8tc7' }],
    ['a point of texts', { 'location.geopoint': ['48.2', '16.3'] }],
    ['a short point', { 'location.geopoint': [48.2] }],
    ['a geohash of the wrong kind', { 'location.geopoint': [48.2, 16.3], 'location.geohash': 7 }],
  ])('fails on %s', (_label, doc) => {
    expect(() => TypeSenseQuery.restoreLocationMap(doc)).toThrow();
  });
});

describe('the point a distance is measured from', () => {
  it('is not asked for without a distance, and is none while nothing can answer it', async () => {
    const told = vi.fn();
    expect(await TypeSenseQuery.locationForDistance(undefined, told)).toBeNull();
    expect(told).not.toHaveBeenCalled();
    // The next call depends on the registry: if a location source there gave a point, that point
    // would be returned and `told` would stay silent.
    expect(registry.maybeFind(AuthenticatedFlowController)).toBeUndefined();
    expect(await TypeSenseQuery.locationForDistance(5, told)).toBeNull();
    // The spy is shared by both calls, so a count of 1 belongs to the second alone.
    expect(told).toHaveBeenCalledTimes(1);
  });
});
