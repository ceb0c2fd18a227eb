import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';
import { Controller } from '../../../../core/controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../../models/feed_content_type';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import type { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';

/** Where the detail screen reads the author, the tagged users and the records its blocks name. */
export interface UserFeedDetailSources {
  profiles: Pick<OtherUsersProfileController, 'getUserProfileFromId' | 'getAllUserProfileFromIds'>;
  activities: Pick<ActivityFeedRepository, 'fetchActivityFeedById'>;
  gearLists: Pick<GearListRepository, 'fetchGearListById'>;
  products: Pick<ProductRepository, 'fetchProductById'>;
  trails: Pick<TrailRepository, 'fetchTrailById'>;
}

const registeredSources = (): UserFeedDetailSources => ({
  profiles: OtherUsersProfileController.to,
  activities: ActivityFeedRepository.to,
  gearLists: GearListRepository.to,
  products: ProductRepository.to,
  trails: TrailRepository.to,
});

/** One open post in full: its author and tagged users, and the records of its blocks as they load. */
export class UserFeedDetailScreenController extends Controller {
  creatorProfile: UserProfileModel | undefined = undefined;
  taggedUserProfiles: readonly UserProfileModel[] = [];
  readonly activityMap: ObservableMap<string, ActivityFeedModelWithId> = observable.map({}, { deep: false });
  readonly trailMap: ObservableMap<string, TrailModelWithId> = observable.map({}, { deep: false });
  readonly gearListMap: ObservableMap<string, GearListModelWithId> = observable.map({}, { deep: false });
  readonly productMap: ObservableMap<string, ProductModelWithId> = observable.map({}, { deep: false });

  constructor(
    readonly post: UserPostModelWithId,
    private readonly sources: () => UserFeedDetailSources = registeredSources,
  ) {
    super();
    makeObservable<UserFeedDetailScreenController, 'store' | 'setProfiles'>(this, {
      creatorProfile: observableRef,
      taggedUserProfiles: observableRef,
      store: action,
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
    const sources = this.sources();
    for (const block of this.post.model.contents) {
      if (this.isClosed) return;
      const id = block.content;
      try {
        if (block.type === FeedContentType.gear)
          this.store(this.productMap, id, await sources.products.fetchProductById(id));
        else if (block.type === FeedContentType.gearList)
          this.store(this.gearListMap, id, await sources.gearLists.fetchGearListById(id));
        else if (block.type === FeedContentType.activity)
          this.store(this.activityMap, id, await sources.activities.fetchActivityFeedById(id));
        else if (block.type === FeedContentType.trail)
          this.store(this.trailMap, id, await sources.trails.fetchTrailById(id));
      } catch (error) {
        console.debug('e ', error);
      }
    }
  }

  private store<T>(map: ObservableMap<string, T>, id: string, record: T | null | undefined): void {
    if (record && !this.isClosed) map.set(id, record);
  }
}
