import { action, makeObservable, observableRef } from 'mobx';
import type { MetricSetting } from '../../../../../core/metric_setting';
import { registry } from '../../../../../core/registry';
import type { TrailModelWithId } from '../../../../../models/trail_model_with_id';
import type {
  TrailRepository,
  TrailSearchFilters,
} from '../../../../../repositories/trail_repository/trail_repository';
import type { KeyedDebouncer } from '../../../../../core/debouncer';
import { TrailSearchResults } from '../../../../../models/trail_lists';
import { SearchTabController } from '../search_tab/search_tab_controller';
import {
  DEFAULT_DISTANCE_FROM_ME,
  distanceRadiusKm,
  distanceTableValues,
  KM_PER_MILE,
  M_PER_FOOT,
  roundDistancePositions,
  sameRange,
  searchRange,
  snapRange,
  type SearchRange,
} from '../search_tab/search_range';

export const SEARCH_TRAIL_DEBOUNCE_KEY = 'search_trail_debounce';
export const TRAIL_PAGE_SIZE = 5;
/** The tag of the trail picker's own instance. */
export const SELECT_TRAIL_SCREEN_TAG = 'SelectTrailScreen';

export const DEFAULT_DIFFICULTY = searchRange(1, 5);
export const DEFAULT_RATING = searchRange(0, 5);

/** The Trails tab: approved trails by text, distance from the user, difficulty, length, ascent and rating. */
export class TrailSearchController extends SearchTabController<TrailModelWithId> implements TrailSearchResults {
  static readonly registryKeys = [TrailSearchResults];

  static get to(): TrailSearchController {
    return registry.find(TrailSearchController);
  }

  static get toFromTag(): TrailSearchController {
    return registry.find(TrailSearchController, SELECT_TRAIL_SCREEN_TAG);
  }

  distanceFromMe: SearchRange = DEFAULT_DISTANCE_FROM_ME;
  difficulty: SearchRange = DEFAULT_DIFFICULTY;
  rating: SearchRange = DEFAULT_RATING;
  private trailDistanceValue: SearchRange | undefined;
  private ascentValue: SearchRange | undefined;
  // The unit each late range was first read in; plain fields, read while drawing.
  private trailDistanceMetric: boolean | undefined;
  private ascentMetric: boolean | undefined;

  constructor(
    readonly appConfigController: Pick<MetricSetting, 'isMetric'>,
    readonly trailRepository: Pick<TrailRepository, 'queryTrailFromTypeSense'>,
    options: { tag?: string; debouncer?: KeyedDebouncer } = {},
  ) {
    super(SEARCH_TRAIL_DEBOUNCE_KEY, TRAIL_PAGE_SIZE, options.tag, options.debouncer);
    makeObservable<TrailSearchController, 'trailDistanceValue' | 'ascentValue'>(this, {
      distanceFromMe: observableRef,
      difficulty: observableRef,
      rating: observableRef,
      trailDistanceValue: observableRef,
      ascentValue: observableRef,
      setDistance: action,
      setDifficulty: action,
      setRating: action,
      setTrailDistance: action,
      setAscent: action,
    });
  }

  get trailList(): readonly TrailModelWithId[] {
    return this.results;
  }

  private get isMetric(): boolean {
    return this.appConfigController.isMetric;
  }

  /** 100 km or 60 mi. */
  get activityMaxDistance(): number {
    return this.isMetric ? 100 : 60;
  }

  /** 1000 m or 3000 ft. */
  get ascentMax(): number {
    return this.isMetric ? 1000 : 3000;
  }

  /** Until set, the whole range in the unit that was in force when it was first read. */
  get trailDistance(): SearchRange {
    if (this.trailDistanceValue) return this.trailDistanceValue;
    this.trailDistanceMetric ??= this.isMetric;
    return searchRange(0, this.trailDistanceMetric ? 100 : 60);
  }

  get ascent(): SearchRange {
    if (this.ascentValue) return this.ascentValue;
    this.ascentMetric ??= this.isMetric;
    return searchRange(0, this.ascentMetric ? 1000 : 3000);
  }

  get transformedDistanceFromMe(): SearchRange {
    return distanceTableValues(this.distanceFromMe, this.isMetric);
  }

  get isDefaultDistanceFromMe(): boolean {
    return sameRange(this.distanceFromMe, DEFAULT_DISTANCE_FROM_ME);
  }

  get isDefaultDifficulty(): boolean {
    return (
      this.difficulty.start <= DEFAULT_DIFFICULTY.start && this.difficulty.end === DEFAULT_DIFFICULTY.end
    );
  }

  get isDefaultRating(): boolean {
    return sameRange(this.rating, DEFAULT_RATING);
  }

  get isDefaultTrailDistance(): boolean {
    return this.trailDistance.start === 0 && this.trailDistance.end === this.activityMaxDistance;
  }

  get isDefaultAscent(): boolean {
    return this.ascent.start === 0 && this.ascent.end === this.ascentMax;
  }

  setDistance(range: SearchRange): void {
    this.distanceFromMe = roundDistancePositions(range);
  }

  setDifficulty(range: SearchRange): void {
    this.difficulty = range;
  }

  setRating(range: SearchRange): void {
    this.rating = range;
  }

  setTrailDistance(range: SearchRange): void {
    this.trailDistanceValue = snapRange(range, this.isMetric ? 2 : 1);
  }

  setAscent(range: SearchRange): void {
    this.ascentValue = snapRange(range, this.isMetric ? 25 : 100);
  }

  getSearchTrailList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.requestFirstPage({ refresh });
  }

  loadMoreTrail(): Promise<void> {
    return this.requestNextPage();
  }

  removeTrail(id: string): void {
    this.removeResult(id);
  }

  /** The filters as the trail search takes them; a filter at its default sends nothing. */
  searchFilters(): TrailSearchFilters {
    const f = this.isMetric ? 1 : KM_PER_MILE;
    const ascentF = this.isMetric ? 1 : M_PER_FOOT;
    const filters: TrailSearchFilters = {
      query: this.textEditingController.text,
      onLocationUnavailable: this.onLocationUnavailable,
    };
    const radius = distanceRadiusKm(this.distanceFromMe, this.isMetric);
    if (radius !== undefined) filters.maxDistanceFromMe = radius;
    if (!this.isDefaultDifficulty) {
      filters.minDifficulty = Math.trunc(this.difficulty.start);
      filters.maxDifficulty = Math.trunc(this.difficulty.end);
    }
    if (!this.isDefaultRating) {
      filters.minRating = Math.trunc(this.rating.start);
      filters.maxRating = Math.trunc(this.rating.end);
    }
    if (!this.isDefaultTrailDistance) {
      filters.minActivityDistance = this.trailDistance.start * f;
      filters.maxActivityDistance = this.trailDistance.end * f;
    }
    if (!this.isDefaultAscent) {
      filters.minAscent = this.ascent.start * ascentF;
      filters.maxAscent = this.ascent.end * ascentF;
    }
    return filters;
  }

  fetchTrailByPage(page: number): Promise<TrailModelWithId[] | null> {
    return this.trailRepository.queryTrailFromTypeSense(true, page, this.searchFilters());
  }

  protected fetchPage(page: number): Promise<TrailModelWithId[] | null> {
    return this.fetchTrailByPage(page);
  }
}
