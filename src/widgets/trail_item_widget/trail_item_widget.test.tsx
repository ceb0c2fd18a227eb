// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients } from '../../../tests/kit/clients';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { debouncer } from '../../core/debouncer';
import { MetricSetting } from '../../core/metric_setting';
import { registry } from '../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { TrailModel, type TrailFields } from '../../models/trail_model';
import { TrailModelWithId } from '../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../models/trail_segment_model';
import { TrailSegmentType } from '../../models/trail_segment_type';
import { UserProfileModel } from '../../models/user_profile_model';
import { LikeRepository } from '../../repositories/like_repository/like_repository';
import { UserEffortWidget } from '../user_effort_widget/user_effort_widget';
import { difficultyLabel } from './trail_common_info';
import { TrailItemWidget } from './trail_item_widget';
import { TrailItemWidgetController, type TrailItemWidgetDeps } from './trail_item_widget_controller';

/**
 * All three reads settle with nothing, so a card rendered here keeps empty locations and photo
 * pointers. The detail screen test relies on that when it expects two empty arrays.
 */
const emptyLoads = (): TrailItemWidgetDeps => ({
  trailRepository: { getLocationListOfTrailSegments: async () => new Map() },
  photoPointerRepository: { getAllPhotoPointersOfTrailSegments: async () => new Map() },
  otherUsersProfileController: { getUserProfileFromId: async () => undefined },
});
const segment = new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r1', name: 'Lake path' });
/**
 * Fields passed in override the defaults. The id stays 't1' unless given, so two cards built here
 * in one test meet at the same registered controller.
 */
const trailOf = (fields: Partial<TrailFields> = {}, id = 't1') =>
  new TrailModelWithId(id, new TrailModel({ userId: 'owner', segments: [segment], ...fields }));
const card = (trail: TrailModelWithId) => <TrailItemWidget trail={trail} deps={emptyLoads} />;

/**
 * Read by the getter below on every access, so a test must set it before it renders. The setup
 * puts it back to metric for the next test.
 */
let metric = true;
class Units extends MetricSetting {
  get isMetric() {
    return metric;
  }
}

beforeEach(async () => {
  const { client } = await signedInAppUser();
  registry.put(new LikeRepository({ db: client.db }));
  // Registered under the base class, so code that asks for MetricSetting gets this stub.
  registry.put(new Units(), { type: MetricSetting });
  metric = true;
});

afterEach(async () => {
  // Order matters: the cards unmount while the registry still holds their controllers, and pending
  // debounced work is cancelled before the registry and the clients it might reach are gone.
  cleanup();
  debouncer.cancelAll();
  registry.reset();
  await closeClients();
});

describe('trail card header', () => {
  // Null stars means no star is drawn, while a rating of 0 draws five outlined ones. With 3.5 and
  // 2 given, the final rating decides the stars; the average of 4 is used only where no final one
  // is set. The count in brackets is one less than noOfRating, so three ratings read (2) and a
  // single one shows no count.
  it.each<[string, Partial<TrailFields>, string[] | null, string | null]>([
    ['no rating at all', {}, null, null],
    ['a rating of 0', { finalRating: 0, noOfRating: 0 }, Array(5).fill('outlined'), null],
    ['one rating', { averageRating: 4, noOfRating: 1 }, ['full', 'full', 'full', 'full', 'outlined'], null],
    [
      'three ratings',
      { finalRating: 3.5, averageRating: 2, noOfRating: 3 },
      ['full', 'full', 'full', 'half', 'outlined'],
      '(2)',
    ],
  ])('%s', (_, fields, stars, count) => {
    const { container } = render(card(trailOf(fields)));
    const drawn = [...container.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));
    expect(drawn).toEqual(stars ?? []);
    const header = container.querySelector('[data-widget="TrailCommonInfo"]')!;
    // Tests for a bracketed number of any value, so a row that expects no count fails even if a
    // wrong one is drawn.
    expect(/\(\d+\)/.test(header.textContent ?? '')).toBe(count !== null);
    if (count) screen.getByText(count);
  });

  // Each upper bound belongs to the lower label: 4.5 is still Hard and 4.6 is the first value here
  // to read Very Hard.
  it.each([
    [1, 'Very Easy'],
    [1.5, 'Very Easy'],
    [2.5, 'Easy'],
    [3.5, 'Moderate'],
    [4.5, 'Hard'],
    [4.6, 'Very Hard'],
  ])('difficulty %f reads %s', (value, label) => {
    expect(difficultyLabel(value)).toBe(label);
  });

  it('shows an empty name, no breadcrumbs and no map for a trail without segments', () => {
    const { container } = render(card(trailOf({ segments: [] })));
    // The heading must exist and be empty; a missing one would give undefined and fail.
    expect(container.querySelector('h2')?.textContent).toBe('');
    expect(screen.queryByTestId('trail-breadcrumbs')).toBeNull();
    expect(container.querySelector('[data-widget="TrailSegmentMap"]')).toBeNull();
    expect(container.querySelector('[data-widget="DifficultyChip"]')).toBeNull();
  });

  // The button's name flips between Like and Unlike, so each lookup also proves that the previous
  // click took effect. Nothing is awaited: the count must go from 0 to 1 and back in the same
  // turn.
  it('moves the like count at once and never below 0', () => {
    render(card(trailOf({ numberOfLike: 0 })));
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: 'Unlike' }).textContent).toContain('1');
    fireEvent.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(screen.getByRole('button', { name: 'Like' }).textContent).toContain('0');
  });
});

