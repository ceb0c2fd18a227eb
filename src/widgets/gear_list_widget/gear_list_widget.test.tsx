// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllPopups, showPopupLayerOnRoot } from '../../../tests/kit/popups';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';


import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { UserSettingModel } from '../../models/user_setting_model';
import { commentCountCard } from '../../screens/authenticated_screens/children_screens/comment_screen/comment_screen_controller';
import { gearListOf } from '../gear_list_summary/testing/gear_list_fixture';
import { _GearListContent, POST_GEAR_LIST_TAG_PREFIX } from './gear_list_content';
import { GearListWidget } from './gear_list_widget';
import { GearListWidgetController } from './gear_list_widget_controller';

/**
 * Both are assigned afresh before each test, so a unit switched or a profile read in one test
 * can't leak into the next.
 */
let config: AppConfigController;
let fetchProfile: ReturnType<typeof vi.fn<(id: string) => Promise<UserProfileModel | undefined>>>;

/**
 * Costs are worked from these numbers: the pack counts once at its retail price of 120, the water
 * twice at its sale price of 9. Months count from 0, so the time is January 5, 15:07 local.
 */
const list = gearListOf(
  [
    { category: 'Pack', kg: 1.2, retail: 120 },
    { category: 'Water', kg: 0.4, quantity: 2, sale: 9 },
  ],
  { lastUpdated: new Date(2024, 0, 5, 15, 7), numberOfLike: 4, numberOfComment: 2 },
);

