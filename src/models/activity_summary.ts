/*
 * Defines the fields of an activity record and the part of them that is shared with its published
 * form. One constant key list drives both the summary type and the function that copies those
 * values, so the two cannot drift apart.
 */
import type { AppLocationData } from './app_location_data';
import type { GeoHashPoint } from './geo_hash_point';
import type { ImageWithThumbnailModel } from './image_with_thumbnail_model';

/** The values of a private activity record. */
export interface TrackingResultFields {
  name?: string;
  distance?: number;
  maxElevation?: number;
  ascent?: number;
  totalTime?: number;
  locationList?: AppLocationData[];
  overCapEffort?: number;
  hasStepTracking?: boolean;
  note?: string;
  appVersion?: string;
  activityType?: string;
  difficulty?: number;
  rating?: number;
  description?: string;
  imageUrls?: string[];
  address?: string;
  userName?: string;
  dateTime?: Date;
  location?: GeoHashPoint;
  localImagePaths?: string[];
  imageWithThumbnails?: ImageWithThumbnailModel[];
  groupEventId?: string;
  hasLocalImage?: boolean;
}

/** What a private activity record and its published form carry over to each other. */
const SUMMARY_KEYS = [
  'activityType',
  'address',
  'ascent',
  'dateTime',
  'distance',
  'maxElevation',
  'name',
  'note',
  'overCapEffort',
  'totalTime',
  'difficulty',
  'rating',
  'description',
  'imageUrls',
  'location',
  'localImagePaths',
  'groupEventId',
  'imageWithThumbnails',
] as const satisfies readonly (keyof TrackingResultFields)[];

/**
 * Derived from the key list; the track points, the step tracking flag, the app version, the user
 * name and the local image flag stay out.
 */
export type ActivitySummary = Pick<TrackingResultFields, (typeof SUMMARY_KEYS)[number]>;

/**
 * Ignores extra properties of the argument. A missing value still becomes a key holding undefined,
 * which would overwrite an earlier value when the result is spread. Lists and dates are shared,
 * not cloned.
 */
export function activitySummaryOf(activity: ActivitySummary): ActivitySummary {
  return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, activity[key]])) as ActivitySummary;
}
