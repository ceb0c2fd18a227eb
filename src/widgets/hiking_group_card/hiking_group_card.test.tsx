// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putDefaultSettings } from '../../../tests/kit/unit_system';
import { closeAllPopups, showPopupLayerOnRoot } from '../../../tests/kit/popups';
import { ActivityTypeFilters } from '../../core/activity_type_filters';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { HikingGroupModel } from '../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../models/hiking_group_model_with_id';
import { UserProfileModel } from '../../models/user_profile_model';
import { HikingGroupChatRepository } from '../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupFeedRepository } from '../../repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupMemberRepository } from '../../repositories/hiking_group_member_repository/hiking_group_member_repository';
import { HikingGroupRepository } from '../../repositories/hiking_group_repository/hiking_group_repository';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { HikingGroupAvatar } from './hiking_group_avatar';
import { HikingGroupCard, memberLine } from './hiking_group_card';
import { HikingGroupCardController } from './hiking_group_card_controller';
import { GroupSearchResults, UserGroupList } from './hiking_group_lists';

/**
 * The creator is 'owner' unless init says otherwise, so signing in as 'owner' gives the creator's
 * view and any other id a stranger's. init is spread last and wins over the defaults.
 */
const groupOf = (id: string, init: Partial<ConstructorParameters<typeof HikingGroupModel>[0]> = {}) =>
  new HikingGroupModelWithId(
    new HikingGroupModel({
      creatorId: 'owner',
      activityType: ActivityTypeFilters.hiking,
      name: `Group ${id}`,
      ...init,
    }),
    id,
  );

/**
 * Replaced before each test; signIn writes to whichever instance the current test registered.
 */
let profiles: UserProfileController;
/**
 * These stubs live for the whole run, so their recorded calls are cleared after each test;
 * otherwise a count such as "not called" would include earlier tests.
 */
const members = { addGroupMember: vi.fn(async () => {}), deleteGroupMember: vi.fn(async () => {}) };
const chats = { queryHikingGroupChatFromTypeSense: vi.fn(async () => []) };
const groups = {
  deleteHikingGroup: vi.fn(async (_id: string) => {}),
  fetchGroupById: vi.fn(async (_id: string) => null),
};
const posts = { queryHikingGroupFeedFromTypeSense: vi.fn(async () => []) };

/**
 * Swaps the whole profile inside an action, so components observing it render again. It can
 * therefore also run after a card is mounted, to change the membership under it.
 */
function signIn(id: string, joinedGroupIds: string[] = []) {
  runInAction(() => (profiles.userProfile = new UserProfileModel({ id, joinedGroupIds })));
}

/**
 * textContent joins title, message and button labels without separators, which is why the expected
 * texts read like "User bannedYou are banned from this group.OK".
 */
const dialogTexts = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent ?? '');
const sheetRows = () =>
  [...document.querySelectorAll('[role="dialog"] .rw-menu-item')].map((row) => row.textContent ?? '');
