// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleCardDeps } from '../../../tests/kit/activity_cards';
import { debouncer } from '../../core/debouncer';
import { popupNavigator } from '../../core/popup_navigator';
import { registry, type Type } from '../../core/registry';
import { SignedInFollowings, SignedInProfile } from '../../core/signed_in_user';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { UserProfileModel } from '../../models/user_profile_model';
import { ActivityFeedRepository } from '../../repositories/activity_feed_repository/activity_feed_repository';
import { ActivityLikeRepository } from '../../repositories/activity_like_repository/activity_like_repository';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrackingResultRepository } from '../../repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { ActivityFeedItem, PROCESSING_MESSAGE } from './activity_feed_item';
import { difficultyLabel, noteColor } from './activity_feed_common_info';
import { ActivityFeedItemController } from './activity_feed_item_controller';

/**
 * Backs the profile fetch of every test. It lives outside the registry, so a reset does not empty
 * it; the setup writes its three entries anew each time.
 */
const profiles = new Map<string, UserProfileModel>();
/**
 * Made anew before each test, so a call count covers that test alone.
 */
let fetchTrack: ReturnType<typeof vi.fn>;

beforeEach(() => {
  const deps = idleCardDeps();
  fetchTrack = vi.fn(async () => []);
  // Registers a plain object under a repository's class, which is the key the code under test
  // looks it up by. The cast is needed because the stubs are not instances of those classes.
  const put = <T,>(instance: unknown, type: Type<T>) => registry.put(instance as T, { type });
  // Only the track read is replaced, by a mock that returns an empty track and can be counted.
  put(
    { ...deps.trackingSegmentRepository, fetchAllLocationOfActivityByUserId: fetchTrack },
    TrackingSegmentRepository,
  );
  put(deps.photoPointerRepository, PhotoPointerRepository);
  put(deps.activityLikeRepository, ActivityLikeRepository);
  put(deps.trackingResultRepository, TrackingResultRepository);
  put(deps.uploadImageRepository, UploadImageRepository);
  put(deps.activityFeedRepository, ActivityFeedRepository);
  // The profile controller is the real one over a fake fetch, so names arrive asynchronously and
  // the friend rules are those of the app. An id absent from the map resolves to undefined.
  registry.put(new OtherUsersProfileController({ fetchUserProfileById: async (id) => profiles.get(id) }));
  registry.put({ userProfile: { id: 'me' } } as SignedInProfile, { type: SignedInProfile });
  // The stranger is followed but has no isFriend mark, which sets that profile apart from the
  // mutual friend.
  registry.put({ followings: [{ id: 'friend', isFriend: true }, { id: 'stranger' }] } as SignedInFollowings, {
    type: SignedInFollowings,
  });
  // The three profiles differ only by id, so the text on a card tells how the viewer relates to
  // the poster: "Real friend" for a mutual friend, "stranger#7" for the stranger.
  for (const id of ['me', 'friend', 'stranger']) {
    profiles.set(
      id,
      new UserProfileModel({ id, userName: id, userNumber: '7', firstName: 'Real', lastName: id }),
    );
  }
});

// The cards are unmounted first, while the controllers they use are still registered. Popups and
// pending debounced calls go next, and the registry last, so nothing leaks into the following
// test.
afterEach(() => {
  cleanup();
  while (popupNavigator.closeTop()) {
    /* close every popup left open */
  }
  debouncer.cancelAll();
  registry.reset();
});

/**
 * The given fields are spread last and override the defaults, so a test names only what it checks.
 * An empty id makes an activity that is not yet published.
 */
const activity = (id: string, fields: ConstructorParameters<typeof ActivityFeedModel>[0] = {}) =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({
      userActivityId: `r-${id}`,
      userId: 'friend',
      address: 'Town, Valley',
      ...fields,
    }),
    id,
  );

/**
 * No tag is passed, so a card's controller goes by the activity's id. Two cards with the same id
 * within a test therefore share one controller.
 */
const Card = ({
  item,
  showNote = false,
  actions = true,
}: {
  item: ActivityFeedModelWithId;
  showNote?: boolean;
  actions?: boolean;
}) => (
  <ActivityFeedItem
    activityFeed={item}
    bottomSpacing={30}
    enableActions={actions}
    blurForNonFriends
    showNote={showNote}
  />
);