/**
 * A zero-length timer lets promise callbacks that are already queued run first, and `act` applies
 * the React updates they cause. It needs the real `setTimeout`: under a faked clock that nobody
 * advances it would never resolve.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queries the document on each call, so after a redraw the result is current; the cards come in
 * document order.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-widget="GearListWidget"]')];
const likeCounts = () => screen.queryAllByTestId('like-count').map((node) => node.textContent);

// Everything is registered before a test renders, because a card looks up the profile controller
// at the moment it creates its own controller. Registered later, it would be missed and no profile
// would be read.
beforeEach(() => {
  config = registry.put(
    new AppConfigController({
      getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
      saveNewSettingsToLocalStorage: () => undefined,
    }),
    { permanent: true },
  );
  // Only `owner1` has a profile; another id resolves to undefined, as for a user who can't be
  // found.
  fetchProfile = vi.fn(async (id: string): Promise<UserProfileModel | undefined> =>
    id === 'owner1' ? new UserProfileModel({ id, userName: 'ridge_fox' }) : undefined,
  );
  registry.put(new OtherUsersProfileController({ fetchUserProfileById: fetchProfile }), { permanent: true });
  showPopupLayerOnRoot();
});

// The cards are unmounted before the registry is emptied, so nothing mounted loses its
// controllers. The reset matters because these tests reuse the id `list1`: a controller left
// behind would be found again and bring its old counts along.
afterEach(() => {
  closeAllPopups();
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
});

describe('the gear list card', () => {
  it('shows the owner from the profile cache, the time, title, chips, description, pies and table', async () => {
    render(<GearListWidget gearList={list} longPressActions bottomSpacing={30} hero tag={undefined} />);
    // The owner's name depends on a profile read that is asynchronous, so the checks wait for it.
    await settle();
    expect(fetchProfile).toHaveBeenCalledWith('owner1');
    const card = within(cards()[0]);
    expect(card.getByTestId('gear-list-owner-name').textContent).toBe(
      registry.find(OtherUsersProfileController).userProfileMap.get('owner1')!.userNameDisplayForSelf,
    );
    // Guards the comparison above, which two empty strings would also pass.
    expect(card.getByTestId('gear-list-owner-name').textContent).not.toBe('');
    expect(card.getByTestId('gear-list-time').textContent).toBe('Jan 5, 2024 3:07 PM');
    expect(card.getByText('Alpine weekend')).toBeTruthy();
    expect(card.getByText('Hiking')).toBeTruthy();
    expect([...cards()[0].querySelectorAll('[data-chip]')].map((chip) => chip.textContent)).toEqual([
      'Male',
      'Summer',
    ]);
    expect(card.getByText('Two nights up high')).toBeTruthy();
    expect(cards()[0].querySelectorAll('[data-widget="AppPieChart"]')).toHaveLength(2);
    // The legend's cost of the water, from its sale price; a whole value has no decimals.
    expect(
      cards()[0].querySelector('[data-summary-page="Cost"] [data-legend-row="Water"]')?.textContent,
    ).toBe('Water$18');
    // The pack's share of the cost: 120 / (120 + 2 × 9) = 120 / 138 = 0.8696, shown with one
    // decimal.
    expect(cards()[0].querySelector('[data-summary-page="Cost"]')?.textContent).toContain('87.0%');
    expect(likeCounts()).toEqual(['4 Likes']);
    expect(card.getByText('2 Comments')).toBeTruthy();
  });

  it('shows the time of drawing for a list that never says when it changed', () => {
    // Only `Date` is faked, so timers keep running. The clock is read while the card renders,
    // which is why the real one can return before the text is checked. Month 6 is July.
    vi.useFakeTimers({ now: new Date(2025, 6, 1, 9, 30), toFake: ['Date'] });
    render(<GearListWidget gearList={gearListOf([])} longPressActions bottomSpacing={30} hero />);
    vi.useRealTimers();
    expect(screen.getByTestId('gear-list-time').textContent).toBe('Jul 1, 2025 9:30 AM');
  });

  it('leaves out the pie pages for an empty list and shows a table of zeros', () => {
    render(<GearListWidget gearList={gearListOf([])} longPressActions bottomSpacing={30} hero />);
    expect(document.querySelector('[data-widget="GearListPieChartSummaryPageView"]')).toBeNull();
    const table = document.querySelector('[data-widget="GearListSummaryByType"]')!;
    // `textContent` joins the cells without spaces, so a total row of 0 kg, $0 and 0 reads as one
    // run.
    expect(table.textContent).toContain('Total0 kg$00');
  });

  it('switches the legend and the table from kg to lb with the unit setting', () => {
    render(<GearListWidget gearList={list} longPressActions bottomSpacing={30} hero />);
    // A function, not a stored string, so the same two places are read again after the unit
    // changes.
    const weightText = () =>
      `${document.querySelector('[data-summary-page="Weight"]')!.textContent} ${document.querySelector('[data-widget="GearListSummaryByType"]')!.textContent}`;
    expect(weightText()).toContain('1.20 kg');
    expect(weightText()).not.toContain('lb');
    act(() => config.toggleUnitOfMeasurement());
    // The 1.2 kg pack converted: 1.2 × 2.20462 = 2.6455, rounded to 2.65. The check for no
    // remaining kg then proves that the legend and the table both switched.
    expect(weightText()).toContain('2.65 lb');
    expect(weightText()).not.toContain('kg');
  });

  it('shares the counts of one controller between untagged cards, and like then unlike returns them', async () => {
    // Neither card has a tag, so both use the key `list1`: the first registers the controller and
    // the second finds it.
    render(
      <>
        <GearListWidget gearList={list} longPressActions bottomSpacing={30} hero={false} />
        <GearListWidget gearList={list} longPressActions bottomSpacing={30} hero={false} />
      </>,
    );
    const like = () => within(cards()[0]).getByRole('button', { name: 'Like' });
    fireEvent.click(like());
    expect(likeCounts()).toEqual(['5 Likes', '5 Likes']);
    // Undoing the like from the other card shows that the liked state is shared too, not just the
    // number.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: 'Unlike' }));
    expect(likeCounts()).toEqual(['4 Likes', '4 Likes']);
    // One profile read for the one controller.
    await settle();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(GearListWidgetController.to('list1').gearListOfWidget.model.numberOfLike).toBe(4);
  });

  it('shows the counts of the registered controller and every other field from its own list', () => {
    const first = render(
      <GearListWidget gearList={list} longPressActions bottomSpacing={30} hero={false} tag="t1" />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Unmounting the card leaves its controller in the registry, which the second half of this
    // test relies on.
    first.unmount();
    // Same id and tag but a new title and 40 likes. The title comes from this list, while the
    // count stays at 4 + 1 = 5 from the controller kept under `t1`.
    const later = gearListOf([], { title: 'Renamed', numberOfLike: 40 }, 'list1');
    render(<GearListWidget gearList={later} longPressActions bottomSpacing={30} hero={false} tag="t1" />);
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(likeCounts()).toEqual(['5 Likes']);
  });

  it("follows the comment thread's adds and deletes on the card under the plain id, never below 0", () => {
    render(<GearListWidget gearList={gearListOf([])} longPressActions bottomSpacing={30} hero={false} />);
    // What the comment screen finds for a gear list's thread.
    const card = commentCountCard(CommentAndLikeTarget.gearList, 'list1')!;
    expect(card).toBeDefined();
    act(() => card.add());
    expect(screen.getByText('1 Comment')).toBeTruthy();
    // One add followed by two removals: 1 goes to 0, and the second removal is held at 0 instead
    // of reaching -1.
    act(() => {
      card.remove({} as never);
      card.remove({} as never);
    });
    expect(screen.getByText('0 Comments')).toBeTruthy();
    // A given tag replaces the id as the key. There is no fall back to the controller that does
    // exist under `list1`.
    expect(() => GearListWidgetController.to('list1', 'elsewhere')).toThrow();
  });

  it("leaves a post's card, under its prefixed tag, out of the thread's count", () => {
    // This card's controller is registered under the prefix plus `list1`, so a lookup by the plain
    // id finds nothing.
    render(
      <_GearListContent content={{ content: 'list1' }} gearLists={new Map([['list1', gearListOf([])]])} />,
    );
    expect(commentCountCard(CommentAndLikeTarget.gearList, 'list1')).toBeUndefined();
  });

  it('opens the detail screen with its tag on a tap, and the action sheet on a long press only when allowed', async () => {
    // Replaced with a resolved promise, so a tap is recorded without opening a screen.
    const detail = vi.spyOn(screenDirectory.open, 'GearListDetailScreen').mockResolvedValue(undefined);
    vi.useFakeTimers();
    const { rerender } = render(
      <GearListWidget
        gearList={list}
        longPressActions={false}
        bottomSpacing={0}
        hero={false}
        tag="post_list1"
      />,
    );
    const body = () => screen.getByTestId('gear-list-card-body');
    fireEvent.click(body());
    expect(detail).toHaveBeenCalledWith(list, 'post_list1');

    fireEvent.pointerDown(body());
    // Long enough to count as a hold, as the second half confirms by getting the sheet from the
    // same 600 ms.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(body());
    expect(document.querySelector('[data-widget="GearListActions"]')).toBeNull();

    // Only the permission changes here; the card stays mounted with the same list and tag.
    rerender(
      <GearListWidget gearList={list} longPressActions bottomSpacing={0} hero={false} tag="post_list1" />,
    );
    fireEvent.pointerDown(body());
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(body());
    // `settle` waits on a real timer, so the fake clock has to go first.
    vi.useRealTimers();
    await settle();
    expect(document.querySelector('[data-widget="GearListActions"]')).not.toBeNull();
    // The like button's tap is its own, never the card's.
    detail.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(detail).not.toHaveBeenCalled();
  });
});

describe('a post gear-list block', () => {
  // Without a prefix the default applies, a given prefix is joined to the id with no separator,
  // and null turns prefixing off, leaving the plain id.
  it.each([
    [undefined, `${POST_GEAR_LIST_TAG_PREFIX}list1`],
    ['hiking_post_gear_list_view', 'hiking_post_gear_list_viewlist1'],
    [null, 'list1'],
  ])('with the prefix %s tags its card %s, without long press or hero', (prefix, tag) => {
    render(
      <_GearListContent
        content={{ content: 'list1' }}
        gearLists={new Map([['list1', list]])}
        {...(prefix === undefined ? {} : { tagPrefix: prefix })}
      />,
    );
    expect(cards()[0].dataset.tag).toBe(tag);
    expect(cards()[0].querySelector('[data-hero-tag]')).toBeNull();
    expect(cards()[0].style.paddingBottom).toBe('0px');
  });

  // The id `gone` is not in the map, and the block then leaves no empty wrapper behind.
  it('shows nothing for a list that did not load', () => {
    const { container } = render(
      <_GearListContent content={{ content: 'gone' }} gearLists={new Map([['list1', list]])} />,
    );
    expect(container.innerHTML).toBe('');
  });
});
