import { collection, getDocs, type CollectionReference } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { MapMbTilesInfoModel } from '../../models/map_mb_tiles_info_model';
import { FirestoreRepository } from '../firestore_repository';
import { recordConverter } from '../record_converter';

export const MB_TILES_COLLECTION = 'MbTiles';

const converter = recordConverter((data) => MapMbTilesInfoModel.fromJson(data ?? {}));

/** Reads the offline-map catalogue, which the backend keeps. */
export class MbTilesDownloadRepository extends FirestoreRepository {
  static get to(): MbTilesDownloadRepository {
    return registry.find(MbTilesDownloadRepository);
  }

  private get _collectionReference(): CollectionReference<MapMbTilesInfoModel> {
    return collection(this.database, MB_TILES_COLLECTION).withConverter(converter);
  }

  /** Every region in the database's order; a failed read or one bad entry fails the whole list. */
  async getAllMbTiles(): Promise<MapMbTilesInfoModel[]> {
    return (await getDocs(this._collectionReference)).docs.map((d) => d.data());
  }
}
