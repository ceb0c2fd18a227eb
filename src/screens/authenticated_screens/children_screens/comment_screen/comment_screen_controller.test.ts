/*
 * Exercises CommentScreenController without rendering, against a fake repository and a fake
 * profile cache. The scene helper queues the pages to be answered and registers the controller,
 * which starts its first read by itself, so a test waits for settled() before it looks at the
 * list. Around each test the registry is emptied, the toast is replaced by a spy and a spinner
 * controller is registered, which makes failures and the loading state observable. Held or
 * rejected promises then show the state between an optimistic change and the answer of the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { GearListCommentCount } from '../../../../helpers/comment_count_cards';
import { registry } from '../../../../core/registry';
import { CommentListReloader, PlaceAboutTabRedrawer } from '../../../../core/review_listeners';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { CommentModel } from '../../../../models/comment_model';
import { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { TrailModel } from '../../../../models/trail_model';
import { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { UserSettingModel } from '../../../../models/user_setting_model';
import {
  TrailItemWidgetController,
  type TrailItemWidgetDeps,
} from '../../../../widgets/trail_item_widget/trail_item_widget_controller';
import { CommentScreenController } from './comment_screen_controller';

type CommentFields = Partial<ConstructorParameters<typeof CommentModel>[0]>;

/**
 * A higher number means an older comment, so ascending numbers give a list with the newest first:
 * comment 0 is at 00:01:40 and comment 11 at 00:01:29. The commenters repeat after three, so a
 * page of 12 has just three different ones.
 */
function comment(i: number, changes: CommentFields = {}, type = CommentAndLikeTarget.trail) {
  return new CommentModelWithId(
    new CommentModel({
      targetType: type,
      targetId: 't1',
      targetOwnerId: 'owner',
      commenterId: `user${i % 3}`,
      content: `c${i}`,
      time: new Date(Date.UTC(2026, 0, 1, 0, 0, 100 - i)),
      ...changes,
    }),
    `id${i}`,
  );
}

/** A page as the repository answers it; none stands for a failed read. */
const answer = (page: CommentModelWithId[] | null) =>
  page
    ? ({ ok: true, value: page } as const)
    : ({ ok: false, reason: 'failed', message: 'offline' } as const);

