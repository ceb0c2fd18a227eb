/*
 * Tests the friend picker's controller together with the ordering and filter functions it uses,
 * without rendering the screen. Four fixed profiles cover the cases that matter: near, far, named
 * and without a location. The picker helper builds a controller on in-memory dependencies and
 * records their calls and messages, so a test can check the order of loading as well as its
 * result. Tests of the filter field use fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentLocation } from '../../core/current_location';
import { navigationStack } from '../../core/navigation_stack';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { UserProfileModel } from '../../models/user_profile_model';
import { filterFriendProfiles, sortFriendProfiles } from './friend_order';
import {
  FAILED_TO_GET_LOCATION,
  SEARCH_FRIEND_DEBOUNCE_MS,
  SelectFriendScreenController,
} from './select_friend_screen_controller';

const at = (latitude: number, longitude: number) => new GeoHashPoint(latitude, longitude);

/**
 * The reference point for distances: `near` lies 0.01 degrees north of it, roughly a kilometre,
 * and `far` 1.5 degrees away in both directions.
 */
const here: CurrentLocation = { latitude: 46.5, longitude: 7.5 };
const near = new UserProfileModel({ id: 'near', userName: 'near', userNumber: '1111', lastVisitLocation: at(46.51, 7.5) });
const far = new UserProfileModel({ id: 'far', userName: 'far', userNumber: '2222', lastVisitLocation: at(48, 9) });
/**
 * The one profile with a first or last name. It is also the farthest away, so its first place in a
 * sorted list can't come from its distance.
 */
const lastOnly = new UserProfileModel({
  id: 'last',
  userName: 'zed',
  lastName: 'Bergmann',
  userNumber: '3333',
  lastVisitLocation: at(10, 10),
});
/**
 * Has no last visited location, so sorting finds no distance for it.
 */
const nowhere = new UserProfileModel({ id: 'nowhere', userName: 'Nomad', userNumber: '4444' });

/**
 * Each option changes one condition: the friend ids and their order, the location fix, the ids
 * whose profile read fails, and the preselection. An id without a profile in the map reads as
 * undefined, like a deleted user.
 */
function picker({
  ids = ['far', 'nowhere', 'near', 'last'],
  location = here as CurrentLocation | null,
  unreadable = [] as string[],
  initial = undefined as UserProfileModel[] | undefined,
} = {}) {
  const byId = new Map([near, far, lastOnly, nowhere].map((p) => [p.id!, p]));
  const calls: string[] = [];
  const messages: string[] = [];
  const controller = new SelectFriendScreenController(initial, {
    followers: {
      getAllFollowings: async () => void calls.push('followings'),
      getAllFollowers: async () => void calls.push('followers'),
      // A getter, so that the moment of reading is logged too: the ids must be read after both
      // lists have loaded.
      get friendIds() {
        calls.push('friendIds');
        return ids;
      },
    },
    profiles: {
      getUserProfileFromId: async (id) => {
        if (unreadable.includes(id)) throw new Error('permission-denied');
        return byId.get(id);
      },
    },
    location: { getCurrentLocation: async () => location },
    showMessage: (text) => messages.push(text),
  });
  return { controller, calls, messages };
}

const ids = (profiles: readonly UserProfileModel[]) => profiles.map((p) => p.id);

