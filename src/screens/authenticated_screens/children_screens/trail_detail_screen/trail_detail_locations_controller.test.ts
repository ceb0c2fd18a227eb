/*
 * Checks how TrailDetailLocationsController groups place types, combines its filters and converts
 * slider steps into distances. A small observable object stands in for the detail controller, and
 * position, unit and messages are injected, so no device service is needed. Most filter cases
 * share five places at known distances from a fixed user position. Overlapping passes and late
 * loading are covered too, by holding back the position and by swapping the detail's lists after
 * start.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../../../models/app_location_data';
import { ElevationPointerGraphModel } from '../../../../models/elevation_pointer_graph_model';
import { LocationTypeColor } from '../../../../models/location_type_color';
import { LocationTypeModel } from '../../../../models/location_type_model';
import {
  FAILED_TO_GET_LOCATION,
  FILTER_TRAIL_LOCATION_DEBOUNCE_MS,
  locationTypesByColor,
  TrailDetailLocationsController,
  type TrailDetailLocationsDeps,
} from './trail_detail_locations_controller';
import { snapDistance } from './trail_location_filters';

// Track points due north of the user, 1 km apart.
const KM_PER_DEG = ((12_742_000 / 2) * (Math.PI / 180)) / 1000;
/**
 * The user's position in these tests. Places differ from it in latitude only, so their distance
 * follows from the degrees alone.
 */
const HOME = { latitude: 46, longitude: 8 };
/**
 * Builds a place the given number of kilometres north of HOME. One degree is about 111.19 km on a
 * sphere of 6,371 km radius, so 3 km adds roughly 0.027 degrees. The id doubles as the title,
 * which lets the search cases match on it.
 */
const placed = (id: string, km: number, fields: ActivityPhotoPointerFields = {}) =>
  new ElevationPointerGraphModel(
    new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({ title: id, description: '', ...fields }),
      id,
    ),
    new AppLocationData({ lat: HOME.latitude + km / KM_PER_DEG, long: HOME.longitude }),
  );

/**
 * Both lists are observed by reference: replacing an array notifies the controller, while the
 * places inside stay the same plain objects.
 */
function detailOf(places: ElevationPointerGraphModel[]) {
  return observable(
    { pointerWithLocationData: places, photoPointers: places.map((p) => p.photoPointer) },
    { pointerWithLocationData: observableRef, photoPointers: observableRef },
  );
}

const ids = (controller: TrailDetailLocationsController) =>
  controller.filteredPointers.map((p) => p.photoPointer.id);
const type = (id: string) => LocationTypeModel.getLocationTypeById(id);

/**
 * The given deps are spread last and so override the defaults of a known position, metric units
 * and silent messages. onInit is called by hand because the controller is not put in the registry
 * here.
 */
function controllerOf(places: ElevationPointerGraphModel[], deps: TrailDetailLocationsDeps = {}) {
  const controller = new TrailDetailLocationsController(detailOf(places), {
    currentLocation: async () => HOME,
    isMetric: () => true,
    showMessage: () => {},
    ...deps,
  });
  controller.onInit();
  return controller;
}

// Restores real timers after each case, because a clock left faked would stall later cases that
// wait for real time.
afterEach(() => vi.useRealTimers());

describe('the type buttons of a trail', () => {
  it('groups the distinct type ids by colour in order of first appearance; unknown and absent ids give "Other"', () => {
    // The repeated cafe must give one button, while "no-such", the missing id and "unknown-2" are
    // three distinct values that each fall back to "Other". The atm comes after the bridge but
    // joins the red group, which the first cafe has already opened.
    const pointers = [
      { model: { locationTypeId: 'cafe' } },
      { model: { locationTypeId: 'bridge' } },
      { model: { locationTypeId: 'cafe' } },
      { model: { locationTypeId: 'atm' } },
      { model: { locationTypeId: 'no-such' } },
      { model: {} },
      { model: { locationTypeId: 'unknown-2' } },
    ];
    const groups = locationTypesByColor(pointers);
    expect([...groups].map(([color, types]) => [color.name, types.map((t) => t.id)])).toEqual([
      ['red', ['cafe', 'atm']],
      ['grey', ['bridge']],
      [type('other').color.name, ['other', 'other', 'other']],
    ]);
  });
});

