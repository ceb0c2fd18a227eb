import type { GeoPoint } from 'firebase/firestore';
import { fromMapGeoPoint } from '../helpers/geo_point_converters';
import { currentDevice } from '../platform/device/current_device';
import { registry } from '../core/registry';
import { isStrictId } from '../utils/strict_id';
import {
  asJsonMap,
  putPresent,
  readInt,
  readList,
  readReal,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import type { ActivityFeedModelWithId } from './activity_feed_model_with_id';
import type { ActivityPhotoPointerModelWithId } from './activity_photo_pointer_model_with_id';
import type { AppLocationData } from './app_location_data';
import { AppPlacemarkModel, PlacemarkExtension } from './app_placemark_model';
import type { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { putListCopy, putRecords, readPresent, readRequiredKind } from './json_fields';
import type { RouteModelWithId } from './route_model_with_id';
import { TrailSegmentType } from './trail_segment_type';
import { ActivityPointSource, PointerSource, RoutePointSource } from './trail_segment_sources';

export interface TrailSegmentFields {
  type: TrailSegmentType;
  trackingResultId?: string;
  userId?: string;
  routeId?: string;
  name?: string;
  description?: string;
  difficulty?: number;
  rating?: number;
  imageUrls?: string[];
  imageWithThumbnails?: ImageWithThumbnailModel[];
  geoPoint?: GeoPoint;
  locationAddress?: string;
  distance?: number;
  ascent?: number;
  maxElevation?: number;
  placemark?: AppPlacemarkModel;
}

export type TrailSegmentCopy = Partial<
  Pick<TrailSegmentFields, 'description' | 'difficulty' | 'name' | 'rating'>
>;

/** The first address at the point, none without a point or when the geocoder finds nothing. */
async function placemarkAt(point: GeoHashPoint | undefined): Promise<AppPlacemarkModel | undefined> {
  if (!point) return undefined;
  const found = await currentDevice.get().location.reverseGeocode(point.latitude, point.longitude);
  return found.length > 0 ? PlacemarkExtension.toAppPlacemarkModel(found[0]) : undefined;
}

/** What a segment copies from its route or published activity. */
type SegmentSource = Pick<
  TrailSegmentFields,
  | 'userId'
  | 'name'
  | 'description'
  | 'difficulty'
  | 'rating'
  | 'imageUrls'
  | 'imageWithThumbnails'
  | 'distance'
  | 'ascent'
  | 'maxElevation'
> & { address?: string; location?: GeoHashPoint };

async function copiedFrom(source: SegmentSource): Promise<Omit<TrailSegmentFields, 'type'>> {
  return {
    userId: source.userId,
    name: source.name,
    description: source.description,
    difficulty: source.difficulty,
    rating: source.rating,
    imageUrls: source.imageUrls,
    imageWithThumbnails: source.imageWithThumbnails,
    distance: source.distance,
    ascent: source.ascent,
    maxElevation: source.maxElevation,
    locationAddress: source.address,
    geoPoint: source.location?.geopoint,
    placemark: await placemarkAt(source.location),
  };
}

/** One part of a trail, copied from a route or a published activity. */
export class TrailSegmentModel implements TrailSegmentFields {
  readonly type: TrailSegmentType;
  readonly trackingResultId?: string;
  readonly userId?: string;
  readonly routeId?: string;
  readonly name?: string;
  readonly description?: string;
  readonly difficulty?: number;
  readonly rating?: number;
  readonly imageUrls?: string[];
  readonly imageWithThumbnails?: ImageWithThumbnailModel[];
  readonly geoPoint?: GeoPoint;
  readonly locationAddress?: string;
  readonly distance?: number;
  readonly ascent?: number;
  readonly maxElevation?: number;
  readonly placemark?: AppPlacemarkModel;

  constructor(fields: TrailSegmentFields) {
    this.type = fields.type;
    this.trackingResultId = fields.trackingResultId;
    this.userId = fields.userId;
    this.routeId = fields.routeId;
    this.name = fields.name;
    this.description = fields.description;
    this.difficulty = fields.difficulty;
    this.rating = fields.rating;
    this.imageUrls = fields.imageUrls;
    this.imageWithThumbnails = fields.imageWithThumbnails;
    this.geoPoint = fields.geoPoint;
    this.locationAddress = fields.locationAddress;
    this.distance = fields.distance;
    this.ascent = fields.ascent;
    this.maxElevation = fields.maxElevation;
    this.placemark = fields.placemark;
  }

  static fromJson(value: unknown): TrailSegmentModel {
    const json = asJsonMap(value, 'trail segment');
    const type = readRequiredKind(json, 'type', TrailSegmentType.fromStored, '"route" or "activite"');
    return new TrailSegmentModel({
      type,
      trackingResultId: readText(json, 'tracking_result_id'),
      userId: readText(json, 'user_id'),
      routeId: readText(json, 'route_id'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      difficulty: readInt(json, 'difficulty'),
      rating: readInt(json, 'rating'),
      imageUrls: readTextList(json, 'image_urls'),
      imageWithThumbnails: readList(json, 'image_with_thumbnails', ImageWithThumbnailModel.fromJson),
      geoPoint: fromMapGeoPoint(json.geo_point),
      locationAddress: readText(json, 'location_address'),
      distance: readReal(json, 'distance'),
      ascent: readReal(json, 'ascent'),
      maxElevation: readReal(json, 'max_elevation'),
      placemark: readPresent(json, 'placemark', AppPlacemarkModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { type: this.type.stored };
    putPresent(json, 'tracking_result_id', this.trackingResultId);
    putPresent(json, 'user_id', this.userId);
    putPresent(json, 'route_id', this.routeId);
    putPresent(json, 'name', this.name);
    putPresent(json, 'description', this.description);
    putPresent(json, 'difficulty', this.difficulty);
    putPresent(json, 'rating', this.rating);
    putListCopy(json, 'image_urls', this.imageUrls);
    putRecords(json, 'image_with_thumbnails', this.imageWithThumbnails);
    putPresent(json, 'geo_point', this.geoPoint);
    putPresent(json, 'location_address', this.locationAddress);
    putPresent(json, 'distance', this.distance);
    putPresent(json, 'ascent', this.ascent);
    putPresent(json, 'max_elevation', this.maxElevation);
    putPresent(json, 'placemark', this.placemark?.toJson());
    return json;
  }

  copyWith(changes: TrailSegmentCopy = {}): TrailSegmentModel {
    return new TrailSegmentModel({
      ...this,
      description: changes.description ?? this.description,
      difficulty: changes.difficulty ?? this.difficulty,
      name: changes.name ?? this.name,
      rating: changes.rating ?? this.rating,
    });
  }

  get isRoute(): boolean {
    return this.type === TrailSegmentType.route;
  }

  /** The key shared with the segment's points and pointers. */
  get dId(): string {
    if (this.isRoute) return this.routeId ?? '';
    return `${this.trackingResultId ?? 'null'}${this.userId ?? 'null'}`;
  }

  /** Whether the segment names the source its points and pointers are read from. */
  get hasSource(): boolean {
    // The owner's id becomes part of a document path, so one that is no id counts as missing.
    return this.isRoute ? !!this.routeId : !!this.trackingResultId && isStrictId(this.userId);
  }

  /** The segment's track points; empty when its ids are missing. */
  async getLocationData(): Promise<AppLocationData[]> {
    if (!this.hasSource) return [];
    const points = this.isRoute
      ? await registry.find(RoutePointSource).fetchAllLocationOfRoute(this.routeId!)
      : await registry
          .find(ActivityPointSource)
          .fetchAllLocationOfActivityByUserId(this.trackingResultId!, this.userId!);
    return points ?? [];
  }

  /** The segment's pointers; empty when its ids are missing. */
  async getPhotoPointers(): Promise<ActivityPhotoPointerModelWithId[]> {
    if (!this.hasSource) return [];
    return this.isRoute
      ? registry.find(PointerSource).getPhotoPointerOfRoute(this.routeId!)
      : registry.find(PointerSource).getPhotoPointerOfActivityByUserId(this.trackingResultId!, this.userId!);
  }

  static async fromRouteModel(route: RouteModelWithId): Promise<TrailSegmentModel> {
    return new TrailSegmentModel({
      type: TrailSegmentType.route,
      routeId: route.id,
      ...(await copiedFrom(route.model)),
    });
  }

  static async fromActivityFeedModel(activity: ActivityFeedModelWithId): Promise<TrailSegmentModel> {
    return new TrailSegmentModel({
      type: TrailSegmentType.activity,
      trackingResultId: activity.model.userActivityId,
      ...(await copiedFrom(activity.model)),
    });
  }
}
