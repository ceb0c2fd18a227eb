/*
 * Holds what the detail screen of one group post shows beyond the post itself, and loads it.
 * `onInit` starts three loads without waiting for them, and each reports its own failures to the
 * log, so one that fails does not hold up the others. The group and the people are stored through
 * `set`, which ignores answers that come after the controller is closed; the records of the blocks
 * go through the loader inherited from the base class.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { HikingGroupPostModelWithId } from '../../../../models/hiking_group_post_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import {
  PostBlockRecordsController,
  type PostBlockRecordSources,
} from '../../children_controllers/post_block_records_controller';
import { logError } from '../../../../utils/log';

/** Where the detail screen reads the group, the people and the records its blocks name. */
export interface HikingGroupFeedDetailSources extends PostBlockRecordSources {
  profiles: Pick<OtherUsersProfileController, 'getUserProfileFromId' | 'getAllUserProfileFromIds'>;
  groups: Pick<HikingGroupRepository, 'fetchGroupById'>;
}

/**
 * A function and not a ready object, so the registry is asked when a load runs and not when this
 * module is imported.
 */
const registeredSources = (): HikingGroupFeedDetailSources => ({
  profiles: OtherUsersProfileController.to,
  activities: ActivityFeedRepository.to,
  gearLists: GearListRepository.to,
  products: ProductRepository.to,
  trails: TrailRepository.to,
  groups: HikingGroupRepository.to,
});

/** One group post in full; its group, people and records load at once, each on its own. */
export class HikingGroupFeedDetailScreenController extends PostBlockRecordsController {
  static get to(): HikingGroupFeedDetailScreenController {
    return registry.find(HikingGroupFeedDetailScreenController);
  }

  /**
   * Undefined while loading, and still so afterwards if the group was not found or its read
   * failed. Readers can't tell these cases apart.
   */
  group: HikingGroupModelWithId | undefined = undefined;
  creatorProfile: UserProfileModel | undefined = undefined;
  taggedUserProfiles: readonly UserProfileModel[] = [];

  constructor(
    readonly post: HikingGroupPostModelWithId,
    private readonly sources: () => HikingGroupFeedDetailSources = registeredSources,
  ) {
    super();
    // The second type argument is what allows the private `set` to be named here. The fields are
    // observed by reference only: a new value must be assigned, since changing a list or model in
    // place would notify nobody.
    makeObservable<HikingGroupFeedDetailScreenController, 'set'>(this, {
      group: observableRef,
      creatorProfile: observableRef,
      taggedUserProfiles: observableRef,
      set: action,
    });
  }

  override onInit(): void {
    void this._loadGroup();
    void this._loadPeople();
    void this._loadContentRecords();
  }

  private set(changes: {
    group?: HikingGroupModelWithId;
    creator?: UserProfileModel;
    tagged?: readonly UserProfileModel[];
  }): void {
    // A read may finish after the screen is gone; its answer is then dropped.
    if (this.isClosed) return;
    // A field left out, or given as undefined, keeps its old value. An empty tagged list is still
    // stored, because an empty array is truthy.
    if (changes.group) this.group = changes.group;
    if (changes.creator) this.creatorProfile = changes.creator;
    if (changes.tagged) this.taggedUserProfiles = changes.tagged;
  }

  async _loadGroup(): Promise<void> {
    try {
      const group = await this.sources().groups.fetchGroupById(this.post.model.groupId);
      if (group) this.set({ group });
    } catch (error) {
      logError('hiking group feed detail screen: load group', error);
    }
  }

  /** The author, then the tagged users; one missing tagged profile leaves the tagged list empty. */
  async _loadPeople(): Promise<void> {
    const { profiles } = this.sources();
    const { creatorId, taggedUserIds } = this.post.model;
    try {
      const creator = await profiles.getUserProfileFromId(creatorId);
      // Stored before the tagged users are read, so the author can show early and survives a
      // failure of the next read. If the author's own read throws, the tagged users are not asked
      // for at all.
      this.set({ creator });
      // The spread passes on a copy, so the model's own list can't be changed by the call.
      this.set({ tagged: await profiles.getAllUserProfileFromIds([...taggedUserIds]) });
    } catch (error) {
      logError('hiking group feed detail screen: load people', error);
    }
  }

  /** The records the blocks name, one read after the other; a record not found is skipped. */
  async _loadContentRecords(): Promise<void> {
    await this.loadBlockRecords(this.post.model.contents, this.sources(), (error) =>
      logError('hiking group feed detail screen: load content records', error),
    );
  }
}
