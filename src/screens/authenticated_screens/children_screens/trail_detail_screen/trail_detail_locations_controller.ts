/*
 * Keeps the list of a trail's places that pass the text, type, rating and distance filters. Type
 * changes and newly loaded places run a filter pass at once and typing runs one after a debounce,
 * while setRating and setDistance only store the range, so their caller has to run executeFilter
 * to apply it. A pass starts from the detail controller's full list, not from the previous result,
 * so loosening a filter brings places back. The distance filter waits for a position, so passes
 * can overlap; a shared counter lets only the newest one store its list.
 */
import { action, computed, makeObservable, observable, observableRef, observe, reaction, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { CurrentLocationSource, type CurrentLocation } from '../../../../core/current_location';
import { debouncer } from '../../../../core/debouncer';
import { appUsesMetric } from '../../../../core/metric_setting';
import { registry } from '../../../../core/registry';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { ElevationPointerGraphModel } from '../../../../models/elevation_pointer_graph_model';
import type { LocationTypeColor } from '../../../../models/location_type_color';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import {
  byDistanceFrom,
  byRating,
  byText,
  byTypes,
  DEFAULT_DISTANCE_RANGE,
  DEFAULT_RATING_RANGE,
  distanceOfSteps,
  isDefaultRange,
  KM_PER_MILE,
  searchForm,
  snapDistance,
  type RangeValues,
} from './trail_location_filters';
import type { TrailDetailScreenController } from './trail_detail_screen_controller';

export const FILTER_TRAIL_LOCATION_DEBOUNCE_KEY = 'filter_trail_location_debounce';
export const FILTER_TRAIL_LOCATION_DEBOUNCE_MS = 300;
export const FAILED_TO_GET_LOCATION = 'Failed to get your location';

export interface TrailDetailLocationsDeps {
  /** The user's position, none without a fix. */
  currentLocation?: () => Promise<CurrentLocation | null>;
  isMetric?: () => boolean;
  showMessage?: (text: string) => void;
}

/** The type buttons: the trail's place types, grouped by colour in order of first appearance. */
export function locationTypesByColor(
  pointers: readonly { model: { locationTypeId?: string } }[],
): Map<LocationTypeColor, LocationTypeModel[]> {
  const ids: (string | undefined)[] = [];
  for (const pointer of pointers) {
    // First appearance decides the order: type ids b, a, b leave b, a. Places without a type id
    // share one undefined entry.
    if (!ids.includes(pointer.model.locationTypeId)) ids.push(pointer.model.locationTypeId);
  }
  const groups = new Map<LocationTypeColor, LocationTypeModel[]>();
  for (const id of ids) {
    const type = LocationTypeModel.getLocationTypeById(id ?? '');
    // A Map keeps a key where it was first inserted, so adding a type to a known colour does not
    // move that group.
    groups.set(type.color, [...(groups.get(type.color) ?? []), type]);
  }
  return groups;
}

/** The Locations tab's search, type, rating and distance filters over the detail's places. */
export class TrailDetailLocationsController extends Controller {
  static get to(): TrailDetailLocationsController {
    return registry.find(TrailDetailLocationsController);
  }

  /**
   * Stays undefined until searchController is read; executeFilter looks here directly so that a
   * pass does not create the field.
   */
  private search: TextEditingController | undefined;
  colorMapLocationTypes = new Map<LocationTypeColor, LocationTypeModel[]>();
  isFiltering = false;
  isFilterExpanded = false;
  ratingRange: RangeValues = DEFAULT_RATING_RANGE;
  distanceRange: RangeValues = DEFAULT_DISTANCE_RANGE;
  filteredPointers: ElevationPointerGraphModel[] = [];
  selectedLocationTypes: LocationTypeModel[] = [];
  /** Each pass takes the next number; a pass that a newer one overtook leaves its result unused. */
  private pass = 0;

  constructor(
    readonly trailDetailScreenController: Pick<
      TrailDetailScreenController,
      'pointerWithLocationData' | 'photoPointers'
    >,
    private readonly deps: TrailDetailLocationsDeps = {},
  ) {
    super();
    // The private finishPass has to be named in the type argument, or TypeScript rejects its key.
    // Lists, map and ranges are tracked by reference: assign a new value to change them, since an
    // edit in place would notify nobody.
    makeObservable<TrailDetailLocationsController, 'finishPass'>(this, {
      colorMapLocationTypes: observableRef,
      isFiltering: observable,
      isFilterExpanded: observable,
      ratingRange: observableRef,
      distanceRange: observableRef,
      filteredPointers: observableRef,
      selectedLocationTypes: observableRef,
      locationTypeFilterIds: computed,
      toggleFilterExpanded: action,
      setRating: action,
      setDistance: action,
      finishPass: action,
    });
  }

  /** The search field's text; made on first use and listened to for typing. */
  get searchController(): TextEditingController {
    if (!this.search) {
      const field = new TextEditingController();
      this.search = field;
      // Heard on every change, even one made in the same action that made the field.
      this.own(observe(field, 'value', () => this.trackSearchTextInput()));
    }
    return this.search;
  }

  /** The ids of the chosen types, in the order chosen. */
  get locationTypeFilterIds(): string[] {
    return this.selectedLocationTypes.map((type) => type.id);
  }

  /**
   * Worked out from the stored steps on each read, so a change of unit needs no update of
   * distanceRange.
   */
  get transformedDistanceFromMe(): RangeValues {
    return distanceOfSteps(this.distanceRange, this.isMetric());
  }

  override onInit(): void {
    const detail = this.trailDetailScreenController;
    // Seeds the state by hand, because a MobX reaction does not run its effect for the first
    // value; places loaded earlier would otherwise stay out until the next change.
    runInAction(() => {
      this.filteredPointers = [...detail.pointerWithLocationData];
      this.colorMapLocationTypes = locationTypesByColor(detail.photoPointers);
    });
    // The detail may load its places after this was made: the buttons and the list follow.
    this.own(
      reaction(
        () => [detail.pointerWithLocationData, detail.photoPointers] as const,
        ([, pointers]) => {
          // The tracked expression builds a new array each time, so a change to either list gets
          // here.
          runInAction(() => (this.colorMapLocationTypes = locationTypesByColor(pointers)));
          void this.executeFilter();
        },
      ),
    );
  }

  override onClose(): void {
    // A search still waiting would otherwise start a pass on a closed controller.
    debouncer.cancel(FILTER_TRAIL_LOCATION_DEBOUNCE_KEY);
    this.search = undefined;
    super.onClose();
  }

  trackSearchTextInput(): void {
    debouncer.debounce(FILTER_TRAIL_LOCATION_DEBOUNCE_KEY, FILTER_TRAIL_LOCATION_DEBOUNCE_MS, () => {
      void this.executeFilter();
    });
  }

  toggleFilterExpanded(): void {
    this.isFilterExpanded = !this.isFilterExpanded;
  }

  toggleLocationTypeFilter(type: LocationTypeModel): Promise<void> {
    runInAction(() => {
      // Types are compared by object identity, and a newly chosen one goes to the end, which sets
      // the order of locationTypeFilterIds.
      this.selectedLocationTypes = this.selectedLocationTypes.includes(type)
        ? this.selectedLocationTypes.filter((chosen) => chosen !== type)
        : [...this.selectedLocationTypes, type];
    });
    return this.executeFilter();
  }

  selectAllLocationTypeFilters(color: LocationTypeColor): Promise<void> {
    const group = this.colorMapLocationTypes.get(color) ?? [];
    runInAction(() => {
      // Skips types already chosen and repeats inside the group: with a chosen, a group of a, b, b
      // adds a single b.
      const missing = group.filter(
        (type, i) => !this.selectedLocationTypes.includes(type) && group.indexOf(type) === i,
      );
      this.selectedLocationTypes = [...this.selectedLocationTypes, ...missing];
    });
    return this.executeFilter();
  }

  deselectAllLocationTypeFilters(color: LocationTypeColor): Promise<void> {
    runInAction(() => {
      // Goes by the colour of the chosen types and not by the trail's group, so a chosen type that
      // has left the buttons is dropped too.
      this.selectedLocationTypes = this.selectedLocationTypes.filter((type) => type.color !== color);
    });
    return this.executeFilter();
  }

  setRating(range: RangeValues): RangeValues {
    // Copies the range, so a later edit of the caller's object does not reach the filter.
    this.ratingRange = { start: range.start, end: range.end };
    return this.ratingRange;
  }

  setDistance(range: RangeValues): void {
    this.distanceRange = snapDistance(range);
  }

  async executeFilter(): Promise<void> {
    // Taking a number makes every earlier pass stale, including one still waiting for a position.
    const pass = ++this.pass;
    const all = this.trailDetailScreenController.pointerWithLocationData;
    const query = searchForm(this.search?.text);
    const typeIds = this.locationTypeFilterIds;
    const rating = this.ratingRange;
    const distanceSet = !isDefaultRange(this.distanceRange, DEFAULT_DISTANCE_RANGE);
    const ratingSet = !isDefaultRange(rating, DEFAULT_RATING_RANGE);
    if (typeIds.length === 0 && !ratingSet && !distanceSet && query === '') {
      // Clears the spinner only of an older pass still waiting, whose result is now dropped.
      this.finishPass(pass, [...all], true);
      return;
    }
    runInAction(() => (this.isFiltering = true));
    let places: readonly ElevationPointerGraphModel[] = all;
    if (typeIds.length > 0) places = byTypes(places, typeIds);
    if (ratingSet) places = byRating(places, rating);
    if (distanceSet) {
      const from = await this.currentLocation();
      // For an overtaken pass this call changes nothing; for the newest pass on a closed
      // controller it ends the spinner and leaves the list as it was.
      if (this.isClosed || pass !== this.pass) return this.finishPass(pass, undefined, true);
      // Without a position the distance filter sits this pass out; nothing is measured from 0, 0.
      if (!from) (this.deps.showMessage ?? MessageHelper.showToastMessage)(FAILED_TO_GET_LOCATION);
      else {
        const { start, end } = this.transformedDistanceFromMe;
        // The bounds reach byDistanceFrom in kilometres: an end of 10 miles becomes about 16.1.
        const factor = this.isMetric() ? 1 : KM_PER_MILE;
        places = byDistanceFrom(places, from, { start: start * factor, end: end * factor });
      }
    }
    if (query !== '') places = byText(places, query);
    // Copied because places can still be the detail's own array, for example when only the
    // distance filter is set and no position came.
    this.finishPass(pass, [...places], true);
  }

  private async currentLocation(): Promise<CurrentLocation | null> {
    try {
      const ask =
        this.deps.currentLocation ??
        (() => registry.maybeFind(CurrentLocationSource)?.getCurrentLocation() ?? Promise.resolve(null));
      // The await keeps a rejected promise inside this try; returning it bare would skip the
      // catch.
      return await ask();
    } catch (error) {
      console.error('trail locations position ', error);
      return null;
    }
  }

  /** Stores a pass's list unless a newer pass started; the last pass ends the spinner. */
  private finishPass(pass: number, places: ElevationPointerGraphModel[] | undefined, ended: boolean): void {
    if (pass !== this.pass) return;
    if (places) this.filteredPointers = places;
    if (ended) this.isFiltering = false;
  }

  private isMetric(): boolean {
    return (this.deps.isMetric ?? appUsesMetric)();
  }
}
