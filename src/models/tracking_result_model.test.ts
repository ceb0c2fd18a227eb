/*
 * Checks how an activity record fills in a missing name and type, derives its id and Effort, and
 * converts to stored JSON, analytics properties and the published form. The defaults depend on
 * shared state: the unit setting, the clock and, for publishing, the registered profile. The cases
 * set that state up before building a record, and `afterEach` undoes it. The JSON cases start from
 * `full`, whose record yields all 23 stored keys, so a key lost in a conversion shows up.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putDefaultSettings } from '../../tests/kit/unit_system';
import { registry } from '../core/registry';
import { UserProfileController } from '../global_controllers/user_profile_controller';
import { UserProfileModel } from './user_profile_model';
import { AppLocationData } from './app_location_data';
import { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { TrackingResultModel } from './tracking_result_model';

/**
 * Must run before the record is built, since the constructor works out the pace. One toggle away
 * from the defaults turns seconds per kilometre into seconds per mile.
 */
function useImperial(): void {
  const config = putDefaultSettings();
  config.toggleUnitOfMeasurement();
}

/**
 * Fakes `Date` alone, leaving real timers running. The time is built from local parts, so the hour
 * holds in whatever time zone the tests run.
 */
function atLocalHour(hour: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, hour, 30));
}

// The clock and the registry outlive a single test; without this, imperial units or a profile
// would leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('TrackingResultModel defaults', () => {
  // The limit of 660 is inclusive: 660 s over 1 km is a run, 660.001 s a hike. The unit decides
  // too: 1000 s over 1609.344 m is about 621 s per km, a run, but 1000 s per mile, a hike. A zero
  // time or a zero distance also ends up as a run.
  it.each([
    // [seconds, metres, unit, type, name suffix]
    [660, 1000, 'metric', 'Running', ' Run'],
    [660.001, 1000, 'metric', 'Hiking', ' Hike'],
    [0, 5000, 'metric', 'Running', ' Run'],
    [1800, 0, 'metric', 'Running', ' Run'],
    [1000, 1000, 'metric', 'Hiking', ' Hike'],
    [1000, 1609.344, 'metric', 'Running', ' Run'],
    [1000, 1609.344, 'imperial', 'Hiking', ' Hike'],
    [600, 1000, 'imperial', 'Hiking', ' Hike'],
    [660, 1609.344, 'imperial', 'Running', ' Run'],
  ])('%s s over %s m (%s) is %s', (totalTime, distance, unit, type, suffix) => {
    // Metric cases register no settings at all and still get kilometres.
    if (unit === 'imperial') useImperial();
    const record = new TrackingResultModel({ totalTime, distance });
    expect(record.activityType).toBe(type);
    expect(record.name).toBe(suffix);
  });

  // The hours sit on the edges of the day parts: 6 still counts as evening, 7 is the first of
  // these in the morning, and 12 and 18 open the afternoon and the evening.
  it.each([
    [6, 'Evening'],
    [7, 'Morning'],
    [12, 'Afternoon'],
    [18, 'Evening'],
  ])('names the activity by the clock hour %i, not by its date', (hour, word) => {
    atLocalHour(hour);
    // The record is dated 8 in the morning, which would give "Morning" in all four cases if its
    // own date were used. 3600 s over 4 km is 900 s per km, hence a hike.
    const record = new TrackingResultModel({
      totalTime: 3600,
      distance: 4000,
      dateTime: new Date(2020, 0, 1, 8),
    });
    expect(record.name).toBe(`${word} Hike`);
  });

  it('keeps a given name and type', () => {
    // 10 s per km would be a run by pace, so the given type visibly wins.
    const record = new TrackingResultModel({
      name: 'Ridge loop',
      activityType: 'Hiking',
      totalTime: 10,
      distance: 1000,
    });
    expect(record).toMatchObject({ name: 'Ridge loop', activityType: 'Hiking' });
  });
});

