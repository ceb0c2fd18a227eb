import {
  addDoc,
  collection,
  getDoc,
  getDocs,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { FirestoreRepository, type FirestoreRepositoryOptions } from '../firestore_repository';

/** What a pin on the record map offers to be stored. */
export interface MapPin {
  toJson(): unknown;
}

export interface VisibleOnMapOptions extends FirestoreRepositoryOptions {
  currentUserId?: () => string | undefined;
}

/** The pins of one kind the signed-in user put on the record map, under their user document. */
export abstract class VisibleOnMapRepository<T extends MapPin> extends FirestoreRepository {
  private readonly currentUserId?: () => string | undefined;
  private readonly converter: FirestoreDataConverter<T>;

  /** `db` defaults to the default app's database, `currentUserId` to the user signed in to its app. */
  protected constructor(
    private readonly collectionName: string,
    fromJson: (value: unknown) => T,
    options: VisibleOnMapOptions,
  ) {
    super(options);
    this.currentUserId = options.currentUserId;
    this.converter = {
      toFirestore: (model: T) => model.toJson() as DocumentData,
      fromFirestore: (snapshot: QueryDocumentSnapshot) => fromJson(snapshot.data()),
    };
  }

  /** The signed-in user's pins; none when nobody is signed in. */
  get collectionReference(): CollectionReference<T> | null {
    const uid = this.currentUserId ? this.currentUserId() : this.currentUid;
    if (!uid) return null;
    return collection(this.database, 'UserInfo', uid, this.collectionName).withConverter(this.converter);
  }

  /** Every pin's document; empty when signed out. */
  protected async allPins(): Promise<QueryDocumentSnapshot<T>[]> {
    const pins = this.collectionReference;
    if (!pins) return [];
    return (await getDocs(pins)).docs;
  }

  /** A new pin, even when an equal one exists; none when signed out. */
  protected async addPin(pin: T): Promise<DocumentReference<T> | null> {
    const pins = this.collectionReference;
    if (!pins) return null;
    return addDoc(pins, pin);
  }

  /** A pin's document read back, from the cache when it was just added there. */
  readPin(pin: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    return getDoc(pin);
  }
}
