/*
 * Carries a pointer between three shapes: the Firestore map, a JSON text for the local store, and
 * an object with read-only fields. Both writers go through one private method and differ in the
 * location they hand it. Both readers end in the same map parser; the local one first turns its
 * plain coordinates back into a Firestore point, which that parser recognises. Copies are made by
 * spreading the fields into the constructor, so a change yields a new pointer. Like counts and
 * ratings are read from the map but not written back.
 */
import { GeoPoint } from 'firebase/firestore';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { presentOnly, putListCopy, putRecords } from './json_fields';
import { LocationTypeModel } from './location_type_model';

/**
 * The constructor's input. The class implements the same shape, so a spread pointer is itself
 * valid input, which the copy methods rely on.
 */
export interface ActivityPhotoPointerFields {
  imageUrl?: string;
  userId?: string;
  activityId?: string;
  routeId?: string;
  order?: number;
  locationTypeId?: string;
  description?: string;
  title?: string;
  rating?: number;
  imageUrls?: string[];
  elevation?: number;
  location?: GeoHashPoint;
  imageLocalPath?: string;
  imageLocalPaths?: string[];
  groupEventId?: string;
  createdAt?: Date;
  imageWithThumbnails?: ImageWithThumbnailModel[];
  noOfLike?: number;
  noOfComment?: number;
  finalRating?: number;
  noOfRating?: number;
  isOffTrack?: boolean;
  sectionName?: string;
  address?: string;
  phone?: string;
  email?: string;
  website?: string;
  openingHours?: string;
}

/**
 * The fields that a copy may change. Ids of the user and the activity, the order and the single
 * local path are not among them. Null is accepted but means "keep", so a value cannot be cleared
 * this way.
 */
export type ActivityPhotoPointerCopy = {
  [
    K in
      | 'description'
      | 'elevation'
      | 'finalRating'
      | 'imageLocalPaths'
      | 'imageWithThumbnails'
      | 'isOffTrack'
      | 'location'
      | 'locationTypeId'
      | 'noOfRating'
      | 'rating'
      | 'routeId'
      | 'title'
  ]?: ActivityPhotoPointerFields[K] | null;
};

/**
 * Takes epoch milliseconds and drops a fraction. A missing value gives no date instead of the
 * start of 1970.
 */
function readCreatedAt(json: JsonMap): Date | undefined {
  const millis = readReal(json, 'created_at');
  return millis === undefined ? undefined : new Date(Math.trunc(millis));
}

/** "geopoint" as a Firestore point or a [lat, lng] list; anything else is no location. */
function readLocation(value: unknown): GeoHashPoint | undefined {
  // Unlike the readers for the other keys, this one does not throw on a wrong shape: a text, a
  // list or null in place of the map simply means no location.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const point = (value as JsonMap).geopoint;
  // A geohash stored beside the point is not used; the new point is made from the coordinates
  // alone.
  if (point instanceof GeoPoint) return new GeoHashPoint(point.latitude, point.longitude);
  if (
    Array.isArray(point) &&
    point.length === 2 &&
    typeof point[0] === 'number' &&
    typeof point[1] === 'number'
  ) {
    return new GeoHashPoint(point[0], point[1]);
  }
  // Lists of the wrong length or with texts end here, such as ['48.2', '16.3'], and so does the
  // plain latitude and longitude map of the local text. That is why the local reader must convert
  // it first.
  return undefined;
}

/** A geotagged photo or place on a track, a route or a group event. */
export class ActivityPhotoPointerModel implements ActivityPhotoPointerFields {
  readonly imageUrl?: string;
  readonly userId?: string;
  readonly activityId?: string;
  readonly routeId?: string;
  readonly order?: number;
  readonly locationTypeId?: string;
  readonly description?: string;
  readonly title?: string;
  readonly rating?: number;
  readonly imageUrls?: string[];
  readonly elevation?: number;
  readonly location?: GeoHashPoint;
  readonly imageLocalPath?: string;
  readonly imageLocalPaths?: string[];
  readonly groupEventId?: string;
  readonly createdAt?: Date;
  readonly imageWithThumbnails?: ImageWithThumbnailModel[];
  /**
   * The two counters are not optional here, although they are in the input: the constructor fills
   * in 0, so readers need no fallback.
   */
  readonly noOfLike: number;
  readonly noOfComment: number;
  readonly finalRating?: number;
  readonly noOfRating?: number;
  readonly isOffTrack?: boolean;
  readonly sectionName?: string;
  readonly address?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly website?: string;
  readonly openingHours?: string;

  constructor(fields: ActivityPhotoPointerFields = {}) {
    // Copies whatever keys are given, including those set to undefined. Lists and dates are taken
    // by reference, so they stay shared with the caller and with copies of this pointer.
    Object.assign(this, fields);
    // Must come after the assign, which could have put undefined here; a given 0 stays 0.
    this.noOfLike = fields.noOfLike ?? 0;
    this.noOfComment = fields.noOfComment ?? 0;
  }

