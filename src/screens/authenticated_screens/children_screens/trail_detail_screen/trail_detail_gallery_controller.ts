import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { TileScrollController } from '../pointer_location_detail_screen/pointer_location_detail_gallery_tab_controller';
import type { TrailDetailScreenController } from './trail_detail_screen_controller';

/** The trail's pictures and the one open, or last open, in the viewer. */
export class TrailDetailGalleryController extends Controller {
  static get to(): TrailDetailGalleryController {
    return registry.find(TrailDetailGalleryController);
  }

  scrollController: TileScrollController | undefined = new TileScrollController();
  currentIndex = 0;

  constructor(private readonly detail: Pick<TrailDetailScreenController, 'photoPointers'>) {
    super();
    makeObservable(this, { currentIndex: observable, photoPointers: computed, setCurrentIndex: action });
  }

  /** The detail's pointers that have a picture, in order; they follow the detail's loading. */
  get photoPointers(): ActivityPhotoPointerModelWithId[] {
    return this.detail.photoPointers.filter((pointer) => pointer.model.finalImageUrl !== '');
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  override onClose(): void {
    this.scrollController = undefined;
    super.onClose();
  }
}
