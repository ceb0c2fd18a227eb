import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../../models/hiking_group_model_with_id';
import { GroupSearchResults } from '../../../widgets/hiking_group_card/hiking_group_lists';

/**
 * Stand-in for now: the discover screen's group search, registered while that search exists; it
 * holds only the results, which a deleted group leaves. The group search brings the rest.
 */
export class HikingGroupSearchController extends Controller implements GroupSearchResults {
  static readonly registryKeys = [GroupSearchResults];

  readonly results = observable.array<HikingGroupModelWithId>([], { deep: false });

  constructor(private readonly profiles: Pick<UserProfileController, 'leaveGroup'>) {
    super();
    makeObservable(this, { deleteGroup: action });
  }

  static get to(): HikingGroupSearchController {
    return registry.find(HikingGroupSearchController);
  }

  deleteGroup(group: HikingGroupModelWithId): void {
    this.results.replace(this.results.filter((result) => result.id !== group.id));
    void this.profiles.leaveGroup(group);
  }
}
