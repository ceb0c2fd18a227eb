/*
 * Holds the filters of the gear-list search and turns them, with the typed text, into paged
 * repository queries. A chip toggle replaces one filter array and schedules a debounced first
 * page, while the price and weight setters only store a range. Paging, results and debouncing come
 * from the base class, which gets its pages through `fetchPage`. That call reads the text and the
 * filters at the moment it runs, so a delayed search uses the latest choices.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { ActivityTypeFilters } from '../../../core/activity_type_filters';
import type { KeyedDebouncer } from '../../../core/debouncer';
import { GearListSearchHolder } from '../../../helpers/gear_list_holders';
import type { Gender } from '../../../core/gender';
import { appUsesMetric } from '../../../core/metric_setting';
import { registry } from '../../../core/registry';
import type { Season } from '../../../core/season';
import { WeightUnit } from '../../../core/weight_unit';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import type {
  GearListRepository,
  GearListSearchFilters,
} from '../../../repositories/gear_list_repository/gear_list_repository';
import { SearchTabController } from '../children_screens/discover_screen/search_tab/search_tab_controller';
import {
  sameRange,
  searchRange,
  type SearchRange,
} from '../children_screens/discover_screen/search_tab/search_range';

export const SEARCH_GEAR_LIST_DEBOUNCE_KEY = 'search_gear_list_debounce';
/**
 * Goes both to the base class and into each query, so paging and repository work with the same
 * page size.
 */
export const GEAR_LIST_SEARCH_PAGE_SIZE = 5;
/** The tag of the gear-list picker's own instance. */
export const SELECT_GEAR_LIST_SCREEN_TAG = 'SelectGearListScreen';
export const DEFAULT_GEAR_LIST_PRICE = searchRange(0, 5000);
/** Pounds in a kilogram, for the weights sent in imperial. */
export const LB_PER_KG = 2.20462;

/**
 * Returns a new array and leaves the old one alone, which the reference-only observables below
 * need: a push into the same array would notify nobody. An added value goes to the end, so
 * toggling a in [a, b] gives [b], and toggling it again gives [b, a].
 */
const toggled = <T>(values: readonly T[], value: T): T[] =>
  values.includes(value) ? values.filter((chosen) => chosen !== value) : [...values, value];

/** The one chosen value; none when none or every one is chosen. */
const single = <T>(values: readonly T[]): T | undefined => (values.length === 1 ? values[0] : undefined);

/**
 * The Gear Lists tab: gear lists by text, activity type, gender, seasons, total price and total
 * weight. Chip taps and typing share one debouncer, so a burst of both gives one search.
 */
