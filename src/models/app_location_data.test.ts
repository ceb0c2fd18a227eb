/*
 * Covers reading, writing, copying and thinning of track points, and then the records for point
 * chunks and images. Most cases build their input in place; the thinning and chunk cases take
 * generated points whose values equal their index.
 */
import { describe, expect, it } from 'vitest';
import { AppLocationData, getPointsWithMaxLength, toLatLngList } from './app_location_data';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { TrackingSegmentModel } from './tracking_segment_model';

const points = (n: number) =>
  Array.from({ length: n }, (_, i) => new AppLocationData({ lat: i, long: i, time: i }));

describe('AppLocationData', () => {
  it('writes only present keys, in order, and never null', () => {
    const point = new AppLocationData({ lat: 47.1, long: 8.5, time: 1000, steps: 0, distanceFromStart: 12 });
    expect(point.toJson()).toEqual({ long: 8.5, lat: 47.1, time: 1000, steps: 0 });
    // The key list is needed as well, because toEqual treats a key holding undefined as missing. A
    // step count of 0 must be written although it is falsy, and the distance from the start must
    // not be.
    expect(Object.keys(point.toJson())).toEqual(['long', 'lat', 'time', 'steps']);
    const full = new AppLocationData({
      long: 1,
      lat: 2,
      time: 3,
      isStartPosition: false,
      steps: 4,
      elevation: 5,
      isElevationUpdated: true,
      distanceFromPreviousPoint: 6,
    });
    expect(Object.keys(full.toJson())).toEqual([
      'long',
      'lat',
      'time',
      'is_start_position',
      'steps',
      'elevation',
      'is_elevation_updated',
      'distance_from_previous_point',
    ]);
    // This round trip can be exact because the point sets stored fields only.
    expect(AppLocationData.fromRawJson(full.toRawJson())).toEqual(full);
  });

  it('reads numbers of any kind, truncating time and steps, and takes null flags as absent', () => {
    const point = AppLocationData.fromJson({
      long: 8,
      lat: 47,
      time: 1700000000123.9,
      steps: 41.7,
      elevation: 500,
      is_start_position: null,
      is_elevation_updated: true,
    });
    // The fractions are cut: 41.7 steps become 41, and the time loses its .9 instead of rounding
    // up.
    expect(point).toMatchObject({ long: 8, lat: 47, time: 1700000000123, steps: 41, elevation: 500 });
    expect(point.isStartPosition).toBeUndefined();
  });

  // Wrong kinds must throw without conversion: the text '47.1' is not parsed as a number, and 1
  // does not pass as true.
  it.each([
    ['a text latitude', { lat: '47.1' }],
    ['a text time', { time: '1000' }],
    ['a number flag', { is_start_position: 1 }],
    ['not a map', [1, 2]],
    ['nothing', null],
  ])('fails to read %s', (_, json) => {
    expect(() => AppLocationData.fromJson(json)).toThrow();
  });

  it('builds a point from a reading with 0 for every missing value', () => {
    const point = AppLocationData.fromLocationData(
      { latitude: 46.5, longitude: null, altitude: undefined, time: 1234.9 },
      true,
    );
    // Null and undefined both become 0 for coordinates and elevation, and the time is cut from
    // 1234.9 to 1234. Steps and distance are no part of a reading, so they stay absent and are not
    // 0.
    expect(point).toMatchObject({ lat: 46.5, long: 0, elevation: 0, time: 1234, isStartPosition: true });
    expect(point.steps).toBeUndefined();
    expect(point.distanceFromPreviousPoint).toBeUndefined();
    expect(AppLocationData.fromLocationData({}).time).toBe(0);
    expect(AppLocationData.fromLocationData({}).isStartPosition).toBe(false);
  });

  it('copies every field, the elevation flag included, replacing only what is given', () => {
    const point = new AppLocationData({
      lat: 1,
      long: 2,
      isElevationUpdated: true,
      elevation: 300,
      steps: 9,
    });
    const copy = point.copyWith({ isStartPosition: true, distanceFromStart: 50 });
    // Checks that a new object comes back, so changing the start flag cannot affect the original
    // point.
    expect(copy).not.toBe(point);
    expect(copy).toMatchObject({ lat: 1, long: 2, isElevationUpdated: true, elevation: 300, steps: 9 });
    expect(copy.isStartPosition).toBe(true);
    expect(copy.distanceFromStart).toBe(50);
  });

  it('gives the current time without a fix time and 0 for missing coordinates', () => {
    const before = Date.now();
    // Compares with a time taken just before, since the fallback reads the clock and has no fixed
    // value.
    expect(new AppLocationData().dateTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(new AppLocationData({ time: 5000 }).dateTime.getTime()).toBe(5000);
    expect(toLatLngList([new AppLocationData({ lat: 3 })])).toEqual([{ latitude: 3, longitude: 0 }]);
  });
});

describe('getPointsWithMaxLength', () => {
  it('returns the very same list up to 1200 points', () => {
    const list = points(1200);
    // Tests identity: a list within the limit is handed back without copying, so a caller shares
    // it with the source.
    expect(getPointsWithMaxLength(list)).toBe(list);
    expect(getPointsWithMaxLength([])).toEqual([]);
  });

  // The counts match keeping each k-th point, with k = floor(n / 1200) + 1, plus the last one if
  // the step misses it. For 1201 points k is 2 and indexes 0 to 1200 give 601; for 1202 the last
  // index, 1201, is added for 602. For 2400 k is 3, giving 800 and the last point.
  it.each([
    [1201, 601],
    [1202, 602],
    [2400, 801],
    [3601, 901],
  ])('thins %i points to %i and keeps the last point', (n, expected) => {
    const list = points(n);
    const thinned = getPointsWithMaxLength(list);
    expect(thinned).toHaveLength(expected);
    // The ends are checked by identity, so thinning must pass on the original points, and the
    // track must keep its true start and finish.
    expect(thinned[0]).toBe(list[0]);
    expect(thinned[thinned.length - 1]).toBe(list[n - 1]);
  });
});

describe('point chunks and image records', () => {
  it('round-trips a chunk and requires its activity id and order', () => {
    const chunk = new TrackingSegmentModel({
      locationList: points(2),
      activityId: '1700000000000',
      order: 1,
    });
    expect(TrackingSegmentModel.fromJson(chunk.toJson())).toEqual(chunk);
    // A chunk may lack its points but not its id or order; an order of 2.9 is cut to 2.
    expect(TrackingSegmentModel.fromJson({ activity_id: 'a', order: 2.9 })).toMatchObject({ order: 2 });
    // Order 0 is a real value and must be written, whereas the missing point list leaves no key.
    expect(new TrackingSegmentModel({ activityId: 'a', order: 0 }).toJson()).toEqual({
      activity_id: 'a',
      order: 0,
    });
    expect(() => TrackingSegmentModel.fromJson({ order: 0 })).toThrow();
    expect(() => TrackingSegmentModel.fromJson({ activity_id: 'a' })).toThrow();
  });

  it('writes both image keys and requires both as texts', () => {
    const image = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_thumb.jpg');
    expect(image.toJson()).toEqual({
      image_url: 'https://img/a.jpg',
      thumbnail_url: 'https://img/a_thumb.jpg',
    });
    expect(ImageWithThumbnailModel.fromJson(image.toJson())).toEqual(image);
    // Unlike most point fields, neither address is optional: a missing one and a number in its
    // place both fail.
    expect(() => ImageWithThumbnailModel.fromJson({ image_url: 'x' })).toThrow();
    expect(() => ImageWithThumbnailModel.fromJson({ image_url: 'x', thumbnail_url: 3 })).toThrow();
  });
});
