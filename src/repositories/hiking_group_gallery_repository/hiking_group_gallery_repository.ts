/*
 * Stores galleries as Firestore records and pages through their search copies. Creating an event
 * first creates its gallery here, then stores the returned id in the event. Failures of reads and
 * of creation reach the caller, whereas the preview image update only logs them.
 */
import { addDoc, updateDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { HikingGroupGalleryModel } from '../../models/hiking_group_gallery_model';
import { HikingGroupGalleryModelWithId } from '../../models/hiking_group_gallery_model_with_id';
import { queryGroupSearchCopies, recordConverter } from '../hiking_group_repository/group_store';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { readById } from '../document_reads';

/**
 * Serves as both the Firestore collection and the search collection name, so the two stay paired.
 */
export const HIKING_GROUP_GALLERY_COLLECTION = 'HikingGroupGallery';

const converter = recordConverter((value) => HikingGroupGalleryModel.fromJson(value));

/** Event galleries, "HikingGroupGallery", and their search copies. */
export class HikingGroupGalleryRepository extends FirestoreCollectionRepository<HikingGroupGalleryModel> {
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(HIKING_GROUP_GALLERY_COLLECTION, converter, options);
  }

  static get to(): HikingGroupGalleryRepository {
    return registry.find(HikingGroupGalleryRepository);
  }

  async fetchGalleryById(galleryId: string): Promise<HikingGroupGalleryModelWithId | null> {
    return readById(
      this.recordDoc('gallery', galleryId),
      (model, id) => new HikingGroupGalleryModelWithId(model, id),
    );
  }

  /** The group's galleries, newest first, 100 a page. */
  async queryHikingGroupGalleryFromTypeSense(
    groupId: string,
    page: number,
  ): Promise<HikingGroupGalleryModelWithId[] | null> {
    return queryGroupSearchCopies(
      HIKING_GROUP_GALLERY_COLLECTION,
      groupId,
      { page, perPage: '100', queryBy: '', idToken: await this.idToken() },
      (id, document) => new HikingGroupGalleryModelWithId(HikingGroupGalleryModel.fromJson(document), id),
    );
  }

  /** Stores the gallery as the signed-in user's. */
  async createHikingGroupGallery(model: HikingGroupGalleryModel): Promise<HikingGroupGalleryModelWithId> {
    // The signed-in uid is read before the write and replaces the creator given in the model; if
    // reading it throws, no gallery is added.
    const owned = model.copyWith({ creatorId: this.signedInUid() });
    const added = await addDoc(this.collectionReference, owned);
    // The result holds the model as sent, not a fresh read of the stored document.
    return new HikingGroupGalleryModelWithId(owned, added.id);
  }

  /** Started and not awaited; a failure never reaches the caller. */
  updateSharePreviewImageUrl(galleryId: string, url: string): void {
    // Two handlers are needed: the try catches what is thrown while the reference is built or the
    // update is started, and the catch on the promise takes a later rejection, which the try
    // cannot see because nothing awaits it.
    try {
      // Changes this one field and leaves the rest of the document alone. The key is the stored
      // name because updateDoc does not run the converter. Firestore rejects the update when the
      // gallery does not exist, and that too ends in the log.
      updateDoc(this.recordDoc('gallery', galleryId), {
        share_preview_image_url: url,
      }).catch((error: unknown) => console.debug(`e ${String(error)}`));
    } catch (error) {
      console.debug(`e ${String(error)}`);
    }
  }
}
