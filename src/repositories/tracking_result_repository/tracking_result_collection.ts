import {
  collection,
  type CollectionReference,
  type Firestore,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { TrackingResultModel } from '../../models/tracking_result_model';

export const PRIVATE_ROOT_COLLECTION = 'RidgewanderProduction';
export const TRACKING_RESULTS_COLLECTION = 'UserTrackingResults';

export const trackingResultConverter: FirestoreDataConverter<TrackingResultModel> = {
  toFirestore: (model) => (model as TrackingResultModel).toJson(),
  fromFirestore: (snapshot: QueryDocumentSnapshot) => TrackingResultModel.fromJson(snapshot.data()),
};

/** The user's private activity records, read and written as `TrackingResultModel`. */
export function trackingResultCollection(
  db: Firestore,
  uid: string,
): CollectionReference<TrackingResultModel> {
  return collection(db, PRIVATE_ROOT_COLLECTION, uid, TRACKING_RESULTS_COLLECTION).withConverter(
    trackingResultConverter,
  );
}