describe('SelectFriendScreenController loading', () => {
  it('loads followings, then followers, then the friends, named first and then nearest first', async () => {
    const { controller, calls, messages } = picker();
    await controller.initializeFriendProfiles();
    expect(calls).toEqual(['followings', 'followers', 'friendIds']);
    expect(controller.state).toBe(ScreenControllerState.loaded);
    // "nowhere" has no location, so it compares equal with its neighbours and keeps its place.
    expect(ids(controller.allFriendProfiles)).toEqual(['last', 'far', 'nowhere', 'near']);
    expect(ids(controller.shownFriendProfiles)).toEqual(ids(controller.allFriendProfiles));
    expect(messages).toEqual([]);
  });

  it('puts the nearer unnamed friend first when both have a location', () => {
    // `last` leads by its name despite being farthest; `near` and `far` are both unnamed, so
    // distance decides between them.
    expect(ids(sortFriendProfiles([far, near, lastOnly], here))).toEqual(['last', 'near', 'far']);
  });

  it('drops the distance order and says so without a location fix', async () => {
    const { controller, messages } = picker({ ids: ['far', 'near', 'last'], location: null });
    await controller.initializeFriendProfiles();
    // With no distances the unnamed friends compare as equal, and the stable sort keeps `far`
    // before `near` as they came in.
    expect(ids(controller.allFriendProfiles)).toEqual(['last', 'far', 'near']);
    expect(messages).toEqual([FAILED_TO_GET_LOCATION]);
  });

  it('leaves out a friend whose profile cannot be read, or is gone, and lists the others', async () => {
    // Two ways to lose a friend: reading `far` throws, and `deleted` resolves to undefined.
    // Neither may stop `near` from being listed.
    const { controller } = picker({ ids: ['near', 'far', 'deleted'], unreadable: ['far'] });
    await controller.initializeFriendProfiles();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(ids(controller.allFriendProfiles)).toEqual(['near']);
  });

  it('loads once unless refreshed, and an empty friend list shows none', async () => {
    const { controller, calls } = picker({ ids: [] });
    await controller.initializeFriendProfiles();
    // The second call finds the state already past init and returns without loading, so one call
    // is counted until the refresh.
    await controller.initializeFriendProfiles();
    expect(calls.filter((c) => c === 'followings')).toHaveLength(1);
    await controller.initializeFriendProfiles({ refresh: true });
    expect(calls.filter((c) => c === 'followings')).toHaveLength(2);
    expect(controller.shownFriendProfiles).toHaveLength(0);
  });
});

describe('friend filter', () => {
  const all = [near, far, lastOnly, nowhere];
  // The text is matched in lower case, so "NOM" finds the user name "Nomad". Names match on a
  // part, the number only as a whole: "222" doesn't find "2222".
  it.each([
    ['part of a user name, any case', 'NOM', ['nowhere']],
    ['part of a last name', 'bergm', ['last']],
    ['a whole user number', '2222', ['far']],
    ['part of a user number', '222', []],
    ['a text with a space is not trimmed', ' near', []],
    ['the empty text', '', ['near', 'far', 'last', 'nowhere']],
  ])('%s', (_, text, expected) => {
    expect(ids(filterFriendProfiles(all, text))).toEqual(expected);
  });
});

describe('SelectFriendScreenController filter field and selection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('filters once typing rests, only when the text changed', async () => {
    const { controller } = picker();
    await controller.initializeFriendProfiles();
    controller.trackFilterFriendTextField('n');
    controller.trackFilterFriendTextField('ne');
    // One millisecond short of the delay all four are still shown. The next one applies "ne",
    // which fits `near` alone, while "n" would also have matched "Bergmann" and "Nomad".
    vi.advanceTimersByTime(SEARCH_FRIEND_DEBOUNCE_MS - 1);
    expect(controller.shownFriendProfiles).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(ids(controller.shownFriendProfiles)).toEqual(['near']);
    controller.trackFilterFriendTextField('ne');
    vi.advanceTimersByTime(SEARCH_FRIEND_DEBOUNCE_MS);
    expect(ids(controller.shownFriendProfiles)).toEqual(['near']);
    controller.trackFilterFriendTextField('');
    vi.advanceTimersByTime(SEARCH_FRIEND_DEBOUNCE_MS);
    expect(controller.shownFriendProfiles).toHaveLength(4);
  });

  it('keeps a copy of the preselection, toggles and returns the selection on submit', async () => {
    const initial = [far];
    const { controller } = picker({ initial });
    await controller.initializeFriendProfiles();
    expect(controller.isSelected(far)).toBe(true);
    // Adds `near`, then the next toggle removes the preselected `far`, which leaves [near] to
    // submit while the caller's array still holds `far`.
    controller.toggleSelectProfile(near);
    controller.toggleSelectProfile(far);
    expect(initial).toEqual([far]);
    // The picker is opened from a screen below it, which the submit returns to.
    navigationStack.replaceAll('GroupScreen', () => <></>);
    // The pushed route stands in for the open picker: submitting pops it, and its promise resolves
    // with the selection.
    const result = navigationStack.push('SelectFriendScreen', () => <></>);
    controller.handleSubmit();
    expect(ids((await result) as UserProfileModel[])).toEqual(['near']);
  });

  it('runs no pending filter after it is closed', async () => {
    const { controller } = picker();
    await controller.initializeFriendProfiles();
    // No profile matches "zzz", so a filter that still ran would empty the list; four shown
    // friends prove that it didn't.
    controller.trackFilterFriendTextField('zzz');
    controller.onClose();
    vi.advanceTimersByTime(SEARCH_FRIEND_DEBOUNCE_MS);
    expect(controller.shownFriendProfiles).toHaveLength(4);
  });
});