export class GearListSearchController
  extends SearchTabController<GearListModelWithId>
  implements GearListSearchHolder
{
  static readonly registryKeys = [GearListSearchHolder];

  static get to(): GearListSearchController {
    return registry.find(GearListSearchController);
  }

  /**
   * Looked up by tag, so the picker's filters and results stay apart from those of the untagged
   * instance.
   */
  static get toFromTag(): GearListSearchController {
    return registry.find(GearListSearchController, SELECT_GEAR_LIST_SCREEN_TAG);
  }

  activityTypeFilters: readonly ActivityTypeFilters[] = [];
  genderFilters: readonly Gender[] = [];
  seasonFilters: readonly Season[] = [];
  price: SearchRange = DEFAULT_GEAR_LIST_PRICE;
  /**
   * Undefined until a weight is set, so that `weight` keeps following the unit setting. Storing 0
   * to 50 up front would turn into a partial range once the maximum becomes 120.
   */
  private weightValue: SearchRange | undefined;

  constructor(
    readonly gearListRepository: Pick<GearListRepository, 'queryGearListFromTypeSense'>,
    options: { tag?: string; debouncer?: KeyedDebouncer; isMetric?: () => boolean } = {},
  ) {
    super(SEARCH_GEAR_LIST_DEBOUNCE_KEY, GEAR_LIST_SEARCH_PAGE_SIZE, options.tag, options.debouncer);
    // Can be set only after `super`, so nothing the base constructor runs may read `weightMax` or
    // `weight`: both call this function.
    this.isMetric = options.isMetric ?? appUsesMetric;
    // The second type argument is needed to name the private `weightValue`. With `observableRef` a
    // change is seen when a field gets a new value, not when an array or range is altered in
    // place.
    makeObservable<GearListSearchController, 'weightValue'>(this, {
      activityTypeFilters: observableRef,
      genderFilters: observableRef,
      seasonFilters: observableRef,
      price: observableRef,
      weightValue: observableRef,
      setPrice: action,
      setWeight: action,
      toggleActivityTypeFilter: action,
      toggleGenderFilter: action,
      toggleSeasonFilter: action,
    });
  }

  private readonly isMetric: () => boolean;

  get gearLists(): readonly GearListModelWithId[] {
    return this.results;
  }

  /** 50 kg or 120 lb, by the unit setting now. */
  get weightMax(): number {
    return this.isMetric() ? 50 : 120;
  }

  get weightUnitLabel(): string {
    return WeightUnit.getDefaultUnit().name;
  }

  /** Until set, the whole range up to `weightMax`. */
  get weight(): SearchRange {
    return this.weightValue ?? searchRange(0, this.weightMax);
  }

  get isDefaultPrice(): boolean {
    return sameRange(this.price, DEFAULT_GEAR_LIST_PRICE);
  }

  /**
   * True both before any weight is set and after 0 to `weightMax` has been chosen by hand;
   * `searchFilters` leaves the weight out in both cases.
   */
  get isDefaultWeight(): boolean {
    return this.weight.start === 0 && this.weight.end === this.weightMax;
  }

  /**
   * Starts no search itself, unlike the chip toggles; the caller has to request one for the new
   * price to reach the repository.
   */
  setPrice(range: SearchRange): void {
    this.price = range;
  }

  setWeight(range: SearchRange): void {
    this.weightValue = range;
  }

  toggleActivityTypeFilter(type: ActivityTypeFilters): void {
    this.activityTypeFilters = toggled(this.activityTypeFilters, type);
    this._getSearchGearListsRefreshDebounce();
  }

  toggleGenderFilter(gender: Gender): void {
    this.genderFilters = toggled(this.genderFilters, gender);
    this._getSearchGearListsRefreshDebounce();
  }

  toggleSeasonFilter(season: Season): void {
    this.seasonFilters = toggled(this.seasonFilters, season);
    this._getSearchGearListsRefreshDebounce();
  }

  _getSearchGearListsRefreshDebounce(): void {
    this.scheduleRefreshedFirstPage();
  }

  getSearchGearLists({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.requestFirstPage({ refresh });
  }

  loadMoreGearList(): Promise<void> {
    return this.requestNextPage();
  }

  editGearList(gearList: GearListModelWithId): void {
    this.replaceResult(gearList);
  }

  /**
   * Only the id counts, so an outdated copy of the list removes its result too.
   */
  deleteGearList(gearList: GearListModelWithId): void {
    this.removeResult(gearList.id);
  }

  /** The filters as the gear-list search takes them; a filter at its default sends nothing. */
  searchFilters(): GearListSearchFilters {
    const filters: GearListSearchFilters = {};
    // A type is sent only when exactly one is chosen; with none or several the search is not
    // narrowed by type. Gender follows the same rule.
    const type = single(this.activityTypeFilters);
    if (type) filters.activityType = type;
    const gender = single(this.genderFilters);
    if (gender) filters.gender = gender;
    // Every chosen season is sent, in the order chosen, as a copy that the receiver can change
    // without touching the observed array.
    if (this.seasonFilters.length > 0) filters.seasons = [...this.seasonFilters];
    // Both ends go out as soon as one differs from the default: 100 to 5000 sends a minimum of 100
    // and a maximum of 5000.
    if (!this.isDefaultPrice) {
      filters.minPrice = this.price.start;
      filters.maxPrice = this.price.end;
    }
    if (!this.isDefaultWeight) {
      // Weights leave in kilograms whatever the user sees: 0 to 60 lb is sent as 0 to about 27.2,
      // while a metric range goes out unchanged.
      const toKg = (n: number) => (this.isMetric() ? n : n / LB_PER_KG);
      filters.minWeight = toKg(this.weight.start);
      filters.maxWeight = toKg(this.weight.end);
    }
    return filters;
  }

  fetchGearListByPage(page: number): Promise<GearListModelWithId[] | null> {
    return this.gearListRepository.queryGearListFromTypeSense(
      page,
      GEAR_LIST_SEARCH_PAGE_SIZE,
      this.textEditingController.text,
      this.searchFilters(),
    );
  }

  protected fetchPage(page: number): Promise<GearListModelWithId[] | null> {
    return this.fetchGearListByPage(page);
  }
}
