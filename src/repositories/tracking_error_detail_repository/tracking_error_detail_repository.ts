/*
 * Stores the windows that earned no Effort, one document per activity, under the signed-in user's
 * private root. A save resolves the collection from the current user id, wraps the windows with
 * the activity id and hands the document to Firestore without awaiting it. A later rejection is
 * only logged, so the caller gets no sign of it.
 */
import { collection, doc, setDoc, type CollectionReference } from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { InvalidEffortDetailModel } from '../../models/invalid_effort_detail_model';
import { TrackingErrorDetailModel } from '../../models/tracking_error_detail_model';
import type { TrackingResultModel } from '../../models/tracking_result_model';
import { PRIVATE_ROOT_COLLECTION } from '../tracking_result_repository/tracking_result_collection';
import { FirestoreRepository } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { logError } from '../../utils/log';

export const TRACKING_ERRORS_COLLECTION = 'UserTrackingErrors';

const converter = recordConverter((data) => TrackingErrorDetailModel.fromJson(data));

/** The windows of the signed-in user's activities that earned no Effort. */
export class TrackingErrorDetailRepository extends FirestoreRepository {
  static get to(): TrackingErrorDetailRepository {
    return registry.find(TrackingErrorDetailRepository);
  }

  get collectionReference(): CollectionReference<TrackingErrorDetailModel> | undefined {
    const uid = this.currentUid;
    if (!uid) return undefined;
    return collection(this.database, PRIVATE_ROOT_COLLECTION, uid, TRACKING_ERRORS_COLLECTION).withConverter(
      converter,
    );
  }

  /** Started, not waited for: the database's offline queue sends it when it can. */
  saveActivityError(record: TrackingResultModel, invalidEffortDetails: InvalidEffortDetailModel[]): void {
    // An empty list writes nothing and deletes nothing, so a document from an earlier save of the
    // same activity stays. Firestore cannot address a document by an empty id.
    const collectionRef = this.collectionReference;
    if (!collectionRef || invalidEffortDetails.length === 0 || record.id === '') return;
    const detail = new TrackingErrorDetailModel({ invalidEffortDetails, activityId: record.id });
    // The activity id doubles as the document id, and there is no merge: saving again replaces the
    // earlier windows instead of adding a second document.
    setDoc(doc(collectionRef, record.id), detail).catch((error: unknown) =>
      logError('tracking error detail repository: save activity error (set doc)', error),
    );
  }
}
