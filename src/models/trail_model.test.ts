/*
 * Checks trails and the segments they are built from: reading and writing them, the texts and
 * totals a trail derives from its segments, and the keys that pair a segment with its photo
 * pointers. Further cases build segments from routes and published activities, where an address is
 * looked up through the device. A simulated device stands in for that lookup; it is shared by the
 * whole file, so each geocoding case sets the answer it needs first. The last group measures how
 * far a pointer lies from the track.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TrailSegmentModelListExtension } from '../ext/trail_segment_model_list_extension';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { ActivityFeedModel } from './activity_feed_model';
import { ActivityFeedModelWithId } from './activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from './activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from './activity_photo_pointer_model_with_id';
import { AppLocationData } from './app_location_data';
import { AppPlacemarkModel } from './app_placemark_model';
import { ElevationPointerGraphModel } from './elevation_pointer_graph_model';
import { GeoHashPoint } from './geo_hash_point';
import { RouteModel } from './route_model';
import { RouteModelWithId } from './route_model_with_id';
import { TrailModel } from './trail_model';
import { TrailSegmentModel } from './trail_segment_model';
import { TrailSegmentType } from './trail_segment_type';

/**
 * Smallest useful route segment; the given fields come last and can override even the id, as `{
 * routeId: undefined }` does below.
 */
const route = (fields: Partial<ConstructorParameters<typeof TrailSegmentModel>[0]> = {}) =>
  new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r1', ...fields });
/**
 * Carries both an activity id and a user id because the segment's key joins the two.
 */
const activity = (fields: Partial<ConstructorParameters<typeof TrailSegmentModel>[0]> = {}) =>
  new TrailSegmentModel({ type: TrailSegmentType.activity, trackingResultId: 'a1', userId: 'u1', ...fields });

const device = new SimulatedDevice();
// The code under test finds the device through `currentDevice`, so it has to be in place before a
// segment is built from a route or an activity.
beforeAll(() => currentDevice.set(device));
// Empties the answers left over from the last geocoding case.
afterAll(() => {
  device.placemarks = [];
});

describe('segment kinds', () => {
  // The stored word for an activity is "activite". It has to be read and written in exactly this
  // spelling to match stored trails.
  it.each([
    ['route', TrailSegmentType.route],
    ['activite', TrailSegmentType.activity],
  ])('reads "%s"', (stored, type) => {
    const segment = TrailSegmentModel.fromJson({ type: stored });
    expect(segment.type).toBe(type);
    expect(segment.toJson().type).toBe(stored);
  });

  // The near misses fail: the English spelling, a missing kind and a different case. An unknown
  // kind is not skipped, so a single such segment makes the whole trail unreadable.
  it.each([['activity'], [undefined], ['Route']])(
    'cannot read a segment of kind %s, nor its trail',
    (type) => {
      expect(() => TrailSegmentModel.fromJson({ type })).toThrow(TypeError);
      expect(() => TrailModel.fromJson({ user_id: 'u', segments: [{ type }] })).toThrow(TypeError);
    },
  );

  it('writes "type" first and names itself as an enum member', () => {
    const json = activity({ name: 'Ridge', geoPoint: new GeoPoint(1, 2) }).toJson();
    // Absent fields leave no key, and the rest keep this order.
    expect(Object.keys(json)).toEqual(['type', 'tracking_result_id', 'user_id', 'name', 'geo_point']);
    expect(String(TrailSegmentType.activity)).toBe('TrailSegmentType.activity');
    // A position stored as a plain list is ignored instead of failing the read.
    expect(TrailSegmentModel.fromJson({ type: 'route', geo_point: [1, 2] }).geoPoint).toBeUndefined();
  });
});