function scene(pages: (CommentModelWithId[] | null)[], type = CommentAndLikeTarget.trail) {
  // The queue is tested by its length and not with a fallback on null, because a null entry has a
  // meaning of its own: it becomes a failed read. After the last entry, reads answer an empty
  // page.
  const repository = {
    fetchComment: vi.fn(async (..._args: unknown[]) => answer(pages.length > 0 ? pages.shift()! : [])),
    addComment: vi.fn(async (_model: CommentModel) => 'new-id'),
    updateComment: vi.fn(async (_model: CommentModel, _id: string) => undefined),
    toggleShowComment: vi.fn(async (_id: string, _hidden: boolean) => undefined),
    deleteComment: vi.fn(async (_id: string) => undefined),
  };
  const profiles = {
    getUserProfileFromId: vi.fn(async () => undefined),
    getAllUserProfileFromIds: vi.fn(async () => []),
  };
  // Registering runs onInit, which starts the first page read and the lookup of the profile of
  // 'me'. The controller is therefore still loading when scene returns.
  const controller = registry.put(
    new CommentScreenController(repository, profiles, 't1', 'owner', type, { userProfile: { id: 'me' } }),
  );
  return { repository, profiles, controller };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of already resolved
 * fakes are finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
let toast: ReturnType<typeof vi.spyOn>;
let spinner: AppConfigController;

beforeEach(() => {
  registry.reset();
  // Failures reach the user through this toast; the spy swallows it and keeps the message for the
  // checks.
  toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => undefined);
  // The controller looks the spinner up and works without one. It is registered here so that tests
  // can read isAppLoading during and after a write.
  spinner = registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => undefined,
    }),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('CommentScreenController pages', () => {
  it('loads 12, then the page after the last time, and stops after an empty one', async () => {
    // Twelve is exactly COMMENT_PAGE_SIZE. A full page leaves hasMore true, since more may follow;
    // the empty second page is shorter than that and ends the paging.
    const full = Array.from({ length: 12 }, (_, i) => comment(i));
    const { repository, profiles, controller } = scene([full, []]);
    await settled();
    expect(controller.comments).toHaveLength(12);
    expect(controller.hasMore).toBe(true);
    // Each commenter is asked for once, and the signed-in user's own profile on opening.
    expect(profiles.getAllUserProfileFromIds).toHaveBeenCalledWith(['user0', 'user1', 'user2']);
    expect(profiles.getUserProfileFromId).toHaveBeenCalledWith('me');
    await controller.loadMoreComments();
    // The cursor is the time of the last listed comment, here comment 11, and not an offset or an
    // id.
    expect(repository.fetchComment).toHaveBeenLastCalledWith('t1', CommentAndLikeTarget.trail, {
      startAfter: full[11].model.time,
    });
    expect(controller.hasMore).toBe(false);
    // hasMore is false by now, so this call returns before the repository and the count of reads
    // stays at two.
    await controller.loadMoreComments();
    expect(repository.fetchComment).toHaveBeenCalledTimes(2);
  });

  it('loads page 1 again only when asked to refresh, and is found as the open comment list', async () => {
    const { repository, controller } = scene([[comment(1)], [comment(2), comment(1)]]);
    await settled();
    // The state has left init, so a plain call returns at once; the refresh option is what gets
    // past that guard.
    await controller.getInitialComments();
    expect(repository.fetchComment).toHaveBeenCalledTimes(1);
    // Looked up by the CommentListReloader key, which the controller lists in its registryKeys, so
    // a caller need not know the controller class.
    await registry.find(CommentListReloader).getInitialComments({ refresh: true });
    // A refresh replaces the list instead of merging into it, so comment 1, which is in both
    // answers, appears once.
    expect(controller.comments.map((c) => c.id)).toEqual(['id2', 'id1']);
  });

  it.each([
    ['the first page', [null]],
    ['the next page', [Array.from({ length: 12 }, (_, i) => comment(i)), null]],
  ])('ends in error when %s cannot be read', async (_name, pages) => {
    const { controller } = scene(pages);
    await settled();
    // In the first case the state is already error and this returns without reading. In the
    // second, the full first page left hasMore true, so this call reads the failing page.
    await controller.loadMoreComments();
    expect(controller.screenState).toBe(ScreenControllerState.error);
    expect(toast).toHaveBeenCalledWith('offline');
  });
});

