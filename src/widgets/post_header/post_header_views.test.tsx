// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetFormatter } from '../../core/asset_formatter';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
// Registers the hub and the profile page the taps open.
import '../../screens/authenticated_screens/children_screens/hiking_history_screen/hiking_history_screen';
import { avatarStackLayout } from './post_header_layout';
import { FeedUserNameAndTime, FeedWidgetTaggedNames, UserAvatarWithTaggedOnes } from './post_header_views';

/**
 * The index supplies the id, letter and number: hiker(1) has id u1 and is displayed as B#0001.
 * From index 5 on there is no letter left, so the name becomes X and the index.
 */
const hiker = (i: number) =>
  new UserProfileModel({ id: `u${i}`, userName: 'ABCDE'[i] ?? `X${i}`, userNumber: `000${i}` });
const HIKERS = [0, 1, 2, 3, 4].map(hiker);

let cache: OtherUsersProfileController;
/**
 * Fills the cache in one MobX action; act makes the resulting re-renders finish before the next
 * assertion.
 */
const remember = (...profiles: UserProfileModel[]) =>
  act(() => runInAction(() => profiles.forEach((p) => cache.userProfileMap.set(p.id ?? '', p))));

beforeEach(() => {
  // The fetch resolves to undefined, so a profile gets into the cache only when a test calls
  // remember.
  cache = registry.put(new OtherUsersProfileController({ fetchUserProfileById: async () => undefined }));
  // Sets a known root page, so that the top route's name after a tap shows which page was opened.
  navigationStack.replaceAll('RecordScreen', () => <div />);
});
afterEach(() => {
  cleanup();
  // The navigation stack is shared between tests, so pages pushed by a tap have to be popped
  // again.
  navigationStack.popUntilRoot();
  registry.reset();
});

describe('the tagged line', () => {
  // Three is the last count without a suffix. Zero still leaves the word "with" and its trailing
  // space.
  it.each([
    [0, 'with '],
    [2, 'with A#0000, B#0001'],
    [3, 'with A#0000, B#0001, C#0002'],
    [4, 'with A#0000, B#0001, C#0002 and 1 others'],
    [5, 'with A#0000, B#0001, C#0002 and 2 others'],
  ])('with %i tagged profiles cached reads "%s"', (count, text) => {
    remember(...HIKERS.slice(0, count));
    render(<FeedWidgetTaggedNames taggedUserIds={HIKERS.slice(0, count).map((_, i) => `u${i}`)} />);
    expect(screen.getByTestId('feed-tagged-names').textContent).toBe(text);
  });

  it('leaves out ids without a cached profile, from the names and the count, and adds names as they arrive', () => {
    remember(HIKERS[1]);
    // The id "gone" is never cached. The others arrive out of order, with u1 first, to show that
    // the line follows the order of the ids and not that of arrival.
    const ids = ['gone', 'u0', 'u1', 'u2', 'u3'];
    render(<FeedWidgetTaggedNames taggedUserIds={ids} />);
    expect(screen.getByTestId('feed-tagged-names').textContent).toBe('with B#0001');
    remember(HIKERS[0], HIKERS[2]);
    expect(screen.getByTestId('feed-tagged-names').textContent).toBe('with A#0000, B#0001, C#0002');
    // Now four of the five ids are cached: three are named and one is counted. The uncached id
    // still adds nothing, otherwise the line would end in "2 others".
    remember(HIKERS[3]);
    expect(screen.getByTestId('feed-tagged-names').textContent).toBe(
      'with A#0000, B#0001, C#0002 and 1 others',
    );
  });

  it.each([
    ['one own name opens one own hub', 'u0', '/HikingHistoryScreen'],
    ['another name opens that user profile page', 'u1', '/UserProfileScreen'],
  ])('a tap on %s', (_label, id, route) => {
    const me = registry.put(new UserProfileController(), { permanent: true });
    // Makes u0 the signed-in user, so the same line holds one's own name and somebody else's.
    runInAction(() => (me.userProfile = HIKERS[0]));
    remember(HIKERS[0], HIKERS[1]);
    render(<FeedWidgetTaggedNames taggedUserIds={['u0', 'u1']} />);
    // Each name is a button of its own, so the right one is found by its displayed text.
    const name = screen
      .getAllByRole('button')
      .find((b) => b.textContent === cache.userProfileMap.get(id)!.userNameDisplayForSelf);
    fireEvent.click(name!);
    expect(navigationStack.top?.name).toBe(route);
  });
});