describe('TrailModel', () => {
  it('needs its submitter and segments; counters default to 0 and are never written', () => {
    // One required value is missing in each of these two reads, so each is shown to be needed by
    // itself.
    expect(() => TrailModel.fromJson({ segments: [] })).toThrow(TypeError);
    expect(() => TrailModel.fromJson({ user_id: 'u' })).toThrow(TypeError);
    const trail = TrailModel.fromJson({
      user_id: 'u',
      segments: [{ type: 'route', route_id: 'r1' }],
      created_at: Timestamp.fromMillis(1_700_000_000_000),
      geo_points: [new GeoPoint(1, 2)],
      number_of_like: 3,
      final_rating: 4.5,
      no_of_rating: 2,
    });
    // Approval defaults to false and the comment count to 0, while the stored counters are taken
    // over.
    expect([trail.approved, trail.numberOfLike, trail.numberOfComment, trail.noOfRating]).toEqual([
      false,
      3,
      0,
      2,
    ]);
    expect(trail.createdAt?.getTime()).toBe(1_700_000_000_000);
    const json = trail.toJson();
    // These values are read from storage but left out when writing, so saving a trail cannot
    // overwrite them with old numbers.
    for (const key of ['number_of_like', 'number_of_comment', 'final_rating', 'no_of_rating']) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json.created_at).toEqual(Timestamp.fromMillis(1_700_000_000_000));
    // A copy can change one counter and still carries the others, although JSON would drop them.
    expect(trail.copyWith({ numberOfLike: 4 }).numberOfLike).toBe(4);
    expect(trail.copyWith({ numberOfLike: 4 }).finalRating).toBe(4.5);
  });

  // Search copies differ in two ways: points are number pairs, which are dropped without an error,
  // and the creation time is in seconds, here multiplied by 1000.
  it('reads a search copy whose points are [lat, lng] lists as having no points', () => {
    const trail = TrailModel.fromJson({
      user_id: 'u',
      segments: [],
      geo_points: [[1, 2]],
      created_at: 1_700_000_000,
    });
    expect(trail.geoPoints).toBeUndefined();
    expect(trail.createdAt?.getTime()).toBe(1_700_000_000_000);
  });

  it('takes its name, description and breadcrumbs from the segments', () => {
    // The empty locality must not leave a trailing separator in the breadcrumbs.
    const placemark = new AppPlacemarkModel({
      country: 'Austria',
      administrativeArea: 'Tyrol',
      locality: '',
    });
    const trail = new TrailModel({
      userId: 'u',
      segments: [
        route({ name: 'First', description: ' Up the ridge ', placemark }),
        activity({ name: 'Second', description: undefined }),
        activity({ description: 'Down\n' }),
      ],
    });
    // The name comes from the first segment, not the second.
    expect(trail.name).toBe('First');
    // Each description is trimmed and the present ones are joined by a blank line; the segment
    // without one adds no gap.
    expect(trail.description).toBe('Up the ridge\n\nDown');
    expect(trail.locationBreadcrumbs).toBe('Austria > Tyrol');
    const full = new AppPlacemarkModel({
      country: 'Austria',
      administrativeArea: 'Tyrol',
      locality: 'Lienz',
    });
    expect(new TrailModel({ userId: 'u', segments: [route({ placemark: full })] }).locationBreadcrumbs).toBe(
      'Austria > Tyrol > Lienz',
    );
    // Without a placemark the segment's address text is used as it stands.
    expect(
      new TrailModel({ userId: 'u', segments: [route({ locationAddress: 'Lienz, AT' })] })
        .locationBreadcrumbs,
    ).toBe('Lienz, AT');
    // With no segments the name is undefined, while the breadcrumbs and the description are empty
    // texts.
    const empty = new TrailModel({ userId: 'u', segments: [] });
    expect([empty.name, empty.locationBreadcrumbs, empty.description]).toEqual([undefined, '', '']);
  });

  // Averages divide by the number of segments that have the value: difficulties 2 and 5 give 3.5
  // over two segments, not three, and the single rating stays 3. With no values an average is
  // undefined, but a sum is 0. The maximum starts from 0, so an elevation of -20 gives 0.
  it.each([
    ['no segments', [], { distance: 0, ascent: 0, max: 0, difficulty: undefined, rating: undefined }],
    [
      'absent values left out of averages',
      [
        route({ difficulty: 2, rating: 3, distance: 1000.5 }),
        route({ ascent: 20 }),
        route({ difficulty: 5, maxElevation: 800 }),
      ],
      { distance: 1000.5, ascent: 20, max: 800, difficulty: 3.5, rating: 3 },
    ],
    [
      'elevations below 0',
      [route({ maxElevation: -20 })],
      { distance: 0, ascent: 0, max: 0, difficulty: undefined, rating: undefined },
    ],
  ])('sums and averages with %s', (_case, segments, expected) => {
    expect({
      distance: TrailModel.calculateTotalDistance(segments),
      ascent: TrailModel.calculateTotalAscent(segments),
      max: TrailModel.calculateMaxElevation(segments),
      difficulty: TrailModel.calculateAverageDifficulty(segments),
      rating: TrailModel.calculateAverageRating(segments),
    }).toEqual(expected);
  });
});

