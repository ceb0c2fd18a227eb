import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';

export type PhotoPointerCardAction = (pointer: ActivityPhotoPointerModelWithId) => void;

/** The pointer whose card floats over the page; the card shows exactly while one is selected. */
export class PhotoPointerCardVisibilityController extends Controller {
  static get to(): PhotoPointerCardVisibilityController {
    return registry.find(PhotoPointerCardVisibilityController);
  }

  selectedPhotoPointer: ActivityPhotoPointerModelWithId | undefined = undefined;
  /** Travels with the selected pointer and is cleared with it. */
  cardAction: PhotoPointerCardAction | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      selectedPhotoPointer: observableRef,
      cardAction: observableRef,
      selectPhotoPointer: action,
      hidePhotoPointer: action,
    });
  }

  selectPhotoPointer(pointer: ActivityPhotoPointerModelWithId, cardAction: PhotoPointerCardAction): void {
    this.selectedPhotoPointer = pointer;
    this.cardAction = cardAction;
  }

  hidePhotoPointer(): void {
    this.selectedPhotoPointer = undefined;
    this.cardAction = undefined;
  }
}
