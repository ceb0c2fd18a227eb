import type { ActivityPhotoPointerModel } from './activity_photo_pointer_model';

/** A pointer with its document id; the empty text for a pointer that has no document yet. */
export class ActivityPhotoPointerModelWithId {
  constructor(
    readonly model: ActivityPhotoPointerModel,
    readonly id: string,
  ) {}
}
