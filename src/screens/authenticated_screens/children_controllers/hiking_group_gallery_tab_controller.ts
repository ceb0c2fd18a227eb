import { GroupGalleryList } from '../../../models/hiking_group_tab_lists';
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { HikingGroupGalleryModelWithId } from '../../../models/hiking_group_gallery_model_with_id';

/**
 * Stand-in for now: the Gallery tab of a group's home screen, registered while that screen is open;
 * it holds only the list of the group's galleries. The group screens bring the rest.
 */
export class HikingGroupGalleryTabController extends Controller implements GroupGalleryList {
  static readonly registryKeys = [GroupGalleryList];

  readonly galleries: HikingGroupGalleryModelWithId[] = [];

  constructor() {
    super();
    makeObservable(this, { galleries: observable });
  }

  /** Registered under the group's id, so each open group home has its own. */
  static to(groupId: string): HikingGroupGalleryTabController {
    return registry.find(HikingGroupGalleryTabController, groupId);
  }
}
