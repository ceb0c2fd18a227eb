/*
 * Pins down how routes and their segments are read from stored maps and written back. The cases
 * spread one valid base record and override single keys, so a failure points at the key that was
 * changed. They cover required texts, lenient readings of time, numbers and location, the order of
 * the written keys, and what a copy keeps.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { RouteModel } from './route_model';
import { RouteSegmentModel } from './route_segment_model';

/**
 * Holds just the keys a route cannot do without; the empty description shows that a required text
 * may be empty.
 */
const stored = {
  created_at: Timestamp.fromMillis(1_700_000_000_000),
  user_id: 'u1',
  name: 'Ridge loop',
  description: '',
};

describe('RouteModel', () => {
  // The three rows cover the ways a text can be unusable: absent, of another type, and null.
  it.each([
    ['name', { ...stored, name: undefined }],
    ['description', { ...stored, description: 7 }],
    ['user_id', { ...stored, user_id: null }],
  ])('cannot be read without a text "%s"', (_key, json) => {
    expect(() => RouteModel.fromJson(json)).toThrow(TypeError);
  });

  // The clock is read before parsing, so a creation time filled in as now can't be earlier than
  // it.
  it('reads a missing time as now, whole numbers of search copies, and the location point only', () => {
    const before = Date.now();
    const route = RouteModel.fromJson({
      ...stored,
      created_at: undefined,
      difficulty: 3.7,
      rating: 4,
      distance: 1200,
      location: { geopoint: new GeoPoint(47.1, 11.2), geohash: 'ignored' },
    });
    expect(route.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // The fraction is cut off, not rounded: 3.7 becomes 3.
    expect(route.difficulty).toBe(3);
    expect(route.location).toEqual(new GeoHashPoint(47.1, 11.2));
    // A bare number is taken as seconds, hence the factor of 1000 in the expected milliseconds.
    expect(RouteModel.fromJson({ ...stored, created_at: 1_700_000_000 }).createdAt.getTime()).toBe(
      1_700_000_000_000,
    );
    // A coordinate pair in a plain array is no GeoPoint, so the location is dropped without an
    // error.
    expect(RouteModel.fromJson({ ...stored, location: { geopoint: [47.1, 11.2] } }).location).toBeUndefined();
  });

  it('writes the required keys always and the others only when present, in order', () => {
    const route = new RouteModel({
      createdAt: new Date(1_700_000_000_000),
      userId: 'u1',
      name: 'Ridge loop',
      description: 'Windy',
      rating: 5,
      location: new GeoHashPoint(47.1, 11.2),
      maxElevation: 2100.5,
    });
    const json = route.toJson();
    // Comparing the key arrays checks the order as well as the absence of unset keys such as
    // "difficulty".
    expect(Object.keys(json)).toEqual([
      'created_at',
      'user_id',
      'name',
      'description',
      'rating',
      'location',
      'max_elevation',
    ]);
    expect(json.created_at).toEqual(Timestamp.fromMillis(1_700_000_000_000));
    expect(RouteModel.fromJson(json)).toEqual(route);
  });

  it('lists plain photos first, then every thumbnail, and copies with the editable values', () => {
    const images = [new ImageWithThumbnailModel('i1', 't1'), new ImageWithThumbnailModel('i2', 't2')];
    const route = RouteModel.fromJson({
      ...stored,
      image_urls: ['a'],
      image_with_thumbnails: images.map((i) => i.toJson()),
    });
    expect(route.allImageUrls).toEqual(['a', 't1', 't2']);
    expect(RouteModel.fromJson(stored).allImageUrls).toEqual([]);
    const copy = route.copyWith({ name: 'New', rating: 2 });
    // The description and photo addresses weren't passed to the copy, so they must come from the
    // original.
    expect([copy.name, copy.rating, copy.description, copy.imageUrls]).toEqual(['New', 2, '', ['a']]);
  });
});

describe('RouteSegmentModel', () => {
  it('requires the route, the creator and a numeric order', () => {
    expect(RouteSegmentModel.fromJson({ route_id: 'r', user_id: 'u', order: 2.9 }).order).toBe(2);
    expect(() => RouteSegmentModel.fromJson({ route_id: 'r', user_id: 'u' })).toThrow(TypeError);
    // The order of 0 is valid here, so it's the absent user id that causes the error.
    expect(() => RouteSegmentModel.fromJson({ route_id: 'r', order: 0 })).toThrow(TypeError);
    expect(Object.keys(new RouteSegmentModel({ routeId: 'r', userId: 'u', order: 0 }).toJson())).toEqual([
      'route_id',
      'user_id',
      'order',
    ]);
  });
});
