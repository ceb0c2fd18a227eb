import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { UserProfileModel } from '../models/user_profile_model';

/** What the cache needs of the user documents. */
export interface UserProfileSource {
  fetchUserProfileById(userId: string): Promise<UserProfileModel | undefined>;
}

export const USER_PROFILE_IS_NULL = 'User profile is null';

/** Other users' profiles by user id, fetched once per run and never expired. */
export class OtherUsersProfileController extends Controller {
  static get to(): OtherUsersProfileController {
    return registry.find(OtherUsersProfileController);
  }

  readonly userProfileMap: ObservableMap<string, UserProfileModel> = observable.map({}, { deep: false });

  // Fetches under way, so that rows of one user asking at once share one read.
  private readonly pending = new Map<string, Promise<UserProfileModel | undefined>>();

  constructor(private readonly userInfoRepository: UserProfileSource) {
    super();
    makeObservable<this, 'remember'>(this, { remember: action, updateUserFollower: action });
  }

  private remember(userId: string, profile: UserProfileModel): void {
    this.userProfileMap.set(userId, profile);
  }

  /** The cached profile, or the fetched one; a missing user is not remembered. */
  async getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined> {
    const cached = this.userProfileMap.get(userId);
    if (cached) return cached;
    let fetching = this.pending.get(userId);
    if (!fetching) {
      fetching = this.userInfoRepository.fetchUserProfileById(userId).then((profile) => {
        if (profile) this.remember(userId, profile);
        return profile;
      });
      this.pending.set(userId, fetching);
      const done = () => this.pending.delete(userId);
      fetching.then(done, done);
    }
    return fetching;
  }

  /** Profiles in the order of the ids; fails when any of them is missing. */
  async getAllUserProfileFromIds(userIds: string[]): Promise<UserProfileModel[]> {
    if (userIds.length === 0) return [];
    const profiles = await Promise.all(userIds.map((id) => this.getUserProfileFromId(id)));
    return profiles.map((profile) => {
      if (!profile) throw new Error(USER_PROFILE_IS_NULL);
      return profile;
    });
  }

  /** Moves a cached user's follower count by the change; uncached users are left alone. */
  updateUserFollower(change: number, userId: string): void {
    const cached = this.userProfileMap.get(userId);
    if (!cached) return;
    this.userProfileMap.set(userId, cached.copyWith({ noOfFollower: (cached.noOfFollower ?? 0) + change }));
  }
}
