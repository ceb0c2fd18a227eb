// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { UserPostModel } from '../../models/user_post_model';
import { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { FeedTabController } from '../authenticated_screens/children_controllers/feed_tab_controller';
import { FeedTab } from './social_feed_tabs';

const post = (id: string, title: string) =>
  new UserPostModelWithId(
    new UserPostModel({
      title,
      description: 'text',
      contents: [],
      creatorId: 'ann',
      creatorName: 'ann',
      createdAt: '2026-05-01T06:00:00.000Z',
    }),
    id,
  );

afterEach(() => {
  // Unmounts before the registry is emptied, so no mounted tab outlives its controller's
  // registration.
  cleanup();
  registry.reset();
});

it('shows a post written, edited or deleted after the list loaded', async () => {
  screenDirectory.fill({ openers: {} as ScreenOpeners, preload: async () => {} });
  // `openComposer` reads this variable on each call, so assigning it anew changes what the next
  // `handleCreateNewFeed` receives.
  let written: UserPostModelWithId | undefined = post('p1', 'Hut dinner');
  // Registered under the tag 'ann' before the render, so that `FeedTab` finds this controller
  // instead of putting one of its own.
  const controller = registry.put(
    new FeedTabController('ann', {
      // The query answers with no posts, so each title seen later comes from a change made through
      // the controller.
      repository: () => ({ queryUserFeedFromTypeSense: vi.fn(async () => []) }),
      followerController: () => ({ followingIds: [], getAllFollowings: async () => {} }),
      signedInUserId: () => 'ann',
      openComposer: async () => written,
    }),
    { tag: 'ann' },
  );
  render(<FeedTab userId="ann" />);
  // The tab does not load by itself; the test plays the host here.
  await act(() => controller.fetchInitialFeeds());
  expect(screen.getByText('No posts yet')).toBeTruthy();
  const titles = () => screen.queryAllByTestId('post-title').map((title) => title.textContent);

  await act(() => controller.handleCreateNewFeed());
  expect(titles()).toEqual(['Hut dinner']);
  written = post('p2', 'Ridge walk');
  await act(() => controller.handleCreateNewFeed());
  // The edited post keeps the id 'p2', so it takes the place of 'Ridge walk' and the list stays at
  // two titles.
  act(() => controller.editFeed(post('p2', 'Ridge walk at dawn')));
  expect(titles()).toEqual(['Ridge walk at dawn', 'Hut dinner']);
  act(() => controller.deleteFeed('p1'));
  expect(titles()).toEqual(['Ridge walk at dawn']);
});
