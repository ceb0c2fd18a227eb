/*
 * Checks that the block-list writes of ProfileGroupsController reach the repository one at a time,
 * in the order the calls were made, and that a failed write does not hold up the next. A writer
 * released by hand keeps a write open, so a test can see what has begun before the earlier one
 * ends. Memory changes at once while the writes run in a promise chain, so the tests flush before
 * they look at the writer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserProfileModel } from '../models/user_profile_model';
import { ProfileGroupsController } from './user_profile_groups';
import { UserProfileState } from './user_profile_state';

afterEach(() => vi.restoreAllMocks());

/** A writer whose writes end only when the test lets each one go, in the order it chooses. */
function heldWriter() {
  // The indexes match: release[0] settles the write whose ids are started[0]. An entry in failNext
  // is taken when a write starts, so it must be pushed before that write begins.
  const started: string[][] = [];
  const release: (() => void)[] = [];
  const failNext: boolean[] = [];
  const repository = {
    updateJoinedGroupIds: vi.fn(async () => {}),
    updateBlockUserIds: vi.fn(
      (ids: string[]) =>
        new Promise<void>((resolve, reject) => {
          started.push(ids);
          const fail = failNext.shift() === true;
          release.push(() => (fail ? reject(new Error('write failed')) : resolve()));
        }),
    ),
  };
  return { repository, started, release, failNext };
}

/**
 * A timer callback runs after the queued promise callbacks, so the controller's chained steps have
 * run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function groupsWith(blocked: string[], repository: ReturnType<typeof heldWriter>['repository']) {
  const state = new UserProfileState();
  state.setProfile(new UserProfileModel({ id: 'me', blockedUserIds: blocked }));
  return { state, groups: new ProfileGroupsController(state, repository) };
}

describe('the block list writes', () => {
  it('start one after the other, so the list written last is the one stored', async () => {
    const writer = heldWriter();
    const { groups } = groupsWith(['x'], writer.repository);
    await groups.blockUser(new UserProfileModel({ id: 'z' }));
    await groups.unblockUser(new UserProfileModel({ id: 'x' }));
    await flush();
    // From ['x'], blocking 'z' gives ['z', 'x'] and unblocking 'x' gives ['z']; the second list is
    // absent here because the first write is still held.
    expect(writer.started).toEqual([['z', 'x']]);
    writer.release[0]!();
    await flush();
    expect(writer.started).toEqual([['z', 'x'], ['z']]);
  });

  it('go on after a failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const writer = heldWriter();
    writer.failNext.push(true);
    const { groups, state } = groupsWith([], writer.repository);
    await groups.blockUser(new UserProfileModel({ id: 'a' }));
    await groups.blockUser(new UserProfileModel({ id: 'b' }));
    await flush();
    writer.release[0]!();
    await flush();
    // The failed write does not take 'a' out of memory, so the next list carries it and stores
    // both ids.
    expect(writer.started).toEqual([['a'], ['b', 'a']]);
    expect(state.userProfile?.blockedUserIds).toEqual(['b', 'a']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
