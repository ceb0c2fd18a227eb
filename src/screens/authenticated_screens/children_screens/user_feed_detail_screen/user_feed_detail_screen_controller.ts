import { action, makeObservable, observableRef } from 'mobx';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import {
  PostBlockRecordsController,
  type PostBlockRecordSources,
} from '../../children_controllers/post_block_records_controller';

/** Where the detail screen reads the author, the tagged users and the records its blocks name. */
export interface UserFeedDetailSources extends PostBlockRecordSources {
  profiles: Pick<OtherUsersProfileController, 'getUserProfileFromId' | 'getAllUserProfileFromIds'>;
}

const registeredSources = (): UserFeedDetailSources => ({
  profiles: OtherUsersProfileController.to,
  activities: ActivityFeedRepository.to,
  gearLists: GearListRepository.to,
  products: ProductRepository.to,
  trails: TrailRepository.to,
});

/** One open post in full: its author and tagged users, and the records of its blocks as they load. */
export class UserFeedDetailScreenController extends PostBlockRecordsController {
  creatorProfile: UserProfileModel | undefined = undefined;
  taggedUserProfiles: readonly UserProfileModel[] = [];

  constructor(
    readonly post: UserPostModelWithId,
    private readonly sources: () => UserFeedDetailSources = registeredSources,
  ) {
    super();
    makeObservable<UserFeedDetailScreenController, 'setProfiles'>(this, {
      creatorProfile: observableRef,
      taggedUserProfiles: observableRef,
      setProfiles: action,
    });
  }

  override onInit(): void {
    void this._getTaggedUserProfiles();
    void this._getDataForUserPostDetail();
  }

  private setProfiles(changes: { creator?: UserProfileModel; tagged?: readonly UserProfileModel[] }): void {
    if (changes.creator) this.creatorProfile = changes.creator;
    if (changes.tagged) this.taggedUserProfiles = changes.tagged;
  }

  /** The author, then the tagged users; one that cannot be found leaves the stack without them. */
  async _getTaggedUserProfiles(): Promise<void> {
    const { profiles } = this.sources();
    const { creatorId, taggedUserIds } = this.post.model;
    try {
      const creator = await profiles.getUserProfileFromId(creatorId);
      if (this.isClosed) return;
      this.setProfiles({ creator });
      const tagged = await profiles.getAllUserProfileFromIds([...taggedUserIds]);
      if (!this.isClosed) this.setProfiles({ tagged });
    } catch (error) {
      console.debug('e ', error);
    }
  }

  /** The records the blocks name, one read after the other; a record not found is skipped. */
  async _getDataForUserPostDetail(): Promise<void> {
    await this.loadBlockRecords(this.post.model.contents, this.sources(), (error) =>
      console.debug('e ', error),
    );
  }
}
