import { collection, doc, setDoc, type CollectionReference } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { VisitLandmarkEffortInfoModel } from '../../models/visit_landmark_effort_info_model';
import { FirestoreRepository } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { logError } from '../../utils/log';

export const LANDMARK_EFFORTS_COLLECTION = 'LandmarkEfforts';

const converter = recordConverter((data) => VisitLandmarkEffortInfoModel.fromJson(data));

/** Paid landmark visits; the total on the user document is kept by the backend. */
export class VisitLandmarkEffortRepository extends FirestoreRepository {
  static get to(): VisitLandmarkEffortRepository {
    return registry.find(VisitLandmarkEffortRepository);
  }

  /** The signed-in user's landmark records; undefined while signed out. */
  get collectionReference(): CollectionReference<VisitLandmarkEffortInfoModel> | undefined {
    const uid = this.currentUid;
    if (!uid) return undefined;
    return collection(this.database, 'UserInfo', uid, LANDMARK_EFFORTS_COLLECTION).withConverter(converter);
  }

  /**
   * Hands the record to the store without waiting for the server (the offline cache keeps it);
   * false, storing nothing, while signed out. It is kept under an id of landmark and day, so one
   * visit is paid once a day (the rules refuse a second record).
   */
  addVisitLandmarkEffortInfo(info: VisitLandmarkEffortInfoModel): boolean {
    const landmarks = this.collectionReference;
    const json = info.toJson();
    if (!landmarks || typeof json.landmark_slug !== 'string' || typeof json.visited_time !== 'string') {
      return false;
    }
    const id = `${json.landmark_slug}_${json.visited_time.split('T')[0]}`;
    setDoc(doc(landmarks, id), info).catch((error: unknown) =>
      logError('visit landmark effort repository: add visit landmark effort info (set doc)', error),
    );
    return true;
  }
}