  static fromJson(value: unknown): ActivityPhotoPointerModel {
    const json = asJsonMap(value, 'pointer');
    // The like and comment counts come from keys starting with "number_of", while the rating count
    // comes from "no_of_rating". The location is passed as a raw value, because its reader judges
    // the shape itself.
    return new ActivityPhotoPointerModel({
      imageUrl: readText(json, 'image_url'),
      userId: readText(json, 'user_id'),
      activityId: readText(json, 'activity_id'),
      routeId: readText(json, 'route_id'),
      order: readInt(json, 'order'),
      locationTypeId: readText(json, 'location_type_id'),
      description: readText(json, 'description'),
      title: readText(json, 'title'),
      rating: readInt(json, 'rating'),
      imageUrls: readTextList(json, 'image_urls'),
      elevation: readReal(json, 'elevation'),
      location: readLocation(json.location),
      imageLocalPath: readText(json, 'image_local_path'),
      imageLocalPaths: readTextList(json, 'image_local_paths'),
      groupEventId: readText(json, 'group_event_id'),
      createdAt: readCreatedAt(json),
      imageWithThumbnails: readList(json, 'image_with_thumbnails', ImageWithThumbnailModel.fromJson),
      noOfLike: readInt(json, 'number_of_like'),
      noOfComment: readInt(json, 'number_of_comment'),
      finalRating: readReal(json, 'final_rating'),
      noOfRating: readInt(json, 'no_of_rating'),
      isOffTrack: readBool(json, 'is_off_track'),
      sectionName: readText(json, 'section_name'),
      address: readText(json, 'address'),
      phone: readText(json, 'phone'),
      email: readText(json, 'email'),
      website: readText(json, 'website'),
      openingHours: readText(json, 'opening_hours'),
    });
  }

  /**
   * The stored form. The two local path keys are always written (null when absent) because the
   * upload queries select on them; the backend's counters and ratings are never written.
   */
  toJson(): JsonMap {
    return this.storedForm(this.location?.data);
  }

