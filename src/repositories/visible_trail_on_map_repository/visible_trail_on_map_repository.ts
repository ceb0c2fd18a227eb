import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  getDocs,
  getFirestore,
  query,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { TrailOnMapModel } from '../../models/trail_on_map_model';

const converter: FirestoreDataConverter<TrailOnMapModel> = {
  toFirestore: (model: TrailOnMapModel) => model.toJson() as DocumentData,
  fromFirestore: (snapshot: QueryDocumentSnapshot) => TrailOnMapModel.fromJson(snapshot.data()),
};

/** The trails the signed-in user pinned to the record map. */
export class VisibleTrailOnMapRepository {
  private readonly db?: Firestore;
  private readonly currentUserId?: () => string | undefined;

  /** `db` defaults to the default app's database, `currentUserId` to the user signed in to its app. */
  constructor(options: { db?: Firestore; currentUserId?: () => string | undefined } = {}) {
    this.db = options.db;
    this.currentUserId = options.currentUserId;
  }

  static get to(): VisibleTrailOnMapRepository {
    return registry.find(VisibleTrailOnMapRepository);
  }

  /** The signed-in user's pins; none when nobody is signed in. */
  get collectionReference(): CollectionReference<TrailOnMapModel> | null {
    const db = this.db ?? getFirestore();
    const uid = this.currentUserId ? this.currentUserId() : getAuth(db.app).currentUser?.uid;
    if (!uid) return null;
    return collection(db, 'UserInfo', uid, 'VisibleTrailsOnMap').withConverter(converter);
  }

  /** Every pin; one unreadable pin fails the whole list. Empty when signed out. */
  async getAllTrailsOnMap(): Promise<TrailOnMapModel[]> {
    const pins = this.collectionReference;
    if (!pins) return [];
    return (await getDocs(pins)).docs.map((d) => d.data());
  }

  /** A new pin, even when an equal one exists; none when signed out. */
  async addTrailOnMap(pin: TrailOnMapModel): Promise<DocumentReference<TrailOnMapModel> | null> {
    const pins = this.collectionReference;
    if (!pins) return null;
    return addDoc(pins, pin);
  }

  /** Starts deleting every pin of the trail and returns at once. */
  removeTrailOnMap(trailId: string): void {
    const pins = this.collectionReference;
    if (!pins) return;
    void (async () => {
      const found = await getDocs(query(pins, where('trail_id', '==', trailId)));
      await Promise.all(found.docs.map((d) => deleteDoc(d.ref)));
    })().catch((error: unknown) => console.error('e ', error));
  }
}
