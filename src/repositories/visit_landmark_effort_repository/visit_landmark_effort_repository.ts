import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  getFirestore,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { VisitLandmarkEffortInfoModel } from '../../models/visit_landmark_effort_info_model';

export const LANDMARK_EFFORTS_COLLECTION = 'LandmarkEfforts';

const converter: FirestoreDataConverter<VisitLandmarkEffortInfoModel> = {
  toFirestore: (model: VisitLandmarkEffortInfoModel) => model.toJson() as DocumentData,
  fromFirestore: (snapshot: QueryDocumentSnapshot) => VisitLandmarkEffortInfoModel.fromJson(snapshot.data()),
};

/** Paid landmark visits; the total on the user document is kept by the backend. */
export class VisitLandmarkEffortRepository {
  static get to(): VisitLandmarkEffortRepository {
    return registry.find(VisitLandmarkEffortRepository);
  }

  private readonly db?: Firestore;

  /** `db` defaults to the default Firebase app's database; the user is the one signed in to its app. */
  constructor(options: { db?: Firestore } = {}) {
    this.db = options.db;
  }

  /** The signed-in user's landmark records; undefined while signed out. */
  get collectionReference(): CollectionReference<VisitLandmarkEffortInfoModel> | undefined {
    const db = this.db ?? getFirestore();
    const uid = getAuth(db.app).currentUser?.uid;
    if (!uid) return undefined;
    return collection(db, 'UserInfo', uid, LANDMARK_EFFORTS_COLLECTION).withConverter(converter);
  }

  /** Adds the record without waiting; nothing while signed out. */
  addVisitLandmarkEffortInfo(info: VisitLandmarkEffortInfoModel): void {
    const landmarks = this.collectionReference;
    if (!landmarks) return;
    addDoc(landmarks, info).catch((error: unknown) => console.error('e ', error));
  }
}
