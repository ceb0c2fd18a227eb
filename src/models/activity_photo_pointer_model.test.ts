/*
 * Exercises the pointer record through its stored map, its local text form, its copies and its
 * derived getters. One pointer with every field set serves the round trips and copies, while small
 * pointers built inside each case isolate a fallback or an edge. The cases can share that pointer
 * because copying returns new objects and leaves it as it was.
 */
import { GeoPoint } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ActivityPhotoPointerModel } from './activity_photo_pointer_model';
import { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';

const image = new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_t.jpg');

/**
 * Fills every field, the backend's counters and ratings included, so a test can show which ones
 * are left out on writing. The title holds a carriage return plus a line feed, for the line break
 * case.
 */
const full = new ActivityPhotoPointerModel({
  imageUrl: 'https://img/old.jpg',
  userId: 'u1',
  activityId: '1720105500000',
  routeId: 'r1',
  order: 3,
  locationTypeId: 'cafe',
  description: 'Good coffee',
  title: 'Hut\r\ncafe',
  rating: 4,
  imageUrls: ['https://img/1.jpg'],
  elevation: 812.5,
  location: new GeoHashPoint(48.2, 16.3),
  imageLocalPath: '/photos/a.jpg',
  imageLocalPaths: ['/photos/b.jpg'],
  groupEventId: 'e1',
  createdAt: new Date(1_720_105_500_123),
  imageWithThumbnails: [image],
  noOfLike: 7,
  noOfComment: 2,
  finalRating: 4.5,
  noOfRating: 11,
  isOffTrack: true,
  sectionName: 'Huts',
  address: 'Hut 1',
  phone: '+43 1',
  email: 'hut@example.com',
  website: 'https://hut.example.com:8443/menu?x=1',
  openingHours: '8-18',
});

describe('the pointer record', () => {
  it('writes the stored form in its key order, without the backend fields', () => {
    const json = full.toJson();
    // Compares the key names as an array because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'image_url',
      'user_id',
      'activity_id',
      'route_id',
      'order',
      'location_type_id',
      'description',
      'title',
      'rating',
      'image_urls',
      'elevation',
      'location',
      'image_local_path',
      'image_local_paths',
      'group_event_id',
      'created_at',
      'image_with_thumbnails',
      'is_off_track',
      'section_name',
      'address',
      'phone',
      'email',
      'website',
      'opening_hours',
    ]);
    expect(json.created_at).toBe(1_720_105_500_123);
    expect(json.location).toEqual({ geopoint: new GeoPoint(48.2, 16.3), geohash: 'u2ed4yt33' });
    expect(json.image_with_thumbnails).toEqual([image.toJson()]);
  });

  it('always writes both local path keys, as null for a pointer without local photos', () => {
    // The like count and the rating are set on purpose: the exact match below proves that neither
    // is written. Null differs from a missing key for toEqual, so the two null paths are really
    // checked.
    const json = new ActivityPhotoPointerModel({ userId: 'u1', noOfLike: 3, finalRating: 4 }).toJson();
    expect(json).toEqual({ user_id: 'u1', image_local_path: null, image_local_paths: null });
  });

  it('reads numbers of either kind, counters defaulting to 0', () => {
    // Fractions are cut, not rounded: 2.9 becomes 2 and 3.7 becomes 3. Both counter keys are
    // missing here, which is what makes them 0.
    const read = ActivityPhotoPointerModel.fromJson({
      order: 2.9,
      rating: 4.0,
      elevation: 800,
      final_rating: 4,
      no_of_rating: 3.7,
      created_at: 1_720_105_500_123,
    });
    expect(read).toMatchObject({ order: 2, rating: 4, elevation: 800, finalRating: 4, noOfRating: 3 });
    expect(read.noOfLike).toBe(0);
    expect(read.noOfComment).toBe(0);
    expect(read.createdAt?.getTime()).toBe(1_720_105_500_123);
  });

  // A location of an unusable shape counts as no location instead of failing the whole pointer,
  // unlike the wrong kinds in the next group.
  it.each([
    ['a Firestore point', { geopoint: new GeoPoint(48.2, 16.3) }, [48.2, 16.3]],
    ['a [lat, lng] list', { geopoint: [48.2, 16.3] }, [48.2, 16.3]],
    ['a list of texts', { geopoint: ['48.2', '16.3'] }, undefined],
    ['no geopoint', { geohash: 'u2ed4yt33' }, undefined],
    ['a location that is no map', 'u2ed4yt33', undefined],
  ])('reads the location from %s', (_label, location, expected) => {
    const read = ActivityPhotoPointerModel.fromJson({ location });
    expect(read.location ? [read.location.latitude, read.location.longitude] : undefined).toEqual(expected);
  });

  // A present value of the wrong kind must throw and not be dropped. The broken photo record has
  // an image address but no thumbnail address.
  it.each([
    ['a text for a number', { order: '2' }],
    ['a number for a text', { title: 5 }],
    ['a text for the flag', { is_off_track: 'yes' }],
    ['a broken photo record', { image_with_thumbnails: [{ image_url: 'a' }] }],
    ['not a map', 'pointer'],
  ])('refuses %s', (_label, json) => {
    expect(() => ActivityPhotoPointerModel.fromJson(json)).toThrow();
  });

  it('reads back its local form, except what the backend keeps', () => {
    const back = ActivityPhotoPointerModel.fromLocalRawJson(full.toLocalRawJson());
    // Comparing the stored forms leaves out the counters and ratings, which the local text does
    // not hold; the lines below check that those fall back to 0 or to nothing.
    expect(back.toJson()).toEqual(full.toJson());
    expect(back.noOfLike).toBe(0);
    expect(back.finalRating).toBeUndefined();
    expect(back.noOfRating).toBeUndefined();
    const raw = JSON.parse(full.toLocalRawJson()) as { location: unknown };
    // JSON text cannot carry a GeoPoint instance, so the coordinates are kept as a plain map of
    // latitude and longitude.
    expect(raw.location).toEqual({ geohash: 'u2ed4yt33', geopoint: { latitude: 48.2, longitude: 16.3 } });
  });

  it('keeps a pointer without location in the local form and reads it back without one', () => {
    const pointer = new ActivityPhotoPointerModel({ title: 'Spring', imageLocalPath: '/p/1.jpg' });
    const raw = pointer.toLocalRawJson();
    // The location key stays, with null in each place, and reading has to treat that pair of nulls
    // as no location.
    expect(JSON.parse(raw).location).toEqual({
      geohash: null,
      geopoint: { latitude: null, longitude: null },
    });
    const back = ActivityPhotoPointerModel.fromLocalRawJson(raw);
    expect(back.location).toBeUndefined();
    expect(back.title).toBe('Spring');
    expect(back.imageLocalPath).toBe('/p/1.jpg');
  });

  // Half a coordinate pair is an error, whereas two missing coordinates mean no location: with
  // latitude 48 alone, the longitude check throws.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a coordinate of the wrong kind', '{"location":{"geopoint":{"latitude":"48","longitude":16}}}'],
    ['one coordinate missing', '{"location":{"geopoint":{"latitude":48}}}'],
  ])('fails to read a local form with %s', (_label, text) => {
    expect(() => ActivityPhotoPointerModel.fromLocalRawJson(text)).toThrow();
  });

  it('copies with given values only, and clears local paths after upload', () => {
    // Null and undefined both mean "keep the current value", so the title and the description
    // survive while the rating goes from 4 to 2.
    const copy = full.copyWith({ title: null, rating: 2, description: undefined });
    expect(copy.title).toBe(full.title);
    expect(copy.rating).toBe(2);
    expect(copy.imageLocalPath).toBe('/photos/a.jpg');
    const uploaded = full.copyWithImageWithThumbnail([image, image]);
    expect(uploaded.imageLocalPath).toBeUndefined();
    expect(uploaded.imageLocalPaths).toBeUndefined();
    expect(uploaded.imageWithThumbnails).toHaveLength(2);
    // Sets the images to undefined on both sides, which takes them out of the comparison and shows
    // that nothing else changed apart from the two local paths.
    expect({ ...uploaded.toJson(), image_with_thumbnails: undefined }).toEqual({
      ...full.toJson(),
      image_local_path: null,
      image_local_paths: null,
      image_with_thumbnails: undefined,
    });
  });

  // Each case leaves out the sources that would win before it, so the order of the fallbacks is
  // pinned down.
  it.each([
    ['an empty image_url wins', { imageUrl: '', imageUrls: ['b'] }, ''],
    ['then the first address', { imageUrls: ['b', 'c'], imageWithThumbnails: [image] }, 'b'],
    ['then the first thumbnail', { imageUrls: [], imageWithThumbnails: [image] }, image.thumbnailUrl],
    ['else nothing', {}, ''],
  ])('shows the photo: %s', (_label, fields, url) => {
    expect(new ActivityPhotoPointerModel(fields).finalImageUrl).toBe(url);
  });

  // An empty route id counts as absent, so '17' and 'u1' are joined without a separator. A missing
  // user shows up as the text "null" in the key.
  it.each([
    ['a route id', { routeId: 'r1', activityId: 'a', userId: 'u' }, 'r1'],
    ['an empty route id', { routeId: '', activityId: '17', userId: 'u1' }, '17u1'],
    ['absent parts', { activityId: '17' }, '17null'],
  ])('keys its segment by %s', (_label, fields, dId) => {
    expect(new ActivityPhotoPointerModel(fields).dId).toBe(dId);
  });

  it('looks its type up, falling back to other', () => {
    expect(new ActivityPhotoPointerModel({ locationTypeId: 'campsite' }).locationType.name).toBe('Campsite');
    expect(new ActivityPhotoPointerModel({ locationTypeId: 'nope' }).locationType.id).toBe('other');
    expect(new ActivityPhotoPointerModel().locationType.id).toBe('other');
  });

  it('turns line breaks of the title into blanks', () => {
    // Each of the two line break characters becomes its own blank, hence the double space.
    expect(full.removedNewLineTitle).toBe('Hut  cafe');
    expect(new ActivityPhotoPointerModel().removedNewLineTitle).toBeUndefined();
  });

  // Port 8443 stays but port 80 goes, since it is the default for http. The ftp address gives its
  // bare host, and a host without a scheme does not parse as a URL, so it gives the empty text.
  it.each([
    ['https://hut.example.com:8443/menu?x=1', 'https://hut.example.com:8443'],
    ['http://hut.example.com:80/a', 'http://hut.example.com'],
    ['ftp://files.example.com/x', 'files.example.com'],
    ['hut.example.com', ''],
    ['not a web address', ''],
    [undefined, ''],
  ])('gives the domain of the website %j', (website, domain) => {
    expect(new ActivityPhotoPointerModel({ website }).websiteDomain).toBe(domain);
  });

  it('pairs itself with an empty id and prints its debug text', () => {
    const withId = full.toEmptyId();
    expect(withId.id).toBe('');
    // Checks identity: the pair holds this very pointer, not a copy.
    expect(withId.model).toBe(full);
    expect(String(full)).toBe(
      'imageUrl: https://img/old.jpg \n userId: u1 \n activityId: 1720105500000 \n order: 3',
    );
  });
});
