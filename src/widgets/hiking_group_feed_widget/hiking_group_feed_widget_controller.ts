/*
 * Keeps the changing state of one group post and fetches the profiles its cards show. Count
 * changes build a new post from the current one and go through setPost, so observers see a
 * replaced reference. Profiles are requested together from onInit and stored in one step, unless
 * the controller was closed in the meantime.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { HikingGroupPostModelWithId } from '../../models/hiking_group_post_model_with_id';
import type { UserProfileModel } from '../../models/user_profile_model';
import { UserInfoRepository } from '../../repositories/user_info_repository/user_info_repository';
import { logError } from '../../utils/log';

type ProfileSource = Pick<UserInfoRepository, 'fetchUserProfileById'>;

/**
 * The live copy of one group post, shared by every card of it (registered under the post's id):
 * its like and comment counts and the profiles of its author and tagged users.
 */
export class HikingGroupFeedWidgetController extends Controller {
  /**
   * Replaced as a whole on every change, never edited in place, because only the reference is
   * observed.
   */
  post: HikingGroupPostModelWithId;
  creator: UserProfileModel | undefined = undefined;
  taggedUsers: UserProfileModel[] = [];

  constructor(
    post: HikingGroupPostModelWithId,
    private readonly profiles: ProfileSource = UserInfoRepository.to,
  ) {
    super();
    this.post = post;
    // The type argument admits the private setProfiles as a key. The arrow-function fields already
    // exist here, since class fields are initialised right after super().
    makeObservable<HikingGroupFeedWidgetController, 'setProfiles'>(this, {
      post: observableRef,
      creator: observableRef,
      taggedUsers: observableRef,
      onLike: action,
      onUnlike: action,
      onComment: action,
      addCommentNumberToHikingGroupFeed: action,
      removeCommentNumberFromHikingGroupFeed: action,
      setPost: action,
      setProfiles: action,
    });
  }

  /** The registered controller of the post, else a new one under its id. */
  static of(post: HikingGroupPostModelWithId): HikingGroupFeedWidgetController {
    // An existing controller is returned as it is, with its current counts; the post passed in is
    // used only when a new one is made.
    return registry.lazyPut(
      HikingGroupFeedWidgetController,
      () => new HikingGroupFeedWidgetController(post),
      post.id,
    );
  }

  override onInit(): void {
    void this.fetchProfiles();
  }

  /**
   * Arrow fields keep their this, so the feed card can hand onLike and onUnlike over as plain
   * callbacks.
   */
  onLike = (): void => this.changeLikes(1);
  onUnlike = (): void => this.changeLikes(-1);
  onComment = (): void => {
    this.setPost(
      this.post.copyWithNewModel(
        this.post.model.copyWithNewNumberOfComment(this.post.model.numberOfComment + 1),
      ),
    );
  };

  addCommentNumberToHikingGroupFeed(): void {
    this.onComment();
  }

  removeCommentNumberFromHikingGroupFeed(): void {
    const count = this.post.model.numberOfComment;
    // Never goes below zero: 3 becomes 2, and 0 stays 0.
    this.setPost(
      this.post.copyWithNewModel(this.post.model.copyWithNewNumberOfComment(Math.max(0, count - 1))),
    );
  }

  setPost(post: HikingGroupPostModelWithId): void {
    this.post = post;
  }

  private changeLikes(change: 1 | -1): void {
    this.setPost(
      this.post.copyWithNewModel(
        this.post.model.copyWithNewNumberOfLike(this.post.model.numberOfLike + change),
      ),
    );
  }

  private async fetchProfiles(): Promise<void> {
    const { creatorId, taggedUserIds } = this.post.model;
    // Each request catches its own error and yields undefined, so one failed profile does not
    // reject the Promise.all and lose the others.
    const fetch = (id: string) =>
      this.profiles.fetchUserProfileById(id).catch((error: unknown) => {
        logError('hiking group feed widget: fetch (fetch user profile by id)', error);
        return undefined;
      });
    // Promise.all keeps the order of its input, so the first result belongs to the creator even if
    // another request finished earlier. With no tagged users the rest is an empty list.
    const [creator, ...tagged] = await Promise.all([creatorId, ...taggedUserIds].map(fetch));
    // The controller may have been closed while the requests were running; their results are then
    // dropped.
    if (this.isClosed) return;
    // Tagged users whose fetch gave undefined are left out, while a missing creator is stored as
    // undefined, which the field allows.
    this.setProfiles(
      creator,
      tagged.filter((user): user is UserProfileModel => user !== undefined),
    );
  }

  /**
   * One action for both fields, so observers react once and do not see the new creator beside the
   * old tagged users.
   */
  private setProfiles(creator: UserProfileModel | undefined, tagged: UserProfileModel[]): void {
    this.creator = creator;
    this.taggedUsers = tagged;
  }
}
