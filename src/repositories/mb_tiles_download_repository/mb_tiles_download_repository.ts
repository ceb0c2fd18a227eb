import {
  collection,
  getDocs,
  getFirestore,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type FirestoreDataConverter,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { MapMbTilesInfoModel } from '../../models/map_mb_tiles_info_model';

export const MB_TILES_COLLECTION = 'MbTiles';

const converter: FirestoreDataConverter<MapMbTilesInfoModel> = {
  toFirestore: (model: MapMbTilesInfoModel) => model.toJson() as DocumentData,
  fromFirestore: (snapshot: QueryDocumentSnapshot) => MapMbTilesInfoModel.fromJson(snapshot.data() ?? {}),
};

/** Reads the offline-map catalogue, which the backend keeps. */
export class MbTilesDownloadRepository {
  private readonly db?: Firestore;

  /** `db` defaults to the default Firebase app's database. */
  constructor(options: { db?: Firestore } = {}) {
    this.db = options.db;
  }

  static get to(): MbTilesDownloadRepository {
    return registry.find(MbTilesDownloadRepository);
  }

  private get _collectionReference(): CollectionReference<MapMbTilesInfoModel> {
    return collection(this.db ?? getFirestore(), MB_TILES_COLLECTION).withConverter(converter);
  }

  /** Every region in the database's order; a failed read or one bad entry fails the whole list. */
  async getAllMbTiles(): Promise<MapMbTilesInfoModel[]> {
    return (await getDocs(this._collectionReference)).docs.map((d) => d.data());
  }
}