  /**
   * Builds the map for both written forms, with the location already shaped by the caller. Keys
   * are inserted in a fixed order that the tests check, so a new field needs a deliberate place.
   */
  private storedForm(location: unknown): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'image_url', this.imageUrl);
    putPresent(json, 'user_id', this.userId);
    putPresent(json, 'activity_id', this.activityId);
    putPresent(json, 'route_id', this.routeId);
    putPresent(json, 'order', this.order);
    putPresent(json, 'location_type_id', this.locationTypeId);
    putPresent(json, 'description', this.description);
    putPresent(json, 'title', this.title);
    putPresent(json, 'rating', this.rating);
    putListCopy(json, 'image_urls', this.imageUrls);
    putPresent(json, 'elevation', this.elevation);
    putPresent(json, 'location', location);
    // Assigned directly, not through the helper for present values, so that the key is there even
    // when the path is not.
    json.image_local_path = this.imageLocalPath ?? null;
    json.image_local_paths = this.imageLocalPaths ? [...this.imageLocalPaths] : null;
    putPresent(json, 'group_event_id', this.groupEventId);
    // A Date is truthy even at epoch 0, so the shortcut applies to a missing date alone.
    putPresent(json, 'created_at', this.createdAt && this.createdAt.getTime());
    putRecords(json, 'image_with_thumbnails', this.imageWithThumbnails);
    putPresent(json, 'is_off_track', this.isOffTrack);
    putPresent(json, 'section_name', this.sectionName);
    putPresent(json, 'address', this.address);
    putPresent(json, 'phone', this.phone);
    putPresent(json, 'email', this.email);
    putPresent(json, 'website', this.website);
    putPresent(json, 'opening_hours', this.openingHours);
    return json;
  }

  /** The text kept in the local store while the pointer waits for its document. */
  toLocalRawJson(): string {
    const point = this.location;
    // Passes a location map even without a location, filled with nulls. The coordinates are
    // spelled out as plain numbers so that they can be read back from text without a GeoPoint
    // instance.
    return JSON.stringify(
      this.storedForm({
        geohash: point ? point.geohash : null,
        geopoint: { latitude: point ? point.latitude : null, longitude: point ? point.longitude : null },
      }),
    );
  }

  /**
   * Reads the local text. A pointer kept without a location reads back without one, so it is never
   * lost from the local store; text that is not JSON fails.
   */
  static fromLocalRawJson(text: string): ActivityPhotoPointerModel {
    const json = asJsonMap(JSON.parse(text) as unknown, 'pointer');
    const location = json.location;
    let geopoint: GeoPoint | undefined;
    // A location that is missing, null, a list or a text leaves the point unset, and the key is
    // then removed below.
    if (typeof location === 'object' && location !== null && !Array.isArray(location)) {
      const raw = (location as JsonMap).geopoint;
      if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
        const latitude = (raw as JsonMap).latitude;
        const longitude = (raw as JsonMap).longitude;
        const absent = (v: unknown) => v === undefined || v === null;
        // Both coordinates absent or null means the pointer was kept without a location. As soon
        // as one is there both must be numbers: {"latitude": 48} alone passes this test and then
        // throws for the longitude.
        if (!absent(latitude) || !absent(longitude)) {
          if (typeof latitude !== 'number') throw new JsonReadError('latitude', 'a number', latitude);
          if (typeof longitude !== 'number') throw new JsonReadError('longitude', 'a number', longitude);
          geopoint = new GeoPoint(latitude, longitude);
        }
      } else if (raw !== undefined && raw !== null) {
        // Stricter than the map reader: a list such as [48.2, 16.3], which that one accepts, is an
        // error in the local text.
        throw new JsonReadError('geopoint', 'a map', raw);
      }
    }
    const rebuilt: JsonMap = { ...json };
    // The point is set only if the location was a map, which makes the cast hold. Handing over a
    // real GeoPoint lets the shared parser take its Firestore branch.
    if (geopoint) rebuilt.location = { geohash: (location as JsonMap).geohash, geopoint };
    else delete rebuilt.location;
    return ActivityPhotoPointerModel.fromJson(rebuilt);
  }

  /**
   * The spread takes the instance's own fields and not the getters, which live on the prototype,
   * so derived values do not leak into a copy.
   */
  private fields(): ActivityPhotoPointerFields {
    return { ...this };
  }

  /** A copy with the given values; a value not given (or none) keeps the current one. */
  copyWith(changes: ActivityPhotoPointerCopy = {}): ActivityPhotoPointerModel {
    // Null and undefined have to be removed before the spread below, where an explicit undefined
    // would overwrite the current value.
    const kept = presentOnly(changes);
    return new ActivityPhotoPointerModel({ ...this.fields(), ...kept });
  }

  /** The pointer after its local photos were uploaded: the given images, no local paths. */
  copyWithImageWithThumbnail(images: ImageWithThumbnailModel[]): ActivityPhotoPointerModel {
    // Goes straight to the constructor because copyWith ignores empty values. Here the explicit
    // undefined must override the spread paths, and both are then stored as null, which marks the
    // pointer as having no local photos.
    return new ActivityPhotoPointerModel({
      ...this.fields(),
      imageWithThumbnails: images,
      imageLocalPath: undefined,
      imageLocalPaths: undefined,
    });
  }

  /** The photo to show; an empty "image_url" still wins. */
  get finalImageUrl(): string {
    // Tests for undefined and not for emptiness, so an empty address ends the search before the
    // lists are looked at.
    if (this.imageUrl !== undefined) return this.imageUrl;
    if (this.imageUrls && this.imageUrls.length > 0) return this.imageUrls[0];
    if (this.imageWithThumbnails && this.imageWithThumbnails.length > 0) {
      return this.imageWithThumbnails[0].thumbnailUrl;
    }
    return '';
  }

  /** The key of the trail segment the pointer belongs to. */
  get dId(): string {
    if (this.routeId !== undefined && this.routeId !== '') return this.routeId;
    // Joined without a separator: activity '17' and user 'u1' give '17u1', and a missing user
    // gives '17null'. Changing this format would change the keys by which pointers are grouped.
    return `${this.activityId ?? 'null'}${this.userId ?? 'null'}`;
  }

  /**
   * A pointer with no type id ends up with the type "other", as does one with an unknown id.
   */
  get locationType(): LocationTypeModel {
    return LocationTypeModel.getLocationTypeById(this.locationTypeId ?? '');
  }

  get removedNewLineTitle(): string | undefined {
    // The two characters are replaced one by one, so a Windows line break becomes two blanks.
    // Without a title the whole chain is skipped and the result is undefined.
    return this.title?.replaceAll('\n', ' ').replaceAll('\r', ' ');
  }

  /** The website's origin ("https://example.com"), else its host, else the empty text. */
  get websiteDomain(): string {
    if (this.website === undefined) return '';
    let url: URL;
    try {
      // Throws for text without a scheme, such as "hut.example.com", which therefore gives the
      // empty text.
      url = new URL(this.website);
    } catch {
      return '';
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') return url.origin;
    return url.hostname;
  }

  /** The photos still on the phone: the first photo's path, then the others. */
  get localPhotoPaths(): string[] {
    // Duplicates are kept, and a pointer without local photos gives an empty list.
    return [
      ...(this.imageLocalPath !== undefined ? [this.imageLocalPath] : []),
      ...(this.imageLocalPaths ?? []),
    ];
  }

  /**
   * The pointer paired with the id "", in the shape of `ActivityPhotoPointerModelWithId` (which builds
   * on this record, so this one does not import it).
   */
  toEmptyId(): { readonly model: ActivityPhotoPointerModel; readonly id: string } {
    return { model: this, id: '' };
  }

  toString(): string {
    return `imageUrl: ${String(this.imageUrl)} \n userId: ${String(this.userId)} \n activityId: ${String(
      this.activityId,
    )} \n order: ${String(this.order)}`;
  }
}