describe('filtering the places of a trail', () => {
  // Each place isolates a case: Hut mentions a cafe only in its description and has no rating, and
  // Spring has no type id. The distances of 1, 3, 8, 30 and 60 km fall into different slider
  // ranges.
  const places = [
    placed('Café Alpenrose', 1, { locationTypeId: 'cafe', rating: 4, order: 0 }),
    placed('Bridge', 3, { locationTypeId: 'bridge', rating: 3, order: 1 }),
    placed('Hut', 8, { locationTypeId: 'other', description: 'A small cafe inside', order: 2 }),
    placed('Spring', 30, { rating: 5, order: 3 }),
    placed('ATM', 60, { locationTypeId: 'atm', rating: 1, order: 4 }),
  ];

  it('shows every placed pointer with the defaults, and the query alone narrows it ignoring case and accents', async () => {
    vi.useFakeTimers();
    const controller = controllerOf(places);
    expect(ids(controller)).toEqual(['Café Alpenrose', 'Bridge', 'Hut', 'Spring', 'ATM']);
    runInAction(() => (controller.searchController.text = 'cafe'));
    // One millisecond short of the debounce the list must still be whole; the next millisecond
    // triggers the pass.
    await vi.advanceTimersByTimeAsync(FILTER_TRAIL_LOCATION_DEBOUNCE_MS - 1);
    expect(ids(controller)).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    // The first match needs the accent in the title folded, and Hut is found through its
    // description.
    expect(ids(controller)).toEqual(['Café Alpenrose', 'Hut']);
    // The query is not trimmed: a leading space finds no title that starts the text.
    runInAction(() => (controller.searchController.text = 'hut'));
    await vi.advanceTimersByTimeAsync(FILTER_TRAIL_LOCATION_DEBOUNCE_MS);
    expect(ids(controller)).toEqual(['Hut']);
    runInAction(() => (controller.searchController.text = ' hut'));
    await vi.advanceTimersByTimeAsync(FILTER_TRAIL_LOCATION_DEBOUNCE_MS);
    expect(ids(controller)).toEqual([]);
    controller.onClose();
  });

  it.each([
    [{ start: 3, end: 5 }, ['Café Alpenrose', 'Bridge', 'Spring']],
    [{ start: 0, end: 2 }, ['Hut', 'ATM']],
  ])('keeps ratings within %j, an unrated place counting 0', async (range, kept) => {
    const controller = controllerOf(places);
    controller.setRating(range);
    // Setting the range changes no results until executeFilter runs, which is what allows dragging
    // without a pass for each movement. Both bounds are inclusive: from 3 to 5 keeps Bridge at
    // exactly 3 and Spring at exactly 5.
    expect(ids(controller)).toHaveLength(5);
    await controller.executeFilter();
    expect(ids(controller)).toEqual(kept);
  });

  it('keeps the "other" type but not places without a type id; "All" and "None" touch only their group', async () => {
    const controller = controllerOf(places);
    // Hut carries the id "other" itself. Spring has no id and is left out, although its button
    // would also read "Other".
    await controller.toggleLocationTypeFilter(type('other'));
    expect(ids(controller)).toEqual(['Hut']);
    await controller.toggleLocationTypeFilter(type('bridge'));
    await controller.selectAllLocationTypeFilters(LocationTypeColor.red);
    expect(controller.locationTypeFilterIds).toEqual(['other', 'bridge', 'cafe', 'atm']);
    // A second "All" must add no duplicates, so the ids stay at four.
    await controller.selectAllLocationTypeFilters(LocationTypeColor.red);
    expect(controller.locationTypeFilterIds).toEqual(['other', 'bridge', 'cafe', 'atm']);
    // Results keep the order of the trail's places, not the order in which the types were chosen.
    expect(ids(controller)).toEqual(['Café Alpenrose', 'Bridge', 'Hut', 'ATM']);
    await controller.deselectAllLocationTypeFilters(LocationTypeColor.red);
    expect(controller.locationTypeFilterIds).toEqual(['other', 'bridge']);
    await controller.toggleLocationTypeFilter(type('other'));
    expect(ids(controller)).toEqual(['Bridge']);
  });

  it.each([
    ['metric, steps 1 to 2 (5 to 10 km)', true, { start: 1, end: 2 }, ['Hut']],
    ['metric, steps 0 to 1 (0 to 5 km)', true, { start: 0, end: 1 }, ['Café Alpenrose', 'Bridge']],
    // 20 mi is 32.19 km: the spring at 30 km is in.
    ['imperial, steps 2 to 3 (10 to 20 mi)', false, { start: 2, end: 3 }, ['Spring']],
  ])('measures from the user to each track point (%s)', async (_case, metric, steps, kept) => {
    const controller = controllerOf(places, { isMetric: () => metric });
    // These are slider steps, so the unit decides their meaning. Steps 1 to 2 are 5 to 10 km and
    // keep only Hut at 8 km, while imperial steps 2 to 3 are about 16.09 to 32.19 km.
    controller.setDistance(steps);
    await controller.executeFilter();
    expect(ids(controller)).toEqual(kept);
  });

  it('skips the distance filter without a position and says so; the other filters still apply', async () => {
    const messages: string[] = [];
    const controller = controllerOf(places, {
      currentLocation: async () => null,
      showMessage: (t) => messages.push(t),
    });
    controller.setDistance({ start: 0, end: 1 });
    controller.setRating({ start: 4, end: 5 });
    await controller.executeFilter();
    // Spring lies 30 km away, outside the 0 to 5 km chosen, so its presence shows that the
    // distance was skipped. The rating range of 4 to 5 still removes the other three.
    expect(ids(controller)).toEqual(['Café Alpenrose', 'Spring']);
    expect(messages).toEqual([FAILED_TO_GET_LOCATION]);
    expect(controller.isFiltering).toBe(false);
  });

  it('drops the result of a pass that a newer one overtook, and ends the spinner with the last pass', async () => {
    // Receives the resolver once the controller asks for a position, which lets the test decide
    // when the first pass may go on.
    let answer: (at: typeof HOME) => void = () => {};
    const controller = controllerOf(places, {
      currentLocation: () => new Promise((resolve) => (answer = resolve)),
    });
    controller.setDistance({ start: 0, end: 1 });
    // Left without await on purpose, since this pass hangs until the position is answered below.
    const slow = controller.executeFilter();
    expect(controller.isFiltering).toBe(true);
    // The full range needs no position, so the next pass can finish while the first is still
    // waiting.
    controller.setDistance({ start: 0, end: 20 });
    await controller.toggleLocationTypeFilter(type('atm'));
    expect(ids(controller)).toEqual(['ATM']);
    expect(controller.isFiltering).toBe(false);
    // The overtaken pass now gets its position. Its original range of 0 to 5 km would exclude the
    // ATM at 60 km, so an unchanged list proves the late result was dropped.
    answer(HOME);
    await slow;
    expect(ids(controller)).toEqual(['ATM']);
    expect(controller.isFiltering).toBe(false);
  });

  it('rebuilds its buttons and runs the filters again when the detail loads its places later', async () => {
    const detail = detailOf([]);
    const controller = new TrailDetailLocationsController(detail, { isMetric: () => true });
    controller.onInit();
    await controller.toggleLocationTypeFilter(type('cafe'));
    expect(ids(controller)).toEqual([]);
    // One action replaces both lists, so observers do not run between the two assignments and see
    // places without their matching pointers.
    runInAction(() => {
      detail.pointerWithLocationData = places;
      detail.photoPointers = places.map((p) => p.photoPointer);
    });
    // The new pass is asynchronous and nothing returns its promise here, so the test polls. The
    // cafe filter chosen while the list was empty must still apply.
    await vi.waitFor(() => expect(ids(controller)).toEqual(['Café Alpenrose']));
    expect([...controller.colorMapLocationTypes.keys()].map((c) => c.name)).toContain('red');
    controller.onClose();
  });
});

