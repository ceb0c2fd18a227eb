/*
 * Exercises the follower controller with a fake repository and a fake profile in place of the
 * registered ones. The world helper builds all three and returns the spies, so a test can compare
 * the controller's lists with the writes and count changes it caused. The cases cover loading and
 * sharing a running load, deriving friends from both lists, follow and unfollow with stored and
 * failed writes, and the invite follow made at init.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { FollowerModel } from '../../../models/follower_model';
import { UserProfileModel } from '../../../models/user_profile_model';
import { FollowerController } from './follower_controller';

const ME = 'me';

function world(
  options: {
    /**
     * Left out, a list loads as empty, while null stands for a failed fetch. The fakes therefore
     * compare with undefined; a ?? fallback would turn the failure into an empty load.
     */
    followings?: FollowerModel[] | null;
    followers?: FollowerModel[] | null;
    writesFail?: boolean;
    sharer?: { sharingUserId?: string; sharingInviteId?: string };
  } = {},
) {
  const failure = new Error('Missing or insufficient permissions.');
  // A failed write is reported through onError together with a null or false result, not by
  // throwing; the controller passes that error on in its FollowResult.
  const fail = (onError?: (e: unknown) => void) => {
    onError?.(failure);
  };
  const repository = {
    fetchAllFollowings: vi.fn(async () => (options.followings === undefined ? [] : options.followings)),
    fetchAllFollowers: vi.fn(async () => (options.followers === undefined ? [] : options.followers)),
    createFollower: vi.fn(async (id: string, o: { onError?: (e: unknown) => void } = {}) => {
      if (options.writesFail) return (fail(o.onError), null);
      return new FollowerModel(id, ME, id === 'fan');
    }),
    deleteFollower: vi.fn(async (_id: string, o: { onError?: (e: unknown) => void } = {}) => {
      if (options.writesFail) return (fail(o.onError), false);
      return true;
    }),
    createFollowerForInviteUsers: vi.fn(
      async (id: string, inviteId: string) => new FollowerModel(id, ME, true, inviteId),
    ),
  };
  const profile = {
    updateNoOfFollowing: vi.fn(),
    sharingUserId: undefined,
    sharingInviteId: undefined,
    ...options.sharer,
  };
  // An empty initial list leaves the state at init; with entries it would start as loaded and
  // getAllFollowings would not fetch.
  const controller = new FollowerController([], {
    followerRepository: () => repository,
    userProfileController: () => profile,
  });
  return { controller, repository, profile, failure };
}

describe('the follows of the signed-in user', () => {
  it('loads the followings once per sign-in, and a failed load again on the next call', async () => {
    const { controller, repository } = world({ followings: null });
    expect(controller.isLoadingFollowings).toBe(true);
    await controller.getAllFollowings();
    expect(controller.followingsState).toBe(ScreenControllerState.error);
    // isLoadingFollowings is true for any state but loaded, so it holds before the first load and
    // also after a failed one.
    expect(controller.isLoadingFollowings).toBe(true);
    repository.fetchAllFollowings.mockResolvedValueOnce([new FollowerModel('ann', ME, false)]);
    await controller.getAllFollowings();
    await controller.getAllFollowings();
    // The failed load and its retry make two; the third call returns early because the state is
    // loaded.
    expect(repository.fetchAllFollowings).toHaveBeenCalledTimes(2);
    expect(controller.followingIds).toEqual(['ann']);
    expect(controller.hasFollowUser(new UserProfileModel({ id: 'ann' }))).toBe(true);
  });

  it('lets a caller that comes during the load wait for its followings', async () => {
    const { controller, repository } = world({ followings: [new FollowerModel('ann', ME, false)] });
    // This runs as far as the pending fetch before it returns, so the next call finds
    // loadingFollowings set and waits for the same load.
    const first = controller.getAllFollowings();
    // A screen opening while the sign-in's load is on its way reads the followings once both resolve.
    await controller.getAllFollowings();
    expect(controller.followingIds).toEqual(['ann']);
    await first;
    expect(repository.fetchAllFollowings).toHaveBeenCalledTimes(1);
  });

  it('finds friends only once the followers are loaded, in the followings’ order', async () => {
    const { controller, repository } = world({
      followings: [
        new FollowerModel('cat', ME, true),
        new FollowerModel('ann', ME, true),
        new FollowerModel('ben', ME),
      ],
      followers: [
        new FollowerModel(ME, 'ann'),
        new FollowerModel(ME, undefined),
        new FollowerModel(ME, 'cat'),
      ],
    });
    await controller.getAllFollowings();
    expect(controller.friendIds).toEqual([]);
    await Promise.all([controller.getAllFollowers(), controller.getAllFollowers()]);
    await controller.getAllFollowers();
    expect(repository.fetchAllFollowers).toHaveBeenCalledTimes(1);
    // The entry without a follower id keeps its place as an empty string. Friends take the order
    // of the followings, cat before ann, and ben is left out because no follower entry names him.
    expect(controller.followerIds).toEqual(['ann', '', 'cat']);
    expect(controller.friendIds).toEqual(['cat', 'ann']);
  });

  it('follows and unfollows, moving the following count only after the write is stored', async () => {
    const { controller, profile } = world();
    await controller.getAllFollowings();
    expect(await controller.followUser('fan')).toEqual({ done: true });
    expect(controller.followings).toEqual([new FollowerModel('fan', ME, true)]);
    expect(profile.updateNoOfFollowing).toHaveBeenLastCalledWith(1);
    // 'nobody' is not among the followings, so this returns before any write and carries no error.
    expect(await controller.unFollowUser('nobody')).toEqual({ done: false });
    expect(await controller.unFollowUser('fan')).toEqual({ done: true });
    expect(controller.followings).toEqual([]);
    expect(profile.updateNoOfFollowing).toHaveBeenLastCalledWith(-1);
  });

  it('keeps the lists and counts when a write fails, and answers its error', async () => {
    const { controller, profile, failure } = world({
      writesFail: true,
      followings: [new FollowerModel('ann', ME)],
    });
    await controller.getAllFollowings();
    expect(await controller.followUser('ben')).toEqual({ done: false, error: failure });
    // 'ann' has to be among the followings, or unFollowUser would stop before the failing write
    // and answer without an error.
    expect(await controller.unFollowUser('ann')).toEqual({ done: false, error: failure });
    expect(controller.followingIds).toEqual(['ann']);
    expect(profile.updateNoOfFollowing).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a link with the sharer’s invite follows both ways',
      { sharingUserId: 'sam', sharingInviteId: 'inv-1' },
      1,
    ],
    ['a link without an invite grants nothing', { sharingUserId: 'sam' }, 0],
    ['a sign-in without a link makes no invite follow', {}, 0],
  ])('at init: %s', async (_case, sharer, calls) => {
    const { controller, repository, profile } = world({ sharer });
    controller.onInit();
    // onInit returns no promise for the work it starts, so the test polls for the effects.
    await vi.waitFor(() => expect(repository.fetchAllFollowings).toHaveBeenCalled());
    await Promise.resolve();
    // onInit requests the invite follow in the same synchronous pass as the load, so once the
    // fetch has been seen, a count of 0 means it was skipped.
    expect(repository.createFollowerForInviteUsers).toHaveBeenCalledTimes(calls);
    if (calls) {
      await vi.waitFor(() => expect(controller.followingIds).toContain('sam'));
      expect(repository.createFollowerForInviteUsers).toHaveBeenCalledWith('sam', 'inv-1');
      expect(profile.updateNoOfFollowing).toHaveBeenCalledWith(1);
    }
  });
});
