import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { UserPostModel } from '../../models/user_post_model';
import { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { FeedItemWidgetController } from './feed_item_widget_controller';

const post = (counts: { numberOfLike?: number; numberOfComment?: number } = {}, tagged: string[] = []) =>
  new UserPostModelWithId(
    new UserPostModel({
      title: 'Ridge',
      description: '',
      contents: [],
      taggedUserIds: tagged,
      creatorId: 'ann',
      creatorName: 'ann',
      createdAt: '2026-05-01T06:00:00.000Z',
      ...counts,
    }),
    'p1',
  );

afterEach(() => registry.reset());

describe('the post card’s controller', () => {
  it('is one per post for the run: the first registration wins and a later post is not pushed in', () => {
    const fetch = vi.fn(async () => undefined);
    registry.put(new OtherUsersProfileController({ fetchUserProfileById: fetch }));
    const first = FeedItemWidgetController.obtain(post({ numberOfLike: 2 }));
    const second = FeedItemWidgetController.obtain(post({ numberOfLike: 9 }));
    expect(second).toBe(first);
    expect(second.postOfWidget.model.numberOfLike).toBe(2);
    // Closing the screen on top closes nothing of it.
    registry.closeRoute('any');
    expect(FeedItemWidgetController.maybeOf('p1')).toBe(first);
  });

  it('asks the profile cache once for the author followed by the tagged users', () => {
    const getAllUserProfileFromIds = vi.fn(async () => []);
    new FeedItemWidgetController(post({}, ['ben', 'cat']), () => ({ getAllUserProfileFromIds })).onInit();
    expect(getAllUserProfileFromIds.mock.calls).toEqual([[['ann', 'ben', 'cat']]]);
  });

  it('survives a profile that cannot be found', async () => {
    const missing = vi.fn(async () => Promise.reject(new Error('User profile is null')));
    const controller = new FeedItemWidgetController(post(), () => ({ getAllUserProfileFromIds: missing }));
    expect(() => controller.onInit()).not.toThrow();
    await Promise.resolve();
    expect(controller.postOfWidget.model.title).toBe('Ridge');
  });

  it.each<[string, (c: FeedItemWidgetController) => void, number, number]>([
    ['a like', (c) => c.onFeedLike(), 4, 1],
    ['a like and an unlike', (c) => (c.onFeedLike(), c.onFeedUnlike()), 3, 1],
    ['a comment added', (c) => c.addCommentNumberToUserPost(), 3, 2],
    ['a comment deleted', (c) => c.removeCommentNumberFromUserPost(), 3, 0],
    [
      'two comments deleted of one',
      (c) => (c.removeCommentNumberFromUserPost(), c.removeCommentNumberFromUserPost()),
      3,
      0,
    ],
  ])('after %s shows %i likes and %i comments', (_case, change, likes, comments) => {
    const controller = new FeedItemWidgetController(
      post({ numberOfLike: 3, numberOfComment: 1 }),
      () => undefined,
    );
    change(controller);
    expect(controller.postOfWidget.model.numberOfLike).toBe(likes);
    expect(controller.postOfWidget.model.numberOfComment).toBe(comments);
    expect(controller.postOfWidget.id).toBe('p1');
  });
});
