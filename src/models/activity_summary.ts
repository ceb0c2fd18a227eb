import type { TrackingResultFields } from './tracking_result_model';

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

export type ActivitySummary = Pick<TrackingResultFields, (typeof SUMMARY_KEYS)[number]>;

export function activitySummaryOf(activity: ActivitySummary): ActivitySummary {
  return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, activity[key]])) as ActivitySummary;
}