describe('ActivityFeedItem', () => {
  it("shows the header of a mutual friend's activity once the profile is cached", async () => {
    render(
      <Card
        item={activity('h1', {
          name: 'Ridge loop',
          activityType: 'Hiking',
          rating: 4,
          difficulty: 3,
          description: 'Windy on top',
          dateTime: new Date(2026, 4, 1, 8, 30),
        })}
      />,
    );
    // Waiting for the name lets the profile fetch finish; the lines after it can then query
    // without waiting.
    expect(await screen.findByText('Real friend')).toBeTruthy();
    expect(screen.getByTestId('activity-hike-name').textContent).toBe('Ridge loop');
    expect(screen.getByTestId('activity-difficulty').textContent).toBe('Moderate');
    expect(screen.getByTestId('activity-address').textContent).toBe('Town, Valley');
    expect(screen.getByTestId('activity-date').textContent).not.toBe('');
    expect(screen.getByRole('img', { name: '4 of 5 stars' })).toBeTruthy();
    expect(screen.getByText('Hiking')).toBeTruthy();
  });

  it('leaves out the stars and the label without a rating or difficulty, and names an unnamed hike by its date', () => {
    // Months count from 0 in the Date constructor, so this is 2 January, and the expected title
    // puts the month first.
    render(<Card item={activity('h2', { dateTime: new Date(2026, 0, 2, 9, 5) })} />);
    expect(screen.queryByRole('img', { name: /stars/ })).toBeNull();
    expect(screen.queryByTestId('activity-difficulty')).toBeNull();
    expect(screen.getByTestId('activity-hike-name').textContent).toBe('HIKE 01/02/2026, 09:05 AM');
  });

  // The values 1.5 and 4.6 check the edges: a bound belongs to the lower label, and anything just
  // above it moves to the next.
  it.each([
    [1, 'Very Easy'],
    [1.5, 'Very Easy'],
    [2, 'Easy'],
    [3, 'Moderate'],
    [4, 'Hard'],
    [4.6, 'Very Hard'],
    [5, 'Very Hard'],
  ])('difficulty %s reads "%s"', (difficulty, label) => {
    expect(difficultyLabel(difficulty)).toBe(label);
  });

  // The last two rows show that both conditions are needed: an empty note stays hidden when notes
  // are on, and a real note stays hidden when they are off.
  it.each([
    ['This is a preview, the full details will come', true, '#DAB42D'],
    ['You reached the summit', true, '#DAB42D'],
    ['GPS was lost', true, '#E54B3F'],
    ['', true, null],
    ['GPS was lost', false, null],
  ])('note "%s" (shown %s) gives the banner %s', (note, showNote, color) => {
    render(<Card item={activity('n', { note })} showNote={showNote} />);
    // A banner that is absent gives undefined, which is turned into null to match the table's
    // strict comparison.
    expect(screen.queryByTestId('activity-note')?.getAttribute('data-color') ?? null).toBe(color);
    if (color) expect(noteColor(note)).toBe(color);
  });

  // Only a count of exactly 1 is singular, and missing counts read as 0. Neither icon name
  // contains the other, so the search in the markup tells the two bubbles apart.
  it.each([
    [0, 0, '0 Likes', '0 Comments', 'chat_bubble_outlined.png'],
    [1, 1, '1 Like', '1 Comment', 'chat_bubble.png'],
    [2, 5, '2 Likes', '5 Comments', 'chat_bubble.png'],
    [undefined, undefined, '0 Likes', '0 Comments', 'chat_bubble_outlined.png'],
  ])('likes %s and comments %s read "%s" and "%s"', (likes, comments, likeText, commentText, bubble) => {
    const { container } = render(<Card item={activity('c', { noOfLike: likes, noOfComment: comments })} />);
    expect(screen.getByTestId('activity-like-count').textContent).toBe(likeText);
    expect(screen.getByTestId('activity-comment-count').textContent).toBe(commentText);
    expect(container.innerHTML).toContain(bubble);
  });

  it('flips the heart and the count at once on a tap, and shows no like row without a document id', () => {
    render(<Card item={activity('t1', { noOfLike: 1 })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Nothing is awaited between the tap and this check, so the count must change before any
    // answer from the repository.
    expect(screen.getByTestId('activity-like-count').textContent).toBe('2 Likes');
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    cleanup();
    render(<Card item={activity('')} />);
    expect(screen.queryByTestId('activity-like-comment')).toBeNull();
  });

  it('a second card of the tag reads nothing again, and a reloaded copy brings its counts in', async () => {
    const first = activity('r1', { noOfComment: 1 });
    render(<Card item={first} />);
    cleanup();
    // The first card is gone but its controller is still registered. This is a new object with the
    // same id, as a reloaded list would bring.
    render(<Card item={activity('r1', { noOfComment: 3 })} />);
    // The card pushes its newer values in a microtask, and the empty async act lets that run
    // before the checks.
    await act(async () => {});
    expect(fetchTrack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('activity-comment-count').textContent).toBe('3 Comments');
    // The controller keeps the copy it was made with, even after newer counts were pushed into it.
    expect(ActivityFeedItemController.to(first).initialActivity).toBe(first);
  });

  it.each([
    ['the poster', 'me', 'sheet'],
    ['a mutual friend', 'friend', 'sheet'],
    ['a stranger', 'stranger', null],
  ])('opens the actions sheet for %s', async (_who, poster, kind) => {
    render(<Card item={activity(`s-${poster}`, { userId: poster })} />);
    // The gate reads the cached profile. Tapping before the name shows would open nothing for
    // anyone, and the stranger's row would pass for the wrong reason.
    await screen.findByText(poster === 'stranger' ? 'stranger#7' : `Real ${poster}`);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(popupNavigator.top?.kind ?? null).toBe(kind);
  });

  it("answers the gate of an unpublished activity with the processing dialog, and a post's card has no button", () => {
    // Called without a card on screen: the empty id is answered before any profile is looked up.
    ActivityFeedItem.openBottomSheetAction(activity(''));
    expect(popupNavigator.top?.kind).toBe('dialog');
    // No popup host is mounted here, so the dialog is built by hand with a close function that
    // does nothing.
    render(popupNavigator.top!.build(() => {}));
    expect(screen.getByText(PROCESSING_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    cleanup();
    render(<Card item={activity('p1')} actions={false} />);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });
});