describe('the name and date row', () => {
  it("shows the author's name once cached, the date, and the host's gap", () => {
    // Months count from zero in Date, so this is 5 January 2024, 15:07 local time.
    const date = new Date(2024, 0, 5, 15, 7);
    const { rerender } = render(<FeedUserNameAndTime userId="u2" date={date} />);
    const row = screen.getByTestId('feed-user-name-and-time');
    // The author is not cached yet: the name is empty, but its element stays and keeps its place
    // in the row.
    expect(row.firstElementChild!.textContent).toBe('');
    expect(row.lastElementChild!.textContent).toBe(AssetFormatter.formatDateWithMonthName(date));
    expect(screen.getByTestId('feed-user-name-gap').style.width).toBe('60px');
    remember(HIKERS[2]);
    expect(row.firstElementChild!.textContent).toBe('C#0002');
    rerender(<FeedUserNameAndTime userId="u2" date={date} spacerWidth={135} />);
    expect(screen.getByTestId('feed-user-name-gap').style.width).toBe('135px');
  });
});

describe('the avatar stack', () => {
  // One tagged user gives a step of 32 - 2.5 = 29.5 and a width of 29.5 + 43 = 72.5. Four give
  // three avatars and a circle, so the step is 32 - 10 = 22 and the width 88 + 43 = 131; nine give
  // the same.
  it.each([
    [0, 32, 43, false],
    [1, 29.5, 72.5, false],
    [3, 24.5, 116.5, false],
    [4, 22, 131, true],
    [9, 22, 131, true],
  ])('with %i tagged steps %d px in a box %d px wide (extras: %s)', (count, step, width, extras) => {
    const layout = avatarStackLayout(count);
    expect([layout.step, layout.width, layout.height, layout.hasExtras]).toEqual([step, width, 51, extras]);
  });

  it('puts the first tagged user furthest right, "+n" beyond them and the author on top at the left', () => {
    render(<UserAvatarWithTaggedOnes taggedUserProfiles={HIKERS.slice(0, 4)} userProfile={HIKERS[4]} />);
    const stack = screen.getByTestId('avatar-stack');
    expect([stack.style.width, stack.style.height]).toEqual(['131px', '51px']);
    // The step is 22 here, so the avatars start at 3, 2 and 1 steps, and the circle below at 4
    // steps, which is 88.
    expect(screen.getAllByTestId('avatar-stack-tagged').map((a) => a.style.left)).toEqual([
      '66px',
      '44px',
      '22px',
    ]);
    const extras = screen.getByTestId('avatar-stack-extras');
    expect([extras.textContent, extras.style.left]).toEqual(['+1', '88px']);
    // Being last among the positioned siblings is what paints the author over the others, as no
    // z-index is set.
    expect(stack.lastElementChild).toBe(screen.getByTestId('avatar-stack-author'));
    expect(screen.getByTestId('avatar-stack-author').style.left).toBe('0px');
  });

  it('without extras draws no circle, and with nobody tagged only the author', () => {
    // No author is passed here, so this also renders the stack with an undefined profile.
    const { rerender } = render(<UserAvatarWithTaggedOnes taggedUserProfiles={HIKERS.slice(0, 3)} />);
    expect(screen.queryByTestId('avatar-stack-extras')).toBeNull();
    expect(screen.getAllByTestId('avatar-stack-tagged')).toHaveLength(3);
    rerender(<UserAvatarWithTaggedOnes taggedUserProfiles={[]} userProfile={HIKERS[0]} />);
    expect(screen.queryAllByTestId('avatar-stack-tagged')).toHaveLength(0);
    expect(screen.getByTestId('avatar-stack').style.width).toBe('43px');
  });
});
