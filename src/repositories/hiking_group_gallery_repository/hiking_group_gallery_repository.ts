import { addDoc, collection, doc, getDoc, updateDoc, type CollectionReference } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { HikingGroupGalleryModel } from '../../models/hiking_group_gallery_model';
import { HikingGroupGalleryModelWithId } from '../../models/hiking_group_gallery_model_with_id';
import {
  checkedId,
  databaseOf,
  recordConverter,
  signedInUidOf,
  type GroupStoreDeps,
} from '../hiking_group_repository/group_store';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { TypeSenseSearchClient, type TypeSenseSearchParams } from '../type_sense/type_sense_search_client';

export const HIKING_GROUP_GALLERY_COLLECTION = 'HikingGroupGallery';

const converter = recordConverter((value) => HikingGroupGalleryModel.fromJson(value));

/** Event galleries, "HikingGroupGallery", and their search copies. */
export class HikingGroupGalleryRepository {
  constructor(private readonly deps: GroupStoreDeps = {}) {}

  static get to(): HikingGroupGalleryRepository {
    return registry.find(HikingGroupGalleryRepository);
  }

  get collectionReference(): CollectionReference<HikingGroupGalleryModel> {
    return collection(databaseOf(this.deps), HIKING_GROUP_GALLERY_COLLECTION).withConverter(converter);
  }

  async fetchGalleryById(galleryId: string): Promise<HikingGroupGalleryModelWithId | null> {
    const snapshot = await getDoc(doc(this.collectionReference, checkedId('gallery', galleryId)));
    const model = snapshot.data();
    return model ? new HikingGroupGalleryModelWithId(model, snapshot.id) : null;
  }

  /** The group's galleries, newest first, 100 a page. */
  async queryHikingGroupGalleryFromTypeSense(
    groupId: string,
    page: number,
  ): Promise<HikingGroupGalleryModelWithId[] | null> {
    const params: TypeSenseSearchParams = {
      q: '*',
      query_by: '',
      filter_by: `group_id:${TypeSenseQuery.quote(checkedId('group', groupId))}`,
      page: TypeSenseQuery.wholeText(page),
      per_page: '100',
      sort_by: 'created_at:desc',
    };
    return TypeSenseSearchClient.query(
      HIKING_GROUP_GALLERY_COLLECTION,
      params,
      (id, document) => new HikingGroupGalleryModelWithId(HikingGroupGalleryModel.fromJson(document), id),
    );
  }

  /** Stores the gallery as the signed-in user's. */
  async createHikingGroupGallery(model: HikingGroupGalleryModel): Promise<HikingGroupGalleryModelWithId> {
    const owned = model.copyWith({ creatorId: signedInUidOf(databaseOf(this.deps)) });
    const added = await addDoc(this.collectionReference, owned);
    return new HikingGroupGalleryModelWithId(owned, added.id);
  }

  /** Started and not awaited; a failure never reaches the caller. */
  updateSharePreviewImageUrl(galleryId: string, url: string): void {
    try {
      updateDoc(doc(this.collectionReference, checkedId('gallery', galleryId)), {
        share_preview_image_url: url,
      }).catch((error: unknown) => console.debug(`e ${String(error)}`));
    } catch (error) {
      console.debug(`e ${String(error)}`);
    }
  }
}
