/*
 * Pairs a gallery with the id its stored map does not contain; replacing the model keeps that id.
 */
import type { HikingGroupGalleryModel } from './hiking_group_gallery_model';

/** A group gallery with its document id. */
export class HikingGroupGalleryModelWithId {
  constructor(
    readonly model: HikingGroupGalleryModel,
    readonly id: string,
  ) {}

  copyWithNewModel(model: HikingGroupGalleryModel): HikingGroupGalleryModelWithId {
    return new HikingGroupGalleryModelWithId(model, this.id);
  }
}
