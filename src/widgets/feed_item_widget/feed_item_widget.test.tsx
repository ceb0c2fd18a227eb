// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debouncer } from '../../core/debouncer';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { FeedContentType } from '../../models/feed_content_type';
import { PostContentModel } from '../../models/post_content_model';
import { UserPostModel, type UserPostModelInit } from '../../models/user_post_model';
import { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { UserProfileModel } from '../../models/user_profile_model';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { FeedItemWidget } from './feed_item_widget';
import { feedWidgetActionServices } from './feed_widget_actions';

const postOf = (id: string, fields: Partial<UserPostModelInit> = {}) =>
  new UserPostModelWithId(
    new UserPostModel({
      title: 'Ridge at dawn',
      description: 'Cold and clear',
      contents: [],
      creatorId: 'ann',
      creatorName: 'ann',
      createdAt: '2026-05-01T06:00:00.000Z',
      ...fields,
    }),
    id,
  );

const opened = { detail: vi.fn(async () => undefined), composer: vi.fn(async () => undefined) };
const original = { ...feedWidgetActionServices };
let profiles: UserProfileController;

function signIn(id: string) {
  runInAction(() => (profiles.userProfile = new UserProfileModel({ id })));
}
const sheetRows = () =>
  [...document.querySelectorAll('[data-widget="FeedWidgetActions"] .rw-menu-item')].map((r) => r.textContent);

beforeEach(() => {
  profiles = registry.put(new UserProfileController(), { permanent: true });
  // The strip's trail map reads the trail itself; here there is none to find.
  registry.put(
    {
      fetchTrailById: async () => null,
      getLocationListOfTrailSegments: async () => [],
    } as unknown as TrailRepository,
    { type: TrailRepository },
  );
  registry.put({ getAllPhotoPointersOfTrailSegments: async () => [] } as unknown as PhotoPointerRepository, {
    type: PhotoPointerRepository,
  });
  screenDirectory.fill({
    openers: {
      UserFeedDetailScreen: opened.detail,
      UserFeedCreateScreen: opened.composer,
    } as unknown as ScreenOpeners,
    preload: async () => {},
  });
  render(<AppPopupLayer />);
});

afterEach(() => {
  act(() => {
    while (popupNavigator.closeTop()) {
      /* every sheet and dialog left open */
    }
  });
  Object.assign(feedWidgetActionServices, original);
  cleanup();
  debouncer.cancelAll();
  registry.reset();
  vi.clearAllMocks();
});

describe('the post card', () => {
  it.each([
    ['a title and tagged users', { title: 'Ridge at dawn', taggedUserIds: ['ben'] }, true, true],
    ['no title and no tags', { title: '', taggedUserIds: [] }, false, false],
  ])('with %s shows the title line %s and the tagged line %s', (_case, fields, title, tagged) => {
    render(<FeedItemWidget post={postOf('p1', fields)} bottomSpacing={30} />);
    expect(screen.queryByTestId('post-title') !== null).toBe(title);
    expect(screen.queryByTestId('feed-tagged-names') !== null).toBe(tagged);
  });

  it('shows the strip for blocks, and no strip without them', () => {
    const blocks = [new PostContentModel({ type: FeedContentType.trail, content: 't1' })];
    render(<FeedItemWidget post={postOf('p1', { contents: blocks })} bottomSpacing={30} />);
    render(<FeedItemWidget post={postOf('p2')} bottomSpacing={30} />);
    expect(screen.getAllByTestId('feed-widget-page-view')).toHaveLength(1);
  });

  it('opens the detail screen on a tap, but not on a tap of its like or comment button', () => {
    const post = postOf('p1');
    render(<FeedItemWidget post={post} bottomSpacing={30} />);
    fireEvent.click(screen.getByTestId('post-title'));
    expect(opened.detail).toHaveBeenCalledWith(post);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(opened.detail).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to someone who is not the author', () => {
    signIn('ben');
    render(<FeedItemWidget post={postOf('p1')} bottomSpacing={30} />);
    fireEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    expect(popupNavigator.isOpen).toBe(false);
  });

  it('gives its author Edit and Delete; Edit closes the sheet and opens the composer with the post', async () => {
    signIn('ann');
    const post = postOf('p1');
    render(<FeedItemWidget post={post} bottomSpacing={30} />);
    fireEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    expect(sheetRows()).toEqual(['Edit', 'Delete']);
    fireEvent.click(screen.getByText('Edit'));
    expect(popupNavigator.isOpen).toBe(false);
    expect(opened.composer).toHaveBeenCalledWith({ userPostModelWithId: post });
  });

  it('keeps the sheet open when the delete is cancelled', async () => {
    signIn('ann');
    const deleteFeed = vi.fn(async () => {});
    Object.assign(feedWidgetActionServices, { ask: async () => false, deleteFeed });
    render(<FeedItemWidget post={postOf('p1')} bottomSpacing={30} />);
    fireEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    await act(async () => fireEvent.click(screen.getByText('Delete')));
    expect(sheetRows()).toEqual(['Edit', 'Delete']);
    expect(deleteFeed).not.toHaveBeenCalled();
  });

  it('shares one like count between two cards of the same post', async () => {
    render(<FeedItemWidget post={postOf('p1', { numberOfLike: 2 })} bottomSpacing={30} />);
    render(<FeedItemWidget post={postOf('p1', { numberOfLike: 7 })} bottomSpacing={30} />);
    const [first] = screen.getAllByRole('button', { name: 'Like' });
    await act(async () => fireEvent.click(first));
    expect(screen.getAllByTestId('like-count').map((c) => c.textContent)).toEqual(['3 Likes', '3 Likes']);
  });
});