describe('segment keys', () => {
  // An activity's key is its id followed directly by the user id, "a1" and "u1" giving "a1u1". A
  // route's key is the route id alone, or an empty text without one.
  it.each([
    ['an activity segment', activity(), 'a1u1'],
    ['a route segment', route(), 'r1'],
    ['a route segment without route', route({ routeId: undefined }), ''],
  ])('of %s', (_case, segment, key) => {
    expect(segment.dId).toBe(key);
  });

  it('pair segments with their pointers and find the first segment of a key', () => {
    // Builds a pointer and returns its key, to be compared with a segment's key.
    const pointer = (fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
      new ActivityPhotoPointerModel(fields).dId;
    expect(pointer({ activityId: 'a1', userId: 'u1' })).toBe(activity().dId);
    // A route id takes precedence, even when the pointer also names an activity and a user.
    expect(pointer({ routeId: 'r1', activityId: 'a1', userId: 'u1' })).toBe(route().dId);
    // Two segments share the key "r1"; the lookup returns the first of them with its position, 1,
    // counted from 0.
    const segments = [activity(), route({ name: 'one' }), route({ name: 'two' })];
    const [found, index] = TrailSegmentModelListExtension.getTrailSegmentModelByDId(segments, 'r1')!;
    expect([found.name, index]).toEqual(['one', 1]);
    // An unknown key gives undefined rather than a pair, so callers have to check before
    // unpacking.
    expect(TrailSegmentModelListExtension.getTrailSegmentModelByDId(segments, 'zz')).toBeUndefined();
  });
});

describe('segments from routes and activities', () => {
  const model = new RouteModel({
    createdAt: new Date(),
    userId: 'u1',
    name: 'Ridge',
    description: 'Windy',
    address: 'Lienz',
    difficulty: 3,
    location: new GeoHashPoint(46.8, 12.7),
    distance: 5000,
  });

  it('copies a route with the first address found at its start', async () => {
    // The geocoder returns two answers and the first is used. Its null name is dropped, as the
    // JSON compared below shows.
    device.placemarks = [{ country: 'Austria', locality: 'Lienz', name: null }, { country: 'Italy' }];
    const segment = await TrailSegmentModel.fromRouteModel(new RouteModelWithId('r9', model));
    expect(segment.type).toBe(TrailSegmentType.route);
    expect([
      segment.routeId,
      segment.userId,
      segment.name,
      segment.locationAddress,
      segment.distance,
    ]).toEqual(['r9', 'u1', 'Ridge', 'Lienz', 5000]);
    // The route's location becomes a plain Firestore point, without the geohash.
    expect(segment.geoPoint).toEqual(new GeoPoint(46.8, 12.7));
    expect(segment.placemark?.toJson()).toEqual({ country: 'Austria', locality: 'Lienz' });
  });

  it('copies an activity by its private id; no address without a location or a geocoder answer', async () => {
    // An empty answer is not an error; the segment is built without a placemark.
    device.placemarks = [];
    const feed = new ActivityFeedModel({
      userActivityId: '1700',
      userId: 'u2',
      name: 'Run',
      location: new GeoHashPoint(1, 2),
    });
    const segment = await TrailSegmentModel.fromActivityFeedModel(new ActivityFeedModelWithId(feed, 'pub1'));
    // The segment refers to the private id "1700", not to the published "pub1", so its key is
    // "1700u2".
    expect([segment.type, segment.trackingResultId, segment.userId, segment.dId]).toEqual([
      TrailSegmentType.activity,
      '1700',
      'u2',
      '1700u2',
    ]);
    expect(segment.placemark).toBeUndefined();
    // Same route, but with its location removed by the later property.
    const noPlace = new RouteModel({ ...model, location: undefined });
    // An answer is available this time, so the missing placemark can be put down to the missing
    // location.
    device.placemarks = [{ country: 'Austria' }];
    expect(
      (await TrailSegmentModel.fromRouteModel(new RouteModelWithId('r', noPlace))).placemark,
    ).toBeUndefined();
  });

  // Unlike an empty answer, a failed lookup rejects the whole conversion, and no segment is
  // returned.
  it('fails when reverse geocoding fails', async () => {
    device.reverseGeocodeError = new Error('geocoder down');
    await expect(TrailSegmentModel.fromRouteModel(new RouteModelWithId('r', model))).rejects.toThrow(
      'geocoder down',
    );
    // The device is shared, so the error has to be cleared for later lookups to work.
    device.reverseGeocodeError = undefined;
  });
});

describe('ElevationPointerGraphModel', () => {
  // The point on the track that each pointer's distance is measured from.
  const at = new AppLocationData({ lat: 47, long: 11 });
  const graph = (fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
    new ElevationPointerGraphModel(
      new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(fields), 'p'),
      at,
    );

  // Distance counts just for pointers marked as off the track; the first two lie just as far away
  // and give 0. One degree of latitude is about 111,195 m.
  it.each([
    ['on the track, however far', { isOffTrack: false, location: new GeoHashPoint(48, 11) }, 0],
    ['off the track without a mark', { location: new GeoHashPoint(48, 11) }, 0],
    [
      'off the track by 1 degree of latitude',
      { isOffTrack: true, location: new GeoHashPoint(48, 11) },
      111195,
    ],
  ])('measures a pointer %s', (_case, fields, metres) => {
    // A precision of -1 allows a difference of less than 5 m, leaving room for rounding in the
    // expected value.
    expect(graph(fields).offTrackDistance).toBeCloseTo(metres, -1);
  });

  it('counts a missing location as 0, 0 and keys the pointer by its segment', () => {
    // From 47, 11 to 0, 0 is roughly 5,330 km, so the bound shows that the missing location was
    // taken as the origin and not as the track point.
    expect(graph({ isOffTrack: true }).offTrackDistance).toBeGreaterThan(5_000_000);
    expect(graph({ routeId: 'r1' }).dId).toBe('r1');
  });
});
