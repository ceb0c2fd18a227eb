import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ActivityFeedModel } from './activity_feed_model';
// The private record's file adds `toTrackingResultModel` to the published form.
import './tracking_result_model';
import { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';

// 4 July 2024, 15:05 local time.
const july4 = new Date(2024, 6, 4, 15, 5);

const stored = {
  activity_type: 'Hiking',
  address: 'Vienna',
  ascent: 420,
  date_time: Timestamp.fromDate(july4),
  distance: 12500.5,
  max_elevation: 900,
  name: 'Kahlenberg',
  note: '',
  over_cap_effort: -1,
  total_time: 7200.9,
  user_activity_id: '1720098300000',
  user_id: 'u1',
  difficulty: 3,
  rating: 4.6,
  description: 'Loop',
  image_urls: ['https://img/1.jpg'],
  number_of_like: 5,
  number_of_comment: 2,
  share_preview_image_url: 'https://img/share.jpg',
  local_image_paths: ['/p/1.jpg'],
  group_event_id: 'e1',
  location: { geopoint: new GeoPoint(48.2, 16.3), geohash: 'u2ed4yt33' },
  image_with_thumbnails: [{ image_url: 'https://img/a.jpg', thumbnail_url: 'https://img/a_t.jpg' }],
};

describe('the published activity record', () => {
  it('reads a stored document and writes it back without counts or location', () => {
    const model = ActivityFeedModel.fromJson(stored);
    expect(model).toMatchObject({ totalTime: 7200, rating: 4, noOfLike: 5, noOfComment: 2 });
    expect(model.location).toBeInstanceOf(GeoHashPoint);
    expect(model.dateTime?.getTime()).toBe(july4.getTime());
    const { number_of_like, number_of_comment, location, ...rest } = stored;
    void number_of_like;
    void number_of_comment;
    void location;
    expect(model.toJson()).toEqual({ ...rest, total_time: 7200, rating: 4 });
  });

  it('reads every date form the date reader accepts', () => {
    const read = (date_time: unknown) => ActivityFeedModel.fromJson({ date_time }).dateTime?.getTime();
    expect(read(1_500_000_000)).toBe(1_500_000_000_000);
    expect(read(1_720_098_300_000)).toBe(1_720_098_300_000);
    expect(read('1720098300000')).toBe(1_720_098_300_000);
    expect(read('2024-07-04T13:05:00Z')).toBe(Date.UTC(2024, 6, 4, 13, 5));
    expect(read(true)).toBeUndefined();
  });

  it.each([
    ['a text for a number', { distance: '12' }],
    ['a broken image record', { image_with_thumbnails: [{ image_url: 'a' }] }],
    ['a list of numbers for texts', { image_urls: [1] }],
  ])('refuses %s', (_label, json) => {
    expect(() => ActivityFeedModel.fromJson(json)).toThrow();
  });

  it('names an unnamed activity after its date, and keeps an empty name', () => {
    expect(new ActivityFeedModel({ dateTime: july4 }).hikeName).toBe('HIKE 07/04/2024, 03:05 PM');
    expect(new ActivityFeedModel({ dateTime: july4, name: '' }).hikeName).toBe('');
    expect(new ActivityFeedModel().hikeName).toMatch(/^HIKE \d\d\/\d\d\/\d{4}, \d\d:\d\d [AP]M$/);
  });

  it.each([
    ['no capped value', undefined, 12.5 + 4.2],
    ['-1', -1, 12.5 + 4.2],
    ['0', 0, 0],
    ['a capped value', 7.25, 7.25],
  ])('takes Effort with %s', (_label, overCapEffort, effort) => {
    expect(new ActivityFeedModel({ distance: 12500, ascent: 420, overCapEffort }).effort).toBeCloseTo(
      effort,
      10,
    );
  });

  it('counts missing values as 0 for Effort and pace', () => {
    expect(new ActivityFeedModel({ ascent: 200 }).effort).toBe(2);
    expect(new ActivityFeedModel({ distance: 5000 }).averagePace).toBe(0);
  });

  it('copies with given values only', () => {
    const model = ActivityFeedModel.fromJson(stored);
    const copy = model.copyWith({ name: 'New', rating: undefined, noOfLike: 6 });
    expect(copy.name).toBe('New');
    expect(copy.rating).toBe(4);
    expect(copy.noOfLike).toBe(6);
    expect(copy.location).toBe(model.location);
    expect(copy.userActivityId).toBe('1720098300000');
  });

  it('turns into the private record form', () => {
    const model = ActivityFeedModel.fromJson(stored);
    const result = model.toTrackingResultModel();
    expect(result).toMatchObject({
      activityType: 'Hiking',
      name: 'Kahlenberg',
      distance: 12500.5,
      totalTime: 7200,
      groupEventId: 'e1',
      localImagePaths: ['/p/1.jpg'],
    });
    expect(result.location).toBe(model.location);
    expect(result.imageWithThumbnails?.[0]).toBeInstanceOf(ImageWithThumbnailModel);
    expect(result.appVersion).toBeUndefined();
    expect(
      new ActivityFeedModel({ distance: 1000, totalTime: 300 }).toTrackingResultModel().activityType,
    ).toBe('Running');
  });
});