describe('the distance slider', () => {
  it.each([
    [
      { start: 7.2, end: 6.8 },
      { start: 6, end: 7 },
    ],
    [
      { start: 0, end: 0.2 },
      { start: 0, end: 1 },
    ],
    [
      { start: 3.4, end: 12.6 },
      { start: 3, end: 13 },
    ],
    [
      { start: 20, end: 20 },
      { start: 19, end: 20 },
    ],
  ])('snaps %j to %j', (range, snapped) => {
    // The result spans at least one whole step. Crossed handles at 7.2 and 6.8 become 6 to 7; at
    // the lower end the range widens upwards to 0 to 1, and at the upper end downwards to 19 to
    // 20.
    expect(snapDistance(range)).toEqual(snapped);
  });

  it.each([
    [true, { start: 0, end: 1 }, { start: 0, end: 5 }],
    [false, { start: 19.9, end: 20 }, { start: 10000, end: 12500 }],
  ])('reads the steps as distances (metric %s)', (metric, steps, distances) => {
    const controller = new TrailDetailLocationsController(detailOf([]), { isMetric: () => metric });
    // setDistance snaps before the conversion, so a start of 19.9 counts as step 19 and reads as
    // 10000 miles.
    controller.setDistance(steps);
    expect(controller.transformedDistanceFromMe).toEqual(distances);
  });
});
