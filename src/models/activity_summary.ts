import type { TrackingResultFields } from './tracking_result_model';

/** What a private activity record and its published form carry over to each other. */
export type ActivitySummary = Pick<
  TrackingResultFields,
  | 'activityType'
  | 'address'
  | 'ascent'
  | 'dateTime'
  | 'distance'
  | 'maxElevation'
  | 'name'
  | 'note'
  | 'overCapEffort'
  | 'totalTime'
  | 'difficulty'
  | 'rating'
  | 'description'
  | 'imageUrls'
  | 'location'
  | 'localImagePaths'
  | 'groupEventId'
  | 'imageWithThumbnails'
>;

export function activitySummaryOf(activity: ActivitySummary): ActivitySummary {
  return {
    activityType: activity.activityType,
    address: activity.address,
    ascent: activity.ascent,
    dateTime: activity.dateTime,
    distance: activity.distance,
    maxElevation: activity.maxElevation,
    name: activity.name,
    note: activity.note,
    overCapEffort: activity.overCapEffort,
    totalTime: activity.totalTime,
    difficulty: activity.difficulty,
    rating: activity.rating,
    description: activity.description,
    imageUrls: activity.imageUrls,
    location: activity.location,
    localImagePaths: activity.localImagePaths,
    groupEventId: activity.groupEventId,
    imageWithThumbnails: activity.imageWithThumbnails,
  };
}
