// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { debouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { SignedInAccount } from '../../core/signed_in_user';
import { LikeModel } from '../../models/like_model';
import { LikeModelWithId } from '../../models/like_model_with_id';
import { LikeButtonWidget } from './like_button_widget';
import { LikeWidgetController, type LikeTarget } from './like_widget_controller';

// The tests share one target, the registry and the debouncer, so a sign-in or a waiting write left
// by one test must not reach the next.
afterEach(() => {
  cleanup();
  debouncer.cancelAll();
  registry.reset();
  vi.restoreAllMocks();
});

const target: LikeTarget = { targetType: CommentAndLikeTarget.trail, targetId: 't1', targetOwnerId: 'o1' };

function signIn(uid: string | undefined) {
  // The account is a plain object cast to the class, so the type to register it under is given
  // explicitly. An undefined uid means signed out.
  registry.put({ uid, currentUser: null } as SignedInAccount, { type: SignedInAccount });
}

function store(read: () => Promise<LikeModelWithId | null>) {
  return {
    getIsTargetLikeModel: vi.fn(read),
    addLike: vi.fn(async (_like: LikeModel) => 'trail_t1_me'),
    deleteLike: vi.fn(async () => {}),
  };
}

/**
 * Carries the same id as addLike returns, so a like that was found and one that was written are
 * deleted by the same id.
 */
const stored = () =>
  new LikeModelWithId(
    new LikeModel({
      targetType: CommentAndLikeTarget.trail,
      targetId: 't1',
      likeUserId: 'me',
      time: new Date(),
    }),
    'trail_t1_me',
  );

describe('LikeWidgetController', () => {
  it('is tagged by the type text, ids and extra key, and a later button reads nothing again', async () => {
    signIn('me');
    const likes = store(async () => stored());
    const first = LikeWidgetController.obtain(target, () => likes);
    // No tap has happened yet, so the flag can only turn true through the read that obtain starts.
    await vi.waitFor(() => expect(first.isLiked).toBe(true));
    const again = LikeWidgetController.obtain(target, () => likes);
    expect(again).toBe(first);
    expect(likes.getIsTargetLikeModel).toHaveBeenCalledTimes(1);
    // The tag joins its parts with dashes and writes a missing extra key as null. The debounce key
    // below has no dashes between its parts, leaves the owner out and adds nothing for a missing
    // key.
    expect(LikeWidgetController.tagOf(target)).toBe('CommentAndLikeTarget.trail-t1-o1-null');
    expect(LikeWidgetController.tagOf({ ...target, extraKey: 'card' })).toBe(
      'CommentAndLikeTarget.trail-t1-o1-card',
    );
    expect(first.debounceKey).toBe('like_entity_CommentAndLikeTarget.trailt1');
    const other = LikeWidgetController.obtain({ ...target, extraKey: 'card' }, () => likes);
    expect(other.debounceKey).toBe('like_entity_CommentAndLikeTarget.trailt1card');
  });

  it('writes the like with its sub-collection id and deletes it by its id', async () => {
    signIn('me');
    const likes = store(async () => null);
    const controller = LikeWidgetController.obtain({ ...target, subCollectionId: 'chat1' }, () => likes);
    controller.handleLikeButtonTap();
    // Called directly so that the test need not sit through the pause that follows a tap.
    await controller.adjustLikeInDatabase();
    expect(likes.addLike.mock.calls[0][0]).toMatchObject({
      targetSubCollectionId: 'chat1',
      likeUserId: 'me',
    });
    expect([controller.likeId, controller.isPending]).toEqual(['trail_t1_me', false]);
    controller.handleLikeButtonTap();
    await controller.adjustLikeInDatabase();
    expect(likes.deleteLike).toHaveBeenCalledWith('trail_t1_me');
    expect(controller.isPending).toBe(false);
  });

  it('looks an unknown like up before deleting it, after a failed read is tried again', async () => {
    signIn('me');
    let reads = 0;
    const likes = store(async () => {
      reads += 1;
      if (reads === 1) throw new Error('offline');
      return stored();
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = LikeWidgetController.obtain(target, () => likes);
    // The first read has to fail before the tap, so that the read made for the tap is the second
    // one, which finds the stored like.
    await vi.waitFor(() => expect(reads).toBe(1));
    // The user sees no like, taps: the read is retried and finds the stored like, so no second one.
    controller.handleLikeButtonTap();
    await controller.adjustLikeInDatabase();
    expect(likes.addLike).not.toHaveBeenCalled();
    expect(controller.isLiked).toBe(true);
    // The like is known by now, so this tap is an unlike and deletes it by the id that the second
    // read found.
    controller.handleLikeButtonTap();
    await controller.adjustLikeInDatabase();
    expect(likes.deleteLike).toHaveBeenCalledWith('trail_t1_me');
  });

  it('signed out, reads and writes nothing but still flips and calls back', async () => {
    signIn(undefined);
    const likes = store(async () => null);
    const onLike = vi.fn();
    const onUnlike = vi.fn();
    const controller = LikeWidgetController.obtain(target, () => likes, { onLike, onUnlike });
    // Three taps go like, unlike, like, which gives two onLike calls, one onUnlike call and a
    // liked end state.
    controller.handleLikeButtonTap();
    controller.handleLikeButtonTap();
    controller.handleLikeButtonTap();
    await controller.adjustLikeInDatabase();
    expect([onLike.mock.calls.length, onUnlike.mock.calls.length, controller.isLiked]).toEqual([2, 1, true]);
    expect(likes.getIsTargetLikeModel).not.toHaveBeenCalled();
    expect(likes.addLike).not.toHaveBeenCalled();
  });
});

describe('LikeButtonWidget', () => {
  // The columns are count, liked, alwaysShowCount and the expected label, where null means no
  // label at all. A count of -1 is not 0, so its label appears even without alwaysShowCount.
  it.each([
    [0, true, true, '1 Like'],
    [0, true, false, null],
    [-1, false, true, '0 Likes'],
    [-1, false, false, '0 Likes'],
    [2, false, false, '2 Likes'],
    [1, false, false, '1 Like'],
  ])('count %s, liked %s, show-count %s shows %s', (count, liked, always, label) => {
    render(
      <LikeButtonWidget isCompact alwaysShowCount={always} isLiked={liked} count={count} onTap={() => {}} />,
    );
    expect(screen.queryByTestId('like-count')?.textContent ?? null).toBe(label);
    expect(screen.getByRole('button', { name: liked ? 'Unlike' : 'Like' })).toBeTruthy();
  });
});
