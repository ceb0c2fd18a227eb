import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { RouteOnMapModel } from '../../models/route_on_map_model';

const converter: FirestoreDataConverter<RouteOnMapModel> = {
  toFirestore: (model: RouteOnMapModel) => model.toJson() as DocumentData,
  fromFirestore: (snapshot: QueryDocumentSnapshot) => RouteOnMapModel.fromJson(snapshot.data()),
};

/** The routes the signed-in user pinned to the record map, kept with their documents. */
export class VisibleRouteOnMapRepository {
  private readonly db?: Firestore;
  private readonly currentUserId?: () => string | undefined;

  /** `db` defaults to the default app's database, `currentUserId` to the user signed in to its app. */
  constructor(options: { db?: Firestore; currentUserId?: () => string | undefined } = {}) {
    this.db = options.db;
    this.currentUserId = options.currentUserId;
  }

  static get to(): VisibleRouteOnMapRepository {
    return registry.find(VisibleRouteOnMapRepository);
  }

  /** The signed-in user's pins; none when nobody is signed in. */
  get collectionReference(): CollectionReference<RouteOnMapModel> | null {
    const db = this.db ?? getFirestore();
    const uid = this.currentUserId ? this.currentUserId() : getAuth(db.app).currentUser?.uid;
    if (!uid) return null;
    return collection(db, 'UserInfo', uid, 'VisibleRoutesOnMap').withConverter(converter);
  }

  /** Every pin's document; a pin without its key fails when its record is taken. Empty when signed out. */
  async getAllRoutesOnMap(): Promise<QueryDocumentSnapshot<RouteOnMapModel>[]> {
    const pins = this.collectionReference;
    if (!pins) return [];
    return (await getDocs(pins)).docs;
  }

  /** A new pin, even when an equal one exists; none when signed out. */
  async addRouteOnMap(pin: RouteOnMapModel): Promise<DocumentReference<RouteOnMapModel> | null> {
    const pins = this.collectionReference;
    if (!pins) return null;
    return addDoc(pins, pin);
  }

  /** Starts deleting the pin's document and returns at once. */
  removeRouteOnMap(pin: { id: string }): void {
    const pins = this.collectionReference;
    if (!pins || !TypeSenseQuery.isStrictId(pin.id)) return;
    deleteDoc(doc(pins, pin.id)).catch((error: unknown) => console.error('e ', error));
  }
}
