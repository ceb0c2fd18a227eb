/*
 * Builds the typed reference to one user's activity records, at root, then user id, then records.
 */
import { collection, type CollectionReference, type Firestore } from 'firebase/firestore';
import { TrackingResultModel } from '../../models/tracking_result_model';
import { recordConverter } from '../record_converter';

/**
 * The setting repository spells this same name out itself, so changing it only here would split a
 * user's data between two roots.
 */
export const PRIVATE_ROOT_COLLECTION = 'RidgewanderProduction';
export const TRACKING_RESULTS_COLLECTION = 'UserTrackingResults';

export const trackingResultConverter = recordConverter((data) => TrackingResultModel.fromJson(data));

/** The user's private activity records, read and written as `TrackingResultModel`. */
export function trackingResultCollection(
  db: Firestore,
  uid: string,
): CollectionReference<TrackingResultModel> {
  return collection(db, PRIVATE_ROOT_COLLECTION, uid, TRACKING_RESULTS_COLLECTION).withConverter(
    trackingResultConverter,
  );
}
