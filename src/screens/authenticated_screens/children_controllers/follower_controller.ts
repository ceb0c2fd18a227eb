import { SignedInFollowings } from '../../../core/signed_in_user';
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';

/** One follow of the signed-in user: `id` is the followed user. */
export interface FollowingEntry {
  id?: string;
  followerId?: string;
  isFriend?: boolean;
}

/**
 * The signed-in user's followings. A stand-in for now: it holds the list only; loading, follow and
 * unfollow come with the follower controller's own work.
 */
export class FollowerController extends Controller implements SignedInFollowings {
  static readonly registryKeys = [SignedInFollowings];

  followings: FollowingEntry[] = [];

  constructor(followings: FollowingEntry[] = []) {
    super();
    this.followings = followings;
    makeObservable(this, { followings: observable });
  }

  static get to(): FollowerController {
    return registry.find(FollowerController);
  }
}
