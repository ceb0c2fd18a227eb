/*
 * Tests the comment thread's controller against a mocked repository and card, and the choice of
 * sheet entries as a plain function. Each controller test builds a scene from the pages the
 * repository will answer, waits for the first load to settle, then acts and checks the list, the
 * field, the writes and the card's count. Failures are staged by rejecting a single write, which
 * shows whether a change made ahead of the server is taken back. The registry and the toast spy
 * are set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ActivityCommentModel } from '../../../../models/activity_comment_model';
import { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import { activityCommentActions } from './activity_feed_comment_screen';
import { ActivityFeedCommentScreenController } from './activity_feed_comment_screen_controller';

const activity = { id: 'feed1', model: { userId: 'owner', userActivityId: '1767225600000' } };

/**
 * Times fall as i rises, so lists in order of i run from newest to oldest: comment(1) is at
 * 00:01:39 and comment(11) at 00:01:29. The changes are spread last and override the defaults.
 */
function comment(i: number, changes: Partial<ConstructorParameters<typeof ActivityCommentModel>[0]> = {}) {
  return new ActivityCommentModelWithId(
    new ActivityCommentModel({
      activityUserId: 'owner',
      activityFeedId: 'feed1',
      commenterId: 'me',
      content: `c${i}`,
      time: new Date(Date.UTC(2026, 0, 1, 0, 0, 100 - i)),
      ...changes,
    }),
    `id${i}`,
  );
}

/** A page as the repository answers it; none stands for a failed read. */
const answer = (page: ActivityCommentModelWithId[] | null) =>
  page
    ? ({ ok: true, value: page } as const)
    : ({ ok: false, reason: 'failed', message: 'offline' } as const);

/**
 * Pages are handed out in order, one per fetch; null makes that read fail, and once they run out
 * each further read answers an empty page.
 */
function scene(pages: (ActivityCommentModelWithId[] | null)[]) {
  const repository = {
    fetchActivityFeedQuery: vi.fn(async () => answer(pages.length > 0 ? pages.shift()! : [])),
    addActivityComment: vi.fn(async (_model: ActivityCommentModel) => 'new-id'),
    updateActivityComment: vi.fn(async () => undefined),
    toggleShowComment: vi.fn(async () => undefined),
    deleteActivityComment: vi.fn(async () => undefined),
  };
  const card = { addNewCommentNumber: vi.fn() };
  // Putting the controller starts its first load through onInit, which is why the tests call
  // settled before they act.
  const controller = registry.put(new ActivityFeedCommentScreenController(repository, activity, () => card));
  return { repository, card, controller };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a first load answered by
 * the mocks is complete by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps a controller registered by an earlier test from being found in this one.
  registry.reset();
  toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ActivityFeedCommentScreenController pages', () => {
  it('asks for a next page after a full one, from the last time, and stops after an empty one', async () => {
    // Twelve is ACTIVITY_COMMENT_PAGE_SIZE; with eleven, hasMore would turn false and the next
    // fetch would not reach the repository.
    const full = Array.from({ length: 12 }, (_, i) => comment(i));
    const { repository, controller } = scene([full, []]);
    await settled();
    expect(controller.comments).toHaveLength(12);
    expect(controller.hasMore).toBe(true);
    await controller.fetchComments();
    // The cursor is the time of the last comment listed, here comment(11).
    expect(repository.fetchActivityFeedQuery).toHaveBeenLastCalledWith('feed1', {
      startAfter: full[11].model.time,
    });
    expect(controller.hasMore).toBe(false);
    await controller.fetchComments();
    // Still two calls: the third fetch returned early because the list is loaded and hasMore is
    // false.
    expect(repository.fetchActivityFeedQuery).toHaveBeenCalledTimes(2);
  });

  it('ends in error when the first page cannot be read', async () => {
    const { controller } = scene([null]);
    await settled();
    expect(controller.screenState).toBe(ScreenControllerState.error);
    expect(toast).toHaveBeenCalledWith('offline');
  });
});