describe('CommentScreenController of an entity stored nowhere yet', () => {
  it('reads nothing, shows an empty thread and sends nothing', async () => {
    // The fake read would fail if it were called, so a stray read would show up as an error state
    // and a toast as well as in the call count.
    const repository = {
      fetchComment: vi.fn(async () => answer(null)),
      addComment: vi.fn(async () => 'x'),
      updateComment: vi.fn(),
      toggleShowComment: vi.fn(),
      deleteComment: vi.fn(),
    };
    const profiles = {
      getUserProfileFromId: vi.fn(async () => undefined),
      getAllUserProfileFromIds: vi.fn(),
    };
    const controller = registry.put(
      new CommentScreenController(repository, profiles, '', 'owner', CommentAndLikeTarget.location, {}),
    );
    await settled();
    expect(controller.screenState).toBe(ScreenControllerState.loaded);
    expect(controller.comments).toEqual([]);
    controller.trackTextControllerTyping('hello');
    // The text is not blank, so it is the missing target that stops this send.
    await controller.addNewComment();
    expect(repository.fetchComment).not.toHaveBeenCalled();
    expect(repository.addComment).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('CommentScreenController sending', () => {
  it('writes a trimmed plain comment, empties the field first and shows it only once stored', async () => {
    const { repository, controller } = scene([[comment(1)]]);
    await settled();
    // The add is held open by keeping its resolve function, which makes the moment between sending
    // and storing visible. A promise runs its executor at once, so the function is set before it
    // is needed.
    let store!: (id: string) => void;
    repository.addComment.mockReturnValueOnce(new Promise((resolve) => (store = resolve)));
    controller.trackTextControllerTyping('  hello  ');
    // Not awaited yet: the method runs synchronously up to the repository call. By then the field
    // is empty, while the list still holds the old comment alone.
    const sending = controller.addNewComment();
    expect(controller.text).toBe('');
    expect(controller.isTextEmpty).toBe(true);
    expect(controller.comments.map((c) => c.id)).toEqual(['id1']);
    store('stored');
    await sending;
    // The row appears under the id the repository answered, at the head of the list.
    expect(controller.comments.map((c) => c.id)).toEqual(['stored', 'id1']);
    // toMatchObject compares the named fields and ignores the others, which leaves out the times
    // taken from the clock during the send.
    expect(repository.addComment.mock.calls[0][0].toJson()).toMatchObject({
      target_type: CommentAndLikeTarget.trail.toJsonValue(),
      target_id: 't1',
      target_owner_id: 'owner',
      commenter_id: 'me',
      content: 'hello',
      is_hidden: false,
      is_a_review: false,
    });
  });

  it('gives the field its text back and inserts nothing when the add fails', async () => {
    const { repository, controller } = scene([[]]);
    await settled();
    repository.addComment.mockRejectedValueOnce(new Error('refused'));
    // The trailing space matters. The comment would be stored trimmed, but a failed send must give
    // back the text exactly as typed, so the space has to survive.
    controller.trackTextControllerTyping('lost? ');
    await controller.addNewComment();
    expect(controller.text).toBe('lost? ');
    expect(controller.isTextEmpty).toBe(false);
    expect(controller.comments).toEqual([]);
    expect(toast).toHaveBeenCalledWith('refused');
  });

  it('sends an edit, not a new comment, in edit mode and leaves it; a failed edit stays in it', async () => {
    const { repository, controller } = scene([[comment(1)]]);
    await settled();
    // Entering edit mode copies the comment's content into the field, which is why the text is
    // 'c1' before anything is typed.
    controller.setEditedComment(controller.comments[0]);
    expect(controller.text).toBe('c1');
    controller.trackTextControllerTyping(' better ');
    // Rejects one call, so the first send fails and the second, with the same text still in the
    // field, goes through.
    repository.updateComment.mockRejectedValueOnce(new Error('offline'));
    await controller.addNewComment();
    // The edit is shown before it is stored, so a failure has to put the old model back; the list
    // reads 'c1' again although ' better ' was already in place.
    expect(controller.comments[0].model.content).toBe('c1');
    expect(controller.editedComment?.id).toBe('id1');
    expect(controller.text).toBe(' better ');
    // The spinner is turned off in a finally block, so a failed write does not leave it on.
    expect(spinner.isAppLoading).toBe(false);
    await controller.addNewComment();
    expect(repository.addComment).not.toHaveBeenCalled();
    expect(repository.updateComment).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: 'better' }),
      'id1',
    );
    expect(controller.comments[0].model.content).toBe('better');
    // Leaving edit mode goes through setEditedComment with null, which also empties the field.
    expect(controller.editedComment).toBeNull();
    expect(controller.text).toBe('');
  });

  it('sends nothing for a blank field', async () => {
    const { repository, controller } = scene([[]]);
    await settled();
    controller.trackTextControllerTyping('   ');
    // Spaces alone count as empty, so both the flag and the send treat this field as having no
    // content.
    expect(controller.isTextEmpty).toBe(true);
    await controller.addNewComment();
    expect(repository.addComment).not.toHaveBeenCalled();
  });
});

describe('CommentScreenController card counts', () => {
  function trailCard() {
    // The card gets the id of the scene's target as its tag, since the controller finds a card by
    // the kind and id of the commented entity. It starts with 4 comments and 2 ratings averaging
    // 3.
    const trail = new TrailModelWithId(
      't1',
      new TrailModel({ userId: 'owner', segments: [], numberOfComment: 4, noOfRating: 2, finalRating: 3 }),
    );
    // These promises never settle, so the card's own loading cannot change anything while a test
    // runs.
    const deps: TrailItemWidgetDeps = {
      trailRepository: { getLocationListOfTrailSegments: () => new Promise(() => {}) },
      photoPointerRepository: { getAllPhotoPointersOfTrailSegments: () => new Promise(() => {}) },
      otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    };
    return registry.put(new TrailItemWidgetController(trail, deps), { tag: 't1' });
  }

  it('moves a trail card by one comment, and a deleted review moves its rating instead', async () => {
    const review = comment(2, { isAReview: true, rating: 2, commenterId: 'me' });
    const { controller } = scene([[comment(1, { commenterId: 'me' }), review]]);
    const card = trailCard();
    await settled();
    controller.trackTextControllerTyping('one more');
    await controller.addNewComment();
    // Starting from 4, the stored comment makes 5 and the deletion of a plain comment makes 4
    // again.
    expect(card.trailModel.numberOfComment).toBe(5);
    await controller.deleteComment('id1');
    expect(card.trailModel.numberOfComment).toBe(4);
    await controller.deleteComment('id2');
    // Two ratings averaging 3 sum to 6. Without the deleted review's 2, a single rating of 4
    // remains, so the average rises from 3 to 4.
    expect(card.trailModel.noOfRating).toBe(1);
    expect(card.trailModel.finalRating).toBe(4);
  });

  it('lowers a card only once the delete is stored; a failed delete brings the row back at its place', async () => {
    const { repository, controller } = scene([[comment(1), comment(2), comment(3)]]);
    const card = trailCard();
    await settled();
    let fail!: (error: Error) => void;
    // The delete is held open by keeping its reject function, so the state during the write can be
    // checked before it is made to fail.
    repository.deleteComment.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    // The row is removed and the spinner turned on before the first await, so both are visible
    // while the delete is still pending.
    const deleting = controller.deleteComment('id2');
    expect(controller.comments.map((c) => c.id)).toEqual(['id1', 'id3']);
    expect(spinner.isAppLoading).toBe(true);
    fail(new Error('denied'));
    await deleting;
    // The row goes back to the index it was taken from, capped at the current length: index 1 of a
    // list of two puts it between its old neighbours.
    expect(controller.comments.map((c) => c.id)).toEqual(['id1', 'id2', 'id3']);
    // The card is lowered after the repository has confirmed the delete, so a failure leaves the 4
    // untouched and needs no correction.
    expect(card.trailModel.numberOfComment).toBe(4);
    expect(spinner.isAppLoading).toBe(false);
    expect(toast).toHaveBeenCalledWith('denied');
  });

  it('finds a card of a later kind by its key, and redraws an open place screen after a location delete', async () => {
    const gearCard = {
      addCommentNumberToGearList: vi.fn(),
      removeCommentNumberFromGearList: vi.fn(),
    };
    class GearCard extends GearListCommentCount {
      /**
       * Registers the card under the base class as well. The controller looks for
       * GearListCommentCount, so without this key it would not find the subclass.
       */
      static readonly registryKeys = [GearListCommentCount];
      addCommentNumberToGearList = gearCard.addCommentNumberToGearList;
      removeCommentNumberFromGearList = gearCard.removeCommentNumberFromGearList;
    }
    registry.put(new GearCard(), { tag: 't1' });
    const gear = scene([[comment(1, {}, CommentAndLikeTarget.gearList)]], CommentAndLikeTarget.gearList);
    await settled();
    gear.controller.trackTextControllerTyping('x');
    await gear.controller.addNewComment();
    await gear.controller.deleteComment('id1');
    // One send and one delete give exactly one call in each direction, so neither is counted
    // twice.
    expect(gearCard.addCommentNumberToGearList).toHaveBeenCalledTimes(1);
    expect(gearCard.removeCommentNumberFromGearList).toHaveBeenCalledTimes(1);

    const redraw = vi.fn();
    class OpenPlace extends PlaceAboutTabRedrawer {
      static readonly registryKeys = [PlaceAboutTabRedrawer];
      reRenderAboutTab = redraw;
    }
    registry.put(new OpenPlace());
    // The gear list's controller is removed first, because the next scene registers another one of
    // the same type.
    registry.delete(CommentScreenController);
    // No card of the place is registered: the delete changes no count and fails on nothing.
    const place = scene([[comment(1, {}, CommentAndLikeTarget.location)]], CommentAndLikeTarget.location);
    await settled();
    await place.controller.deleteComment('id1');
    expect(place.controller.comments).toEqual([]);
    // The redraw belongs to the remove callback built around a place card. With no card registered
    // there is no callback to run, so an open place screen is left alone.
    expect(redraw).not.toHaveBeenCalled();
  });

  it.each([
    CommentAndLikeTarget.userPost,
    CommentAndLikeTarget.comment,
    CommentAndLikeTarget.groupChatMessage,
  ])('adds to a %s without any card', async (type) => {
    const { repository, controller } = scene([[]], type);
    // A trail card under the same id 't1' is present on purpose: it must stay at 4, which shows
    // that the kind of the target chooses the card and not the id alone.
    trailCard();
    await settled();
    controller.trackTextControllerTyping('hi');
    await controller.addNewComment();
    expect(repository.addComment).toHaveBeenCalledTimes(1);
    expect(registry.find(TrailItemWidgetController, 't1').trailModel.numberOfComment).toBe(4);
  });
});

describe('CommentScreenController rows', () => {
  it('hides and shows again with a write of "is_hidden" each time; a failed hide flips back', async () => {
    const { repository, controller } = scene([[comment(1)]]);
    await settled();
    // The flip happens in the list at once, without waiting for the write, so it can be checked on
    // the next line. A second flip must start from the changed value, which the two recorded calls
    // confirm.
    controller.toggleHideComment('id1');
    expect(controller.comments[0].model.isHidden).toBe(true);
    controller.toggleHideComment('id1');
    expect(controller.comments[0].model.isHidden).toBe(false);
    expect(repository.toggleShowComment.mock.calls).toEqual([
      ['id1', true],
      ['id1', false],
    ]);
    repository.toggleShowComment.mockRejectedValueOnce(new Error('not yours'));
    controller.toggleHideComment('id1');
    // The flip back happens in the rejection handler, which runs later than the call itself, so
    // the test has to wait for it.
    await settled();
    expect(controller.comments[0].model.isHidden).toBe(false);
    expect(toast).toHaveBeenCalledWith('not yours');
  });

  it('moves a row like count both ways without clamping and replaces a saved review', async () => {
    const { controller } = scene([[comment(1, { numberOfLike: 0 })]]);
    await settled();
    // Going from 0 to -1 and then up twice ends at 1. Clamping at zero would end at 2, so a like
    // and its removal cancel out in whatever order they arrive.
    controller.removeLikeFromComment('id1');
    expect(controller.comments[0].model.numberOfLike).toBe(-1);
    controller.addLikeToComment('id1');
    controller.addLikeToComment('id1');
    expect(controller.comments[0].model.numberOfLike).toBe(1);
    // The review has the id of the listed row, and the id is what decides which row is replaced as
    // a whole.
    controller.updateReviewComment(comment(1, { content: 'Great hut', isAReview: true, rating: 5 }));
    expect(controller.comments[0].model.content).toBe('Great hut');
  });

  it('does nothing and writes nothing for an id that is not listed', async () => {
    const { repository, controller } = scene([[comment(1)]]);
    await settled();
    // Any replacement builds a new array, so keeping the same reference proves that the list was
    // not set at all and that its observers were not woken for nothing.
    const before = controller.comments;
    await controller.editComment('nope', 'x');
    await controller.deleteComment('nope');
    controller.toggleHideComment('nope');
    controller.addLikeToComment('nope');
    controller.removeLikeFromComment('nope');
    controller.updateReviewComment(comment(9));
    expect(controller.comments).toBe(before);
    expect(repository.updateComment).not.toHaveBeenCalled();
    expect(repository.deleteComment).not.toHaveBeenCalled();
    expect(repository.toggleShowComment).not.toHaveBeenCalled();
  });
});
