import { Controller } from '../../../core/controller';
import { BOX_NAMES } from '../../../core/hive_config';
import type { HiveBoxController } from '../../../core/hive_box_controller';
import { registry } from '../../../core/registry';
import type { ActivityPhotoPointerModel } from '../../../models/activity_photo_pointer_model';

/**
 * Stand-in for now: the pointers of a hike come later; it holds none, restores none and empties their
 * box when asked.
 */
export class TrackingHikingPhotoPointerController extends Controller {
  static get to(): TrackingHikingPhotoPointerController {
    return registry.find(TrackingHikingPhotoPointerController);
  }

  readonly photoPointers: ActivityPhotoPointerModel[] = [];

  constructor(private readonly hiveBoxController?: Pick<HiveBoxController, 'getBoxByName'>) {
    super();
  }

  async getStoredPhotoPointerFromLocal(): Promise<void> {}

  async clearPointers(): Promise<void> {
    if (!this.hiveBoxController) return;
    const box = await this.hiveBoxController.getBoxByName(BOX_NAMES.savedPhotoPointer);
    await box.clear();
  }
}
