/*
 * Holds a route in memory and converts it to and from its stored map. Reading checks the four core
 * values first and then takes the optional ones, which stay undefined when absent; writing goes
 * the other way and leaves unset keys out. Instances have readonly fields, so an edit goes through
 * a copy that is built by the same constructor.
 */
import { fromJsonGeoPoint } from '../helpers/geo_point_converters';
import { DateTimeUtils } from '../utils/date_time_utils';
import {
  asJsonMap,
  putPresent,
  readInt,
  readList,
  readReal,
  readRequiredText,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import { putListCopy, putRecords } from './json_fields';
import type { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';

/**
 * The constructor input, which the class also implements; that is why an existing route can be
 * spread into a new one.
 */
export interface RouteFields {
  createdAt: Date;
  userId: string;
  name: string;
  description: string;
  address?: string;
  difficulty?: number;
  rating?: number;
  imageUrls?: string[];
  location?: GeoHashPoint;
  distance?: number;
  ascent?: number;
  maxElevation?: number;
  imageWithThumbnails?: ImageWithThumbnailModel[];
}

/**
 * Names what an edit may change. The creator, creation time, track figures, address and plain
 * photo addresses are left out, so a typed caller can't alter them through a copy.
 */
export type RouteCopy = Partial<
  Pick<RouteFields, 'description' | 'difficulty' | 'imageWithThumbnails' | 'name' | 'rating'>
>;

/** A track imported from a GPX file. */
export class RouteModel implements RouteFields {
  readonly createdAt: Date;
  readonly userId: string;
  readonly name: string;
  readonly description: string;
  readonly address?: string;
  readonly difficulty?: number;
  readonly rating?: number;
  readonly imageUrls?: string[];
  readonly location?: GeoHashPoint;
  readonly distance?: number;
  readonly ascent?: number;
  readonly maxElevation?: number;
  readonly imageWithThumbnails?: ImageWithThumbnailModel[];

  /**
   * Lists are taken over by reference, not cloned, so a caller that later changes its array
   * changes the route too.
   */
  constructor(fields: RouteFields) {
    this.createdAt = fields.createdAt;
    this.userId = fields.userId;
    this.name = fields.name;
    this.description = fields.description;
    this.address = fields.address;
    this.difficulty = fields.difficulty;
    this.rating = fields.rating;
    this.imageUrls = fields.imageUrls;
    this.location = fields.location;
    this.distance = fields.distance;
    this.ascent = fields.ascent;
    this.maxElevation = fields.maxElevation;
    this.imageWithThumbnails = fields.imageWithThumbnails;
  }

  /**
   * A missing creation time becomes the current time, so reading such a record twice can give
   * different dates. Missing user id, name or description throws instead. Difficulty and rating
   * are cut to whole numbers, while distance, ascent and elevation keep their fractions.
   */
  static fromJson(value: unknown): RouteModel {
    const json = asJsonMap(value, 'route');
    return new RouteModel({
      createdAt: DateTimeUtils.dateFromObjectNotNull(json.created_at),
      userId: readRequiredText(json, 'user_id'),
      name: readRequiredText(json, 'name'),
      description: readRequiredText(json, 'description'),
      address: readText(json, 'address'),
      difficulty: readInt(json, 'difficulty'),
      rating: readInt(json, 'rating'),
      imageUrls: readTextList(json, 'image_urls'),
      location: fromJsonGeoPoint(json.location),
      distance: readReal(json, 'distance'),
      ascent: readReal(json, 'ascent'),
      maxElevation: readReal(json, 'max_elevation'),
      imageWithThumbnails: readList(json, 'image_with_thumbnails', ImageWithThumbnailModel.fromJson),
    });
  }

  /**
   * The four core keys are set in the literal and so come first; the calls below add the rest in a
   * fixed order that the tests compare.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      created_at: DateTimeUtils.dateToTimestampNotNull(this.createdAt),
      user_id: this.userId,
      name: this.name,
      description: this.description,
    };
    putPresent(json, 'address', this.address);
    putPresent(json, 'difficulty', this.difficulty);
    putPresent(json, 'rating', this.rating);
    putListCopy(json, 'image_urls', this.imageUrls);
    // Optional chaining turns a route without a location into undefined, which leaves the key out.
    putPresent(json, 'location', this.location?.data);
    putPresent(json, 'distance', this.distance);
    putPresent(json, 'ascent', this.ascent);
    putPresent(json, 'max_elevation', this.maxElevation);
    putRecords(json, 'image_with_thumbnails', this.imageWithThumbnails);
    return json;
  }

  /** A copy with the five editable values replaced where given. */
  copyWith(changes: RouteCopy = {}): RouteModel {
    // The spread carries over the fields that can't be edited. Because of "??", an omitted value
    // keeps the old one, and so a copy can't clear a rating back to undefined; 0 and an empty
    // description do replace it.
    return new RouteModel({
      ...this,
      description: changes.description ?? this.description,
      difficulty: changes.difficulty ?? this.difficulty,
      imageWithThumbnails: changes.imageWithThumbnails ?? this.imageWithThumbnails,
      name: changes.name ?? this.name,
      rating: changes.rating ?? this.rating,
    });
  }

  /** The plain photo addresses, then every uploaded photo's thumbnail. */
  get allImageUrls(): string[] {
    // Either list may be undefined and then adds nothing, so a route without photos gives an empty
    // array. The result is new on each access.
    return [
      ...(this.imageUrls ?? []),
      ...(this.imageWithThumbnails ?? []).map((image) => image.thumbnailUrl),
    ];
  }
}