describe('ActivityFeedCommentScreenController writes', () => {
  it('writes a trimmed comment with the activity ids, puts it at the head and moves the card', async () => {
    const { repository, card, controller } = scene([[comment(1)]]);
    await settled();
    controller.setText('  hello  ');
    await controller.sendComment();
    const written = repository.addActivityComment.mock.calls[0][0];
    // A partial match, since the model also carries the time of sending, which the test cannot
    // know.
    expect(written.toJson()).toMatchObject({
      activity_user_id: 'owner',
      user_activity_id: '1767225600000',
      activity_feed_id: 'feed1',
      content: 'hello',
    });
    // The new comment takes the id the repository returned and goes in at index 0.
    expect(controller.comments.map((c) => c.id)).toEqual(['new-id', 'id1']);
    expect(controller.text).toBe('');
    expect(card.addNewCommentNumber).toHaveBeenCalledWith(1);
  });

  it('brings the list to its head over 400 ms as soon as a comment is sent', async () => {
    const { repository, controller } = scene([[comment(1)]]);
    await settled();
    const scroll = vi.fn();
    const detach = controller.attachScroller(scroll);
    // This write never finishes, so a scroll seen here must have happened before the comment was
    // stored.
    repository.addActivityComment.mockReturnValueOnce(new Promise(() => {}));
    controller.setText('on its way');
    void controller.sendComment();
    expect(scroll).toHaveBeenCalledWith(400);
    detach();
    // The first send emptied the field, so it needs new text; blank text would return before the
    // scroll and prove nothing about detach.
    controller.setText('again');
    void controller.sendComment();
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed text, inserts nothing and moves no count when the add fails', async () => {
    const { repository, card, controller } = scene([[]]);
    await settled();
    repository.addActivityComment.mockRejectedValueOnce(new Error('refused'));
    controller.setText('lost? ');
    await controller.sendComment();
    // The trailing space shows that the text comes back as typed, not in the trimmed form that was
    // sent.
    expect(controller.text).toBe('lost? ');
    expect(controller.comments).toEqual([]);
    expect(card.addNewCommentNumber).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('refused');
  });

  it('sends nothing for blank text or without an owner', async () => {
    const { repository, controller } = scene([[]]);
    await settled();
    controller.setText('   ');
    await controller.sendComment();
    // Its model has no userId, so sendComment stops before the write. The tag registers it beside
    // the scene's controller of the same class.
    const orphan = registry.put(
      new ActivityFeedCommentScreenController(repository, { id: 'feed2', model: {} }, () => undefined),
      { tag: 'orphan' },
    );
    orphan.setText('x');
    await orphan.sendComment();
    expect(repository.addActivityComment).not.toHaveBeenCalled();
  });

  it('drops the count at once on delete and brings row and count back when the delete fails', async () => {
    const { repository, card, controller } = scene([[comment(1), comment(2), comment(3)]]);
    await settled();
    let fail!: (error: Error) => void;
    // Keeps the delete pending until fail is called, so the list and count can be checked in
    // between.
    repository.deleteActivityComment.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    // Not awaited yet: the row and the count change before the first await inside deleteComment.
    const deleting = controller.deleteComment('id2');
    expect(controller.comments.map((c) => c.id)).toEqual(['id1', 'id3']);
    expect(card.addNewCommentNumber).toHaveBeenLastCalledWith(-1);
    fail(new Error('offline'));
    await deleting;
    // The comment returns to index 1, where it was, and not to the end.
    expect(controller.comments.map((c) => c.id)).toEqual(['id1', 'id2', 'id3']);
    expect(card.addNewCommentNumber).toHaveBeenLastCalledWith(1);
    expect(toast).toHaveBeenCalledWith('offline');
  });

  // Both writes replace the comment first and restore it on failure, so one test body covers them.
  it.each([
    [
      'edit',
      (c: ActivityFeedCommentScreenController) => c.editComment('id1', 'changed'),
      'updateActivityComment',
    ],
    ['hide', (c: ActivityFeedCommentScreenController) => c.toggleHide('id1'), 'toggleShowComment'],
  ] as const)('puts the comment back when the %s fails', async (_name, run, write) => {
    const { repository, controller } = scene([[comment(1)]]);
    await settled();
    repository[write].mockRejectedValueOnce(new Error('no'));
    await run(controller);
    expect(controller.comments[0].model.content).toBe('c1');
    // Undefined and not false: the earlier model itself is put back, rather than the flag being
    // flipped a second time.
    expect(controller.comments[0].model.isHidden).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('no');
  });

  it('hides and shows again (absent counts as shown), and edits through the field', async () => {
    const { repository, controller } = scene([[comment(1)]]);
    await settled();
    // An absent flag counts as false, so the first call writes true and the second false.
    await controller.toggleHide('id1');
    await controller.toggleHide('id1');
    expect(repository.toggleShowComment.mock.calls).toEqual([
      ['id1', true],
      ['id1', false],
    ]);
    controller.startEditing('id1');
    expect(controller.text).toBe('c1');
    controller.setText('c1 edited');
    // With editingId set, the same send updates the listed comment instead of adding one.
    await controller.sendComment();
    expect(controller.editingId).toBeNull();
    expect(controller.comments[0].model.content).toBe('c1 edited');
    expect(repository.addActivityComment).not.toHaveBeenCalled();
  });

  it('does nothing for an id that is not listed', async () => {
    const { repository, card, controller } = scene([[comment(1)]]);
    await settled();
    // The id is looked up before anything changes, so neither the repository nor the card's count
    // is touched.
    await controller.deleteComment('gone');
    await controller.toggleHide('gone');
    await controller.editComment('gone', 'x');
    controller.startEditing('gone');
    expect(controller.editingId).toBeNull();
    expect(repository.deleteActivityComment).not.toHaveBeenCalled();
    expect(repository.toggleShowComment).not.toHaveBeenCalled();
    expect(repository.updateActivityComment).not.toHaveBeenCalled();
    expect(card.addNewCommentNumber).not.toHaveBeenCalled();
  });
});

describe('activityCommentActions', () => {
  it.each([
    ['the commenter', 'me', { commenterId: 'me' }, ['Edit', 'Delete']],
    ['the owner who wrote it', 'owner', { commenterId: 'owner' }, ['Edit', 'Delete']],
    ['the owner', 'owner', {}, ['Report', 'Hide']],
    ['the owner of a hidden one', 'owner', { isHidden: true }, ['Report', 'Show']],
    ['anyone else', 'stranger', {}, ['Report']],
  ])('%s', (_who, viewer, changes, expected) => {
    // Unless overridden, the comment is by "me" on the activity of "owner", so the empty changes
    // make "owner" a viewer who did not write it.
    expect(activityCommentActions(comment(1, changes), viewer)).toEqual(expected);
  });
});
