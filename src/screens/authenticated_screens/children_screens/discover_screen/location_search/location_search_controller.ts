import { action, computed, makeObservable, observableRef } from 'mobx';
import type { KeyedDebouncer } from '../../../../../core/debouncer';
import { appUsesMetric, type MetricSetting } from '../../../../../core/metric_setting';
import { registry } from '../../../../../core/registry';
import { ScreenControllerState } from '../../../../../core/screen_controller_state';
import type { ActivityPhotoPointerModelWithId } from '../../../../../models/activity_photo_pointer_model_with_id';
import { LocationTypeModel } from '../../../../../models/location_type_model';
import type { TrailModelWithId } from '../../../../../models/trail_model_with_id';
import type { TrailSegmentModel } from '../../../../../models/trail_segment_model';
import type {
  PhotoPointerRepository,
  PlaceSearch,
} from '../../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { TrailRepository } from '../../../../../repositories/trail_repository/trail_repository';
import type { SearchResultsSource } from '../search_tab/search_results_list';
import { SearchTabController } from '../search_tab/search_tab_controller';
import {
  DEFAULT_DISTANCE_FROM_ME,
  distanceRadiusKm,
  distanceTableValues,
  roundDistancePositions,
  sameRange,
  searchRange,
  type SearchRange,
} from '../search_tab/search_range';
import { logError } from '../../../../../utils/log';

export const SEARCH_PHOTO_POINTER_DEBOUNCE_KEY = 'search_photo_pointer_debounce';
export const PHOTO_POINTER_PAGE_SIZE = 50;
/** Pointer pages fetched in a row for one search while none of them leads to a listed trail. */
export const MAX_POINTER_PAGES_WITHOUT_TRAILS = 10;
export const DEFAULT_LOCATION_RATING = searchRange(0, 5);

/** The distinct present values, first occurrences kept. */
function distinctIds(ids: Iterable<string | undefined>): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (id !== undefined && id !== '') seen.add(id);
  return [...seen];
}

/** The trails under the pointer pages' state, as the results list reads them. */
class TrailResults implements SearchResultsSource<TrailModelWithId> {
  constructor(private readonly tab: LocationSearchController) {}

  get loadState(): ScreenControllerState {
    return this.tab.loadState;
  }

  get listKey(): string {
    return this.tab.listKey;
  }

  get results(): readonly TrailModelWithId[] {
    return this.tab.trailList;
  }

  get hasMore(): boolean {
    return this.tab.hasMore;
  }
}

/**
 * The Locations tab: pointers by text, type, distance from the user and rating, fifty a page, and the
 * approved trails their activities and routes lie on. The list shows the trails, never the pointers.
 */
export class LocationSearchController extends SearchTabController<ActivityPhotoPointerModelWithId> {
  static get to(): LocationSearchController {
    return registry.find(LocationSearchController);
  }

  readonly metricSetting: Pick<MetricSetting, 'isMetric'>;
  trailList: readonly TrailModelWithId[] = [];
  locationType: LocationTypeModel = LocationTypeModel.allLocationType;
  distanceFromMe: SearchRange = DEFAULT_DISTANCE_FROM_ME;
  rating: SearchRange = DEFAULT_LOCATION_RATING;
  /** Renewed whenever `trailList` is emptied; trails looked up for an older list are dropped. */
  private trailListRun = 0;

  /** What the results list draws: the trails, under the pointer pages' state. */
  readonly trailResults: SearchResultsSource<TrailModelWithId>;

  constructor(
    readonly photoPointerRepository: Pick<PhotoPointerRepository, 'queryPhotoPointerFromTypeSense'>,
    readonly trailRepository: Pick<TrailRepository, 'queryTrailByPhotoPointerFromTypeSense'>,
    options: { debouncer?: KeyedDebouncer; metricSetting?: Pick<MetricSetting, 'isMetric'> } = {},
  ) {
    super(SEARCH_PHOTO_POINTER_DEBOUNCE_KEY, PHOTO_POINTER_PAGE_SIZE, undefined, options.debouncer);
    this.metricSetting = options.metricSetting ?? {
      get isMetric() {
        return appUsesMetric();
      },
    };
    this.trailResults = new TrailResults(this);
    makeObservable(this, {
      trailList: observableRef,
      locationType: observableRef,
      distanceFromMe: observableRef,
      rating: observableRef,
      hasFilter: computed,
      setDistance: action,
      setRating: action,
      onLocationTypeChanged: action,
    });
  }

  get photoPointerList(): readonly ActivityPhotoPointerModelWithId[] {
    return this.results;
  }

  get hasFilter(): boolean {
    return (
      this.textEditingController.text !== '' ||
      this.locationType.id !== LocationTypeModel.allLocationType.id ||
      !sameRange(this.distanceFromMe, DEFAULT_DISTANCE_FROM_ME) ||
      !sameRange(this.rating, DEFAULT_LOCATION_RATING)
    );
  }