describe('TrackingResultModel id and Effort', () => {
  it('uses the whole milliseconds of the date as id, or "" without a date', () => {
    expect(new TrackingResultModel({ dateTime: new Date(1700000000123) }).id).toBe('1700000000123');
    expect(new TrackingResultModel().id).toBe('');
  });

  // At -1 or without a value, Effort is computed: 12000 m gives 12 and 300 m of ascent gives 3,
  // together 15. Values above -1 are taken as they are, including 0 and -0.5.
  it.each([
    [undefined, 12000, 300, 15],
    [-1, 12000, 300, 15],
    [0, 12000, 300, 0],
    [12.5, 12000, 300, 12.5],
    [-0.5, 1000, 0, -0.5],
    [undefined, undefined, undefined, 0],
  ])('overCapEffort %s with %s m and %s m ascent gives %s', (overCapEffort, distance, ascent, effort) => {
    expect(new TrackingResultModel({ overCapEffort, distance, ascent }).effort).toBeCloseTo(effort, 12);
  });
});

describe('TrackingResultModel JSON', () => {
  // A function rather than a constant, so each test builds its own record. The empty note and the
  // Effort of -1 are deliberate: both are still written to JSON.
  const full = () =>
    new TrackingResultModel({
      name: 'Morning Hike',
      distance: 5234.5,
      maxElevation: 1450,
      ascent: 320,
      totalTime: 5400,
      locationList: [new AppLocationData({ lat: 46.5, long: 7.9, time: 1 })],
      overCapEffort: -1.0,
      hasStepTracking: true,
      note: '',
      appVersion: '1.2.0+12',
      activityType: 'Hiking',
      difficulty: 3,
      rating: 4,
      description: 'Windy',
      imageUrls: ['https://img/1.jpg'],
      address: 'Grindelwald',
      userName: 'ridge runner',
      dateTime: new Date(1700000000123),
      location: new GeoHashPoint(46.5, 7.9),
      localImagePaths: ['photos/a.jpg'],
      imageWithThumbnails: [new ImageWithThumbnailModel('https://img/2.jpg', 'https://img/2_t.jpg')],
      groupEventId: 'event1',
      hasLocalImage: true,
    });

  it('writes the keys in order, the date as a timestamp and the location with its geohash', () => {
    const json = full().toJson();
    // Comparing the key array checks the order as well, which `toEqual` on two objects would not.
    expect(Object.keys(json)).toEqual([
      'name',
      'distance',
      'max_elevation',
      'ascent',
      'total_time',
      'location_list',
      'over_cap_effort',
      'has_step_tracking',
      'note',
      'app_version',
      'activity_type',
      'difficulty',
      'rating',
      'description',
      'image_urls',
      'address',
      'user_name',
      'date_time',
      'location',
      'local_image_paths',
      'image_with_thumbnails',
      'group_event_id',
      'has_local_image',
    ]);
    expect(json.date_time).toEqual(Timestamp.fromMillis(1700000000123));
    const location = json.location as { geopoint: GeoPoint; geohash: string };
    expect(location.geopoint.isEqual(new GeoPoint(46.5, 7.9))).toBe(true);
    expect(location.geohash).toHaveLength(9);
    expect(json.image_with_thumbnails).toEqual([
      { image_url: 'https://img/2.jpg', thumbnail_url: 'https://img/2_t.jpg' },
    ]);
  });

  it('omits absent values and keeps an empty point list', () => {
    // The type is given here because a default one would be written like a given one.
    const json = new TrackingResultModel({ name: 'x', activityType: 'Hiking', locationList: [] }).toJson();
    expect(json).toEqual({ name: 'x', location_list: [], activity_type: 'Hiking' });
  });

  it('reads back everything but the location, which is ignored', () => {
    const record = full();
    const read = TrackingResultModel.fromJson(record.toJson());
    expect(read.location).toBeUndefined();
    // `toEqual` treats an undefined property as missing, so this expects all keys except the
    // location.
    expect(read.toJson()).toEqual({ ...record.toJson(), location: undefined });
    expect(read.id).toBe(record.id);
  });

  // Fractions are cut off, not rounded: 4.8 becomes 4.
  it('reads numbers of any kind and dates in every stored encoding', () => {
    const read = TrackingResultModel.fromJson({
      total_time: 61.9,
      difficulty: 2.2,
      rating: 4.8,
      distance: 5,
      date_time: 1500000000,
    });
    expect(read).toMatchObject({ totalTime: 61, difficulty: 2, rating: 4, distance: 5 });
    // A number counts as seconds and is multiplied by 1000, while the same digits as text count as
    // milliseconds. A value of another kind, such as `true`, gives no date.
    expect(read.dateTime?.getTime()).toBe(1500000000000);
    expect(TrackingResultModel.fromJson({ date_time: '1500000000' }).dateTime?.getTime()).toBe(1500000000);
    expect(TrackingResultModel.fromJson({ date_time: true }).dateTime).toBeUndefined();
  });

  it('gives the defaults to a stored record without name or type', () => {
    // 3600 s over 3 km is 1200 s per km, a hike; without a date the name keeps its leading space
    // and has no day part.
    const read = TrackingResultModel.fromJson({ total_time: 3600, distance: 3000 });
    expect(read).toMatchObject({ name: ' Hike', activityType: 'Hiking' });
  });

  // The location is checked although it is not read back, and one bad list item fails the whole
  // record.
  it.each([
    ['a list under "location"', { location: [46.5, 7.9] }],
    ['a text under "location"', { location: 'here' }],
    ['a text distance', { distance: '5' }],
    ['a point list that is a map', { location_list: {} }],
    ['a malformed image', { image_with_thumbnails: [{ image_url: 'x' }] }],
    ['a number among image addresses', { image_urls: ['a', 1] }],
  ])('fails to read %s', (_, json) => {
    expect(() => TrackingResultModel.fromJson(json)).toThrow();
  });

  it('drops the point list, the date and the location for analytics', () => {
    const json = full().toAppTrackingJson();
    expect(json).not.toHaveProperty('location_list');
    expect(json).not.toHaveProperty('date_time');
    expect(json).not.toHaveProperty('location');
    // The 23 stored keys less the three dropped ones.
    expect(Object.keys(json)).toHaveLength(20);
  });

  it('copies with the given values only', () => {
    const record = full();
    // An explicit `undefined` counts as not given, so the name survives.
    const copy = record.copyWith({ note: 'flagged', overCapEffort: 3, name: undefined });
    expect(copy).toMatchObject({
      note: 'flagged',
      overCapEffort: 3,
      name: 'Morning Hike',
      groupEventId: 'event1',
    });
    expect(copy.dateTime).toBe(record.dateTime);
  });

  it("publishes as the loaded profile's activity with no likes or comments", () => {
    const record = full();
    // With no profile registered, publishing still works and leaves the owner undefined.
    expect(record.toActivityFeedModel().userId).toBeUndefined();
    const profiles = registry.put(new UserProfileController());
    profiles.userProfile = new UserProfileModel({ id: 'hiker-1' });
    const feed = record.toActivityFeedModel();
    expect(feed).toMatchObject({
      userId: 'hiker-1',
      userActivityId: '1700000000123',
      noOfLike: 0,
      noOfComment: 0,
      name: 'Morning Hike',
      distance: 5234.5,
      overCapEffort: -1.0,
      groupEventId: 'event1',
      localImagePaths: ['photos/a.jpg'],
    });
    // The location object is passed on by reference, not rebuilt from its coordinates.
    expect(feed.location).toBe(record.location);
    expect(feed.sharePreviewImageUrl).toBeUndefined();
    expect(feed.effort).toBe(record.effort);
  });
});