/**
 * A zero timeout fires after the promise callbacks already queued, so handlers that await a dialog
 * or a stub can go on; act then applies the state changes they made.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  profiles = registry.put(new UserProfileController(), { permanent: true });
  // Joining and leaving are stubbed on this instance, so a test that runs the card controller's
  // real joinGroup does not run the profile controller's own version.
  vi.spyOn(profiles, 'joinGroup').mockResolvedValue();
  vi.spyOn(profiles, 'leaveGroup').mockResolvedValue();
  // The stub is a plain object and carries no class of its own, so the type option names the class
  // it is registered under.
  registry.put(members as unknown as HikingGroupMemberRepository, {
    type: HikingGroupMemberRepository,
    permanent: true,
  });
  registry.put(chats as unknown as HikingGroupChatRepository, {
    type: HikingGroupChatRepository,
    permanent: true,
  });
  registry.put(groups as unknown as HikingGroupRepository, { type: HikingGroupRepository, permanent: true });
  registry.put(posts as unknown as HikingGroupFeedRepository, {
    type: HikingGroupFeedRepository,
    permanent: true,
  });
  putDefaultSettings({ permanent: true });
  showPopupLayerOnRoot();
});

// The mounted trees are removed before the registry is reset, so no card is still on screen when
// its controllers and repositories go. Stubs are restored and cleared last, ready for the next
// beforeEach.
afterEach(() => {
  closeAllPopups();
  cleanup();
  navigationStack.popUntilRoot();
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the card', () => {
  it.each([
    [0, '1 member'],
    [1, '2 members'],
    [-1, '0 member'],
    [-3, '0 member'],
  ])('counts %i stored members and the creator as "%s"', (stored, line) => {
    // The creator is added first and the sum is then held at 0: -3 + 1 = -2 becomes 0, and 0 takes
    // the singular word.
    expect(memberLine(stored)).toBe(line);
  });

  it('shows the thumbnail, else the picture, else the logo at radius − 8', () => {
    const { container, rerender } = render(
      <HikingGroupAvatar radius={24} imageUrl="https://img.example/g.jpg" />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/g.jpg');
    rerender(<HikingGroupAvatar radius={24} />);
    // Without a picture two circles are nested: the outer one at 24 and the logo at max(24 - 8, 0)
    // = 16.
    expect(
      [...container.querySelectorAll('[data-radius]')].map((a) => a.getAttribute('data-radius')),
    ).toEqual(['24', '16']);
  });

  it('leaves the description out when it is empty', () => {
    signIn('me');
    render(<HikingGroupCard group={groupOf('g1', { description: '' })} />);
    const card = document.querySelector('[data-widget="HikingGroupCard"]')!;
    // The whole text is compared, so an empty description row would go unnoticed but stray text
    // between name, button, member line and action dots would not.
    expect(card.textContent).toBe('Group g1Join1 member•••');
  });

  it('shares one controller among the cards of a group on stacked screens, until the lower screen closes', async () => {
    signIn('me');
    // The screen is pushed before its card is rendered, so the first card mounts with the lower
    // screen on top of the stack and the second with the upper one.
    navigationStack.push('MyGroupsScreen', () => createElement('div'));
    render(<HikingGroupCard group={groupOf('g1', { numberOfMember: 3 })} />);
    navigationStack.push('SharedHikingGroupScreen', () => createElement('div'));
    render(<HikingGroupCard group={groupOf('g1', { numberOfMember: 3 })} />);
    // Both cards have their own group object but the same id; each shows 3 stored members plus the
    // creator.
    expect(screen.getAllByText('4 members')).toHaveLength(2);

    // The join goes through the controller found by group id, not through either card, so both
    // lines moving to 5 shows that they read the same controller.
    await act(() => HikingGroupCardController.to('g1').joinGroup());
    expect(screen.getAllByText('5 members')).toHaveLength(2);

    // Both screens are popped and the cards unmounted before the registry is checked, since the
    // shared controller has to outlast the upper screen but not the lower one.
    navigationStack.pop();
    navigationStack.pop();
    cleanup();
    render(<AppPopupLayer />);
    expect(registry.isRegistered(HikingGroupCardController, 'g1')).toBe(false);
    render(<HikingGroupCard group={groupOf('g1', { numberOfMember: 3 })} />);
    // A new controller starts from the record's 3 again; a leftover one would still show 5
    // members.
    expect(screen.getByText('4 members')).toBeTruthy();
  });

  // The columns are the title, the signed-in id, the joined group ids, the banned ids and the
  // effect. Membership is tested before the ban, so a banned stranger gets no dialog.
  it.each([
    ['a user who has not joined', 'me', [], [], 'nothing'],
    ['a banned user who has not joined', 'me', [], ['me'], 'nothing'],
    ['a banned member', 'me', ['g1'], ['me'], 'banned'],
    ['a member', 'me', ['g1'], [], 'opens'],
  ])('a tap by %s: %s', async (_who, uid, joined, banned, effect) => {
    signIn(uid, joined);
    render(<HikingGroupCard group={groupOf('g1', { bannedUserIds: banned })} />);
    // The card has no label, so its accessible name comes from its contents and includes the group
    // name. That tells it apart from the join button and "Group actions" inside the same card.
    act(() => fireEvent.click(screen.getByRole('button', { name: /Group g1/ })));
    await settle();
    expect(dialogTexts()).toEqual(
      effect === 'banned' ? ['User bannedYou are banned from this group.OK'] : [],
    );
    // The group's home is loaded on first use, which can take a while on a busy machine.
    const top = effect === 'opens' ? '/HikingGroupFeedScreen' : '/Root';
    // Where nothing should open, /Root is already on top and the wait ends at its first check; the
    // long timeout serves the one case that loads a screen.
    await vi.waitFor(() => expect(navigationStack.top?.name).toBe(top), { timeout: 10_000 });
  });
});

describe('the join button', () => {
  it.each([
    // isOwner, isJoined, banned → label, dialog title, the action on a confirming answer
    [true, false, false, 'Owner', undefined, undefined],
    [true, true, false, 'Owner', undefined, undefined],
    [false, false, false, 'Join', 'Join group', 'joinGroup'],
    [false, true, false, 'Joined', 'Confirm Leaving', 'leaveGroup'],
    [false, false, true, 'Join', 'User banned', undefined],
    [false, true, true, 'Joined', 'User banned', undefined],
  ] as const)(
    'owner %s, joined %s, banned %s: "%s"',
    async (isOwner, isJoined, banned, label, title, action) => {
      // Ownership follows from the id matching the group's creatorId, while joining follows from
      // the profile's group list, so the two can be combined freely.
      signIn(isOwner ? 'owner' : 'me', isJoined ? ['g1'] : []);
      // The spies sit on the prototype because the card obtains its controller while rendering, so
      // there is no instance to spy on yet.
      const join = vi.spyOn(HikingGroupCardController.prototype, 'joinGroup').mockResolvedValue();
      const leave = vi.spyOn(HikingGroupCardController.prototype, 'leaveGroup').mockResolvedValue();
      render(<HikingGroupCard group={groupOf('g1', { bannedUserIds: banned ? ['me'] : [] })} />);
      const button = screen.getByRole('button', { name: label });
      act(() => fireEvent.click(button));
      await settle();
      const dialog = document.querySelector('[role="dialog"]');
      // With no dialog the chain yields undefined and then false, matching the rows without a
      // title. The '-' is needed there because startsWith('') is true for any text.
      expect(dialog?.textContent?.startsWith(title ?? '-') ?? false).toBe(title !== undefined);
      // Only the join and leave questions have a confirming answer to press: "Yes" for joining,
      // "Confirm" for leaving. The ban notice ends the row without an action.
      if (title !== undefined && title !== 'User banned') {
        act(() =>
          fireEvent.click(screen.getByRole('button', { name: title === 'Join group' ? 'Yes' : 'Confirm' })),
        );
        await settle();
      }
      // Both spies are counted in every row, so calling the wrong one of the two fails as well as
      // calling none.
      expect(join).toHaveBeenCalledTimes(action === 'joinGroup' ? 1 : 0);
      expect(leave).toHaveBeenCalledTimes(action === 'leaveGroup' ? 1 : 0);
      // The button lies inside the tappable card. For a joined user who is not banned, a click
      // reaching the card would open the group, so staying on /Root shows that it does not.
      expect(navigationStack.top?.name).toBe('/Root');
    },
  );

  it('follows the profile, and a refusing or dismissed answer changes nothing', async () => {
    signIn('me');
    const join = vi.spyOn(HikingGroupCardController.prototype, 'joinGroup');
    render(<HikingGroupCard group={groupOf('g1')} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    // The question is turned down in two ways, first with its "No" button and then by a click on
    // the barrier behind it; neither may reach joinGroup.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    act(() => fireEvent.click(screen.getByTestId('popup-barrier')));
    await settle();
    expect(join).not.toHaveBeenCalled();
    // The profile changes without a new render call, so the label turns to "Joined" only if the
    // button observes the profile.
    act(() => signIn('me', ['g1']));
    expect(screen.getByRole('button', { name: 'Joined' })).toBeTruthy();
  });
});

describe('the actions sheet', () => {
  it.each([
    ['the creator', 'owner', ['Edit', 'Delete', 'Share']],
    ['anybody else', 'me', ['Share']],
  ])('offers %s %j', (_who, uid, rows) => {
    signIn(uid);
    render(<HikingGroupCard group={groupOf('g1')} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Group actions' })));
    // The rows are compared as a list, so their order counts as well as their presence.
    expect(sheetRows()).toEqual(rows);
  });

  it('refuses to delete a group with members', async () => {
    signIn('owner');
    render(<HikingGroupCard group={groupOf('g1', { numberOfMember: 1 })} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Group actions' })));
    act(() => fireEvent.click(screen.getByText('Delete')));
    await settle();
    // The actions sheet has the dialog role too, so the last entry is taken to get the dialog
    // added most recently. One stored member besides the creator is enough to refuse.
    expect(dialogTexts().at(-1)).toBe('Deletion ErrorOnly hiking group with no members can be deletedOK');
    expect(groups.deleteHikingGroup).not.toHaveBeenCalled();
  });

  it.each([
    ['deleted', true],
    ['failing to delete', false],
  ])(
    'after "Confirm Delete", a group %s leaves both lists only when it is gone, and the spinner goes',
    async (_what, ok) => {
      signIn('owner', ['g1']);
      // The rejection is used up by one call, so later deletions resolve again.
      if (!ok) groups.deleteHikingGroup.mockRejectedValueOnce(new Error('offline'));
      const mine = { deleteGroup: vi.fn() };
      const found = { deleteGroup: vi.fn() };
      // Both lists are registered under their classes as bare objects with just deleteGroup, the
      // one method whose calls are counted here.
      registry.put(mine as UserGroupList, { type: UserGroupList });
      registry.put(found as GroupSearchResults, { type: GroupSearchResults });
      // Spied without a replacement, so the real toggle still runs and its arguments are recorded
      // in order.
      const loading = vi.spyOn(AppConfigController.prototype, 'toggleAppLoading');
      render(<HikingGroupCard group={groupOf('g1')} />);
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Group actions' })));
      act(() => fireEvent.click(screen.getByText('Delete')));
      await settle();
      expect(dialogTexts().at(-1)).toBe(
        'Confirm DeleteAre you sure you want to delete this hiking group?CancelConfirm',
      );
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
      await settle();
      expect(groups.deleteHikingGroup).toHaveBeenCalledWith('g1');
      expect(mine.deleteGroup).toHaveBeenCalledTimes(ok ? 1 : 0);
      expect(found.deleteGroup).toHaveBeenCalledTimes(ok ? 1 : 0);
      // The same pair is expected in both rows: the spinner goes on once and off once, even when
      // the deletion rejects.
      expect(loading.mock.calls).toEqual([[true], [false]]);
      expect(dialogTexts()).toEqual([]);
    },
  );

  // Neither UserGroupList nor GroupSearchResults is registered here, so the deletion has to
  // finish, spinner included, without a list to update.
  it('skips the lists that are not open', async () => {
    signIn('owner');
    render(<HikingGroupCard group={groupOf('g1')} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Group actions' })));
    act(() => fireEvent.click(screen.getByText('Delete')));
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await settle();
    expect(groups.deleteHikingGroup).toHaveBeenCalledWith('g1');
    expect(AppConfigController.to.isAppLoading).toBe(false);
  });
});