  get isDefaultRating(): boolean {
    return sameRange(this.rating, DEFAULT_LOCATION_RATING);
  }

  private get _allSegments(): TrailSegmentModel[] {
    return this.trailList.flatMap((trail) => trail.model.segments);
  }

  get _loadedActivityIds(): string[] {
    return distinctIds(this._allSegments.map((segment) => segment.trackingResultId));
  }

  get _loadedRouteIds(): string[] {
    return distinctIds(this._allSegments.map((segment) => segment.routeId));
  }

  get transformedDistanceFromMe(): SearchRange {
    return distanceTableValues(this.distanceFromMe, this.metricSetting.isMetric);
  }

  setDistance(range: SearchRange): void {
    this.distanceFromMe = roundDistancePositions(range);
  }

  setRating(range: SearchRange): void {
    this.rating = range;
  }

  onLocationTypeChanged(type: LocationTypeModel): void {
    this.locationType = type;
  }

  getSearchPhotoPointerList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.requestFirstPage({ refresh });
  }

  /** Page 1 (typed, refreshed or on first showing), with the trails listed so far dropped first. */
  protected override requestFirstPage({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loadState === ScreenControllerState.init || refresh) this.setTrailList([], true);
    return super.requestFirstPage({ refresh });
  }

  /** Without any filter the tab lists only the trails of the newest page of pointers. */
  loadMorePhotoPointers(): Promise<void> {
    if (!this.hasFilter) return Promise.resolve();
    return this.requestNextPage();
  }

  /** The search as the pointer search takes it; a filter at its default sends nothing. */
  placeSearch(page: number): PlaceSearch {
    const search: PlaceSearch = {
      page,
      query: this.textEditingController.text,
      onLocationUnavailable: this.onLocationUnavailable,
    };
    if (this.locationType.id !== LocationTypeModel.allLocationType.id) {
      search.locationTypeId = this.locationType.id;
    }
    const radius = distanceRadiusKm(this.distanceFromMe, this.metricSetting.isMetric);
    if (radius !== undefined) search.maxDistanceFromMe = radius;
    if (!this.isDefaultRating) {
      search.minRating = Math.trunc(this.rating.start);
      search.maxRating = Math.trunc(this.rating.end);
    }
    return search;
  }

  /** One page of pointers; the trails they lead to that are not listed yet are appended as they come. */
  async fetchPhotoPointerByPage(page: number): Promise<ActivityPhotoPointerModelWithId[] | null> {
    const run = this.trailListRun;
    const hits = await this.photoPointerRepository.queryPhotoPointerFromTypeSense(this.placeSearch(page));
    if (hits === null || hits.length === 0 || run !== this.trailListRun) return hits;
    const loadedRoutes = new Set(this._loadedRouteIds);
    const loadedActivities = new Set(this._loadedActivityIds);
    const routeIds = distinctIds(
      hits.map(({ model }) => (loadedRoutes.has(model.routeId ?? '') ? undefined : model.routeId)),
    );
    const activityIds = distinctIds(
      hits.map(({ model }) => (loadedActivities.has(model.activityId ?? '') ? undefined : model.activityId)),
    );
    if (routeIds.length > 0 || activityIds.length > 0) {
      const trails = await this.lookUpTrails(activityIds, routeIds);
      if (trails !== null && run === this.trailListRun && !this.isClosed) {
        this.setTrailList([...this.trailList, ...trails]);
      }
    }
    return hits;
  }

  protected fetchPage(page: number): Promise<ActivityPhotoPointerModelWithId[] | null> {
    return this.fetchPhotoPointerByPage(page);
  }

  /** A filtered search whose pointers led to no approved trail yet goes on to the next pages itself. */
  protected override firstPageNeedsMore(): boolean {
    return this.trailList.length === 0 && this.results.length > 0 && this.hasMore && this.hasFilter;
  }

  protected override async continueFirstPage(isCurrent: () => boolean): Promise<void> {
    for (let fetched = 1; fetched < MAX_POINTER_PAGES_WITHOUT_TRAILS; fetched++) {
      if (!isCurrent() || !this.firstPageNeedsMore()) return;
      const before = this.results.length;
      await this.requestNextPage();
      // A page that could not be read ends the run: "No trails found" rather than asking again.
      if (this.results.length === before) return;
    }
  }

  /** A look-up that fails adds no trails; the pointer hits stay. */
  private async lookUpTrails(activityIds: string[], routeIds: string[]): Promise<TrailModelWithId[] | null> {
    try {
      return await this.trailRepository.queryTrailByPhotoPointerFromTypeSense(activityIds, routeIds);
    } catch (error) {
      logError('location search: look up trails', error);
      return null;
    }
  }

  private setTrailList = action((trails: readonly TrailModelWithId[], renew = false) => {
    if (renew) this.trailListRun++;
    this.trailList = trails;
  });
}
