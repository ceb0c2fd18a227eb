// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { HikingHistoryScreenController } from '../../screens/authenticated_screens/children_controllers/hiking_history_screen_controller';
import { HikingHistoryScreen } from '../../screens/authenticated_screens/children_screens/hiking_history_screen/hiking_history_screen';
import { HikingHistoryScreenTab } from '../../screens/authenticated_screens/children_screens/hiking_history_screen/hiking_history_screen_tab';
import { OtherUserAvatar } from '../other_user_avatar/other_user_avatar';
import { UserAvatar } from './user_avatar';

/**
 * Has a picture, so avatars of this profile take the path with a ring. Its id is also what marks a
 * tapped avatar as one's own when this profile is signed in.
 */
const me = new UserProfileModel({
  id: 'me',
  userName: 'BraveHiker',
  userNumber: '1234',
  imageUrl: 'https://img.example/me.jpg',
});
/**
 * Has no imageUrl, which leads to the default picture and no ring.
 */
const other = new UserProfileModel({ id: 'other', userName: 'CalmRunner', userNumber: '5678' });

/**
 * Registers the controller under the class the avatars look up, and returns it so that a test can
 * change the profile after rendering.
 */
function signIn(profile: UserProfileModel | undefined) {
  const controller = registry.put(new UserProfileController(), { permanent: true });
  runInAction(() => (controller.userProfile = profile));
  return controller;
}

/**
 * The data attributes carry the radius and ring as plain numbers, so tests need not parse CSS
 * sizes.
 */
const avatar = (container: HTMLElement) => container.querySelector('[data-radius]') as HTMLElement;

describe('UserAvatar', () => {
  // The profile controller is registered as permanent, so without the reset a signed-in profile
  // would carry over into the tests that expect none.
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it('follows the signed-in profile: its picture in a white ring, else the default picture without one', () => {
    const controller = signIn(me);
    const { container } = render(<UserAvatar radius={20} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.example/me.jpg');
    expect(avatar(container).dataset.border).toBe('2');
    // An empty imageUrl counts as no picture, as a missing one does. The change runs inside act so
    // that the observer has rendered again before the checks below.
    act(() => runInAction(() => (controller.userProfile = new UserProfileModel({ id: 'me', imageUrl: '' }))));
    expect(container.querySelector('img')).toBeNull();
    expect(avatar(container).dataset.border).toBe('0');
    // The default picture is a CSS background of the circle, not an img element, which is why the
    // img query above finds nothing.
    expect(avatar(container).style.backgroundImage).toContain('assets/images/user.png');
    // The same colour in either form a DOM may report: hex 32, 3f and 48 are 50, 63 and 72.
    expect(avatar(container).style.backgroundColor).toMatch(/^(#323f48|rgb\(50, 63, 72\))$/i);
  });

  // Nobody signs in here, so once the picture is gone the lookup finds no controller and the
  // address falls back to an empty string.
  it('shows a given picture over the default one, and the default without any profile', () => {
    const { container, rerender } = render(<UserAvatar radius={30} picture="blob:picked-photo" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:picked-photo');
    expect(avatar(container).dataset.border).toBe('2');
    rerender(<UserAvatar radius={30} />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('OtherUserAvatar', () => {
  // Gives each test a known root route, so a tap that opens nothing still leaves a name to compare
  // with.
  beforeEach(() => navigationStack.replaceAll('RecordScreen', () => <div />));
  afterEach(() => {
    cleanup();
    navigationStack.popUntilRoot();
    registry.reset();
  });

  // Both forms come to the same width: 2 × 16 plus a ring of 1.5 on each side is 35, and 2 × 17.5
  // is 35 as well. Rows of avatars stay aligned whether or not a user has a picture.
  it('keeps the outer size: ring of 1.5 around a picture, radius + 1.5 without one', () => {
    const withPicture = render(<OtherUserAvatar userProfile={me} radius={16} />);
    expect([
      avatar(withPicture.container).dataset.radius,
      avatar(withPicture.container).dataset.border,
    ]).toEqual(['16', '1.5']);
    cleanup();
    const without = render(<OtherUserAvatar userProfile={other} radius={16} />);
    expect([avatar(without.container).dataset.radius, avatar(without.container).dataset.border]).toEqual([
      '17.5',
      '0',
    ]);
  });

  // The same profile is signed in for each row, so only the tapped one decides the route: a
  // different id, the same id or no profile. In the last case the root route stays on top.
  it.each([
    ['another user opens the profile screen', other, '/UserProfileScreen'],
    ['oneself opens the history hub', me, '/HikingHistoryScreen'],
    ['no profile does nothing', undefined, '/RecordScreen'],
  ])('a tap on %s', (_label, profile, route) => {
    signIn(me);
    render(<OtherUserAvatar userProfile={profile} radius={16} />);
    fireEvent.click(screen.getByRole('button'));
    expect(navigationStack.top?.name).toBe(route);
  });

  // Another tab is selected first, since the switch to the profile tab could not be told apart if
  // that tab were already open.
  it('a tap on oneself with a hub beneath selects its profile tab as well', () => {
    signIn(me);
    void HikingHistoryScreen.to();
    const hub = HikingHistoryScreenController.to;
    hub.selectTab(HikingHistoryScreenTab.activities);
    render(<OtherUserAvatar userProfile={me} radius={16} />);
    fireEvent.click(screen.getByRole('button'));
    expect(navigationStack.routes.map((r) => r.name)).toEqual([
      '/RecordScreen',
      '/HikingHistoryScreen',
      '/HikingHistoryScreen',
    ]);
    // The tap adds a second hub route but no second controller: both routes share this one, so the
    // tab it selects applies to the hub beneath too.
    expect(HikingHistoryScreenController.to).toBe(hub);
    expect(hub.selectedTab).toBe(HikingHistoryScreenTab.profile);
    expect(hub.previousTab).toBe(HikingHistoryScreenTab.activities);
  });

  // With nobody signed in there is no id to match, so even this profile is treated as another
  // user's.
  it('without a signed-in profile every avatar opens the profile screen', () => {
    render(<OtherUserAvatar userProfile={me} radius={16} />);
    fireEvent.click(screen.getByRole('button'));
    expect(navigationStack.top?.name).toBe('/UserProfileScreen');
  });
});