describe('trail card pages and sharing', () => {
  // Gives undefined when the tile is missing, which fails the comparison instead of throwing.
  const tileValue = (root: HTMLElement, label: string) =>
    root.querySelector(`[data-label="${label}"]`)?.querySelector('[data-part="value"]')?.textContent;

  // 10,000 m is 6.21 miles and 500 m is 1640 feet. The Effort is 10 for the kilometres plus 5 for
  // the ascent, 15.00 in both rows.
  it.each([
    [true, '10.00', '500', '(KM)', '(M)'],
    [false, '6.21', '1640', '(MI)', '(FT)'],
  ])('metric %s: the figures in the unit, the Effort in neither', (isMetric, distance, ascent, km, m) => {
    metric = isMetric;
    const { container } = render(
      card(trailOf({ totalDistance: 10_000, totalAscent: 500, maxElevation: 1538 })),
    );
    const stats = container.querySelector<HTMLElement>('[data-widget="TrailStats"]')!;
    expect(tileValue(stats, 'Distance')).toBe(distance);
    expect(tileValue(stats, 'Ascent')).toBe(ascent);
    expect(tileValue(stats, 'Est. Effort')).toBe('15.00');
    expect(within(stats).getAllByText(km)).toHaveLength(1);
    // Ascent and Max Elevation share the height unit, hence two matches against one for the
    // distance.
    expect(within(stats).getAllByText(m)).toHaveLength(2);
    expect(within(stats).getByText('Earned')).toBeTruthy();
  });

  // The first card's record sets up the shared controller, so a like moves 4 to 5 on both cards
  // and the 9 of the second record is not used. The distances come from each card's own record.
  it('a second card of the trail shows the live counters of the first but its own figures', () => {
    const { container } = render(
      <>
        {card(trailOf({ numberOfLike: 4, totalDistance: 1000 }))}
        {card(trailOf({ numberOfLike: 9, totalDistance: 5000 }))}
      </>,
    );
    const cards = [...container.querySelectorAll<HTMLElement>('[data-widget="TrailItemWidget"]')];
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Like' }));
    expect(within(cards[1]).getByRole('button', { name: 'Unlike' }).textContent).toContain('5');
    expect(tileValue(cards[0], 'Distance')).toBe('1.00');
    expect(tileValue(cards[1], 'Distance')).toBe('5.00');
  });

  it('hands its own record to the trail page, and lets the controller go when unmounted', async () => {
    const opened = vi.fn(async () => undefined);
    // Only the opener this test needs is filled in, hence the cast; the spy stands in for the real
    // screen.
    screenDirectory.fill({
      openers: { TrailDetailScreen: opened } as unknown as ScreenOpeners,
      preload: async () => {},
    });
    const trail = trailOf({ numberOfLike: 1 });
    const view = render(card(trail));
    const controller = TrailItemWidgetController.to('t1');
    // No name is set on the trail, so the button's label comes from its segment's name.
    fireEvent.click(screen.getByRole('button', { name: 'Lake path' }));
    expect(opened).toHaveBeenCalledWith(trail, [], []);
    view.unmount();
    // Let go, not closed: shown again, it is the same controller.
    expect(TrailItemWidgetController.to('t1')).toBe(controller);
  });
});

describe('UserEffortWidget', () => {
  it.each<[string, ConstructorParameters<typeof UserProfileModel>[0] | undefined, string | null]>([
    ['no profile', undefined, null],
    ['every figure missing', { id: 'u' }, null],
    [
      'all three figures',
      { id: 'u', activityEffort: 1.5, bonusEffort: 2, visitLandmarkEffort: 0.25 },
      '3.75',
    ],
  ])('%s', (_, profile, shown) => {
    const profiles = registry.put(new UserProfileController());
    // An undefined profile is passed on as it is, which gives the row without a profile.
    runInAction(() => (profiles.userProfile = profile && new UserProfileModel(profile)));
    const { container } = render(<UserEffortWidget />);
    // Empty text becomes null so that it can match the rows where nothing is shown.
    expect(container.textContent || null).toBe(shown);
    // The change comes after the first render, so the widget has to observe the profile, even when
    // it began with none. Missing figures count as zero, and act flushes the redraw before the
    // text is read.
    act(() => runInAction(() => (profiles.userProfile = new UserProfileModel({ id: 'u', bonusEffort: 1 }))));
    expect(container.textContent).toBe('1.00');
  });
});
