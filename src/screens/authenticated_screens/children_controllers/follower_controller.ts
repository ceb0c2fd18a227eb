import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { SignedInFollowings } from '../../../core/signed_in_user';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { FollowerModel } from '../../../models/follower_model';
import type { UserProfileModel } from '../../../models/user_profile_model';
import { FollowerRepository } from '../../../repositories/follower_repository/follower_repository';

/** One follow of the signed-in user: `id` is the followed user. */
export interface FollowingEntry {
  id?: string;
  followerId?: string;
  isFriend?: boolean;
}

type Follows = Pick<
  FollowerRepository,
  | 'fetchAllFollowings'
  | 'fetchAllFollowers'
  | 'createFollower'
  | 'deleteFollower'
  | 'createFollowerForInviteUsers'
>;

type ProfileCounts = Pick<UserProfileController, 'updateNoOfFollowing' | 'sharingUserId' | 'sharingInviteId'>;

export interface FollowerControllerDeps {
  followerRepository?: () => Follows | undefined;
  userProfileController?: () => ProfileCounts | undefined;
}

/** What a follow or unfollow came to: done, or the error its write failed with. */
export type FollowResult = { done: true } | { done: false; error?: unknown };

/**
 * The signed-in user's followings and followers, and the follow and unfollow. Lists and counts
 * change only once a write is stored; a friend is a mutual follow.
 */
export class FollowerController extends Controller implements SignedInFollowings {
  static readonly registryKeys = [SignedInFollowings];

  static get to(): FollowerController {
    return registry.find(FollowerController);
  }

  followings: FollowerModel[] = [];
  followers: FollowerModel[] = [];
  followingsState: ScreenControllerState = ScreenControllerState.init;
  private loadingFollowings: Promise<void> | undefined;
  private loadingFollowers: Promise<void> | undefined;

  /** Followings given here are taken as loaded. */
  constructor(
    followings: FollowingEntry[] = [],
    private readonly deps: FollowerControllerDeps = {},
  ) {
    super();
    if (followings.length > 0) {
      this.followings = followings.map(
        (entry) => new FollowerModel(entry.id, entry.followerId, entry.isFriend),
      );
      this.followingsState = ScreenControllerState.loaded;
    }
    makeObservable(this, {
      followings: observableRef,
      followers: observableRef,
      followingsState: observableRef,
      followingIds: computed,
      followerIds: computed,
      friendIds: computed,
      append: action,
    });
  }

  private get repository(): Follows | undefined {
    return this.deps.followerRepository
      ? this.deps.followerRepository()
      : registry.maybeFind(FollowerRepository);
  }

  private get profile(): ProfileCounts | undefined {
    return this.deps.userProfileController
      ? this.deps.userProfileController()
      : registry.maybeFind(UserProfileController);
  }

  override onInit(): void {
    void this.getAllFollowings();
    const profile = this.profile;
    const sharer = profile?.sharingUserId;
    const inviteId = profile?.sharingInviteId;
    if (sharer && inviteId) void this.createFollowerForInviteUsers(sharer, inviteId);
  }

  get followingIds(): string[] {
    return this.followings.map((following) => following.id ?? '');
  }

  get followerIds(): string[] {
    return this.followers.map((follower) => follower.followerId ?? '');
  }

  /** The followings who follow back; empty until the followers are loaded. */
  get friendIds(): string[] {
    const followers = new Set(this.followerIds);
    return this.followingIds.filter((id) => followers.has(id));
  }

  get isLoadingFollowings(): boolean {
    return this.followingsState !== ScreenControllerState.loaded;
  }

  hasFollowUser(profile: UserProfileModel | undefined): boolean {
    return profile?.id !== undefined && this.followings.some((following) => following.id === profile.id);
  }

  /** Loads the followings once per sign-in; a failed load is tried again by the next call. */
  async getAllFollowings(): Promise<void> {
    // A caller that comes while the load runs waits for it, so it reads the followings it asked for.
    if (this.loadingFollowings) return this.loadingFollowings;
    const state = this.followingsState;
    if (state !== ScreenControllerState.init && state !== ScreenControllerState.error) return;
    const repository = this.repository;
    if (!repository) return;
    runInAction(() => {
      this.followingsState = ScreenControllerState.loading;
    });
    this.loadingFollowings = (async () => {
      const answer = await repository.fetchAllFollowings();
      runInAction(() => {
        if (answer) this.followings = answer;
        this.followingsState = answer ? ScreenControllerState.loaded : ScreenControllerState.error;
      });
    })().finally(() => {
      this.loadingFollowings = undefined;
    });
    return this.loadingFollowings;
  }

  /** Loads the followers while none are known; a screen that needs them asks. */
  getAllFollowers(): Promise<void> {
    if (this.followers.length > 0) return Promise.resolve();
    this.loadingFollowers ??= (async () => {
      const answer = await this.repository?.fetchAllFollowers();
      if (answer)
        runInAction(() => {
          this.followers = answer;
        });
    })().finally(() => {
      this.loadingFollowers = undefined;
    });
    return this.loadingFollowers;
  }

  append(follow: FollowerModel): void {
    this.followings = [...this.followings.filter((following) => following.id !== follow.id), follow];
  }

  async followUser(userId: string): Promise<FollowResult> {
    const repository = this.repository;
    if (!repository) return { done: false };
    let error: unknown;
    const follow = await repository.createFollower(userId, { onError: (e) => (error = e) });
    if (!follow) return { done: false, error };
    this.append(follow);
    this.profile?.updateNoOfFollowing(1);
    return { done: true };
  }

  async unFollowUser(userId: string): Promise<FollowResult> {
    const repository = this.repository;
    if (!repository || !this.followings.some((following) => following.id === userId)) return { done: false };
    let error: unknown;
    const deleted = await repository.deleteFollower(userId, { onError: (e) => (error = e) });
    if (!deleted) return { done: false, error };
    runInAction(() => {
      this.followings = this.followings.filter((following) => following.id !== userId);
    });
    this.profile?.updateNoOfFollowing(-1);
    return { done: true };
  }

  /** The follow both ways with the sharer of the link that brought this user; a failure is silent. */
  async createFollowerForInviteUsers(sharerId: string, inviteId: string): Promise<void> {
    const follow = await this.repository?.createFollowerForInviteUsers(sharerId, inviteId);
    if (!follow) return;
    this.append(follow);
    this.profile?.updateNoOfFollowing(1);
  }
}
