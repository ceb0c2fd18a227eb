/*
 * Adapts the shared range-search tab to trails: the base class holds the results, ranges and
 * paging, while the members here give them trail names and supply the query for one page. Search
 * and load-more calls go to the base class's page requests. The page hook `fetchPage` passes
 * through `fetchTrailByPage`, which gathers the filters and asks the repository. The class can be
 * looked up without a tag or under the picker's tag, so two instances can keep separate filters
 * and results.
 */
import type { KeyedDebouncer } from '../../../../../core/debouncer';
import type { MetricSetting } from '../../../../../core/metric_setting';
import { registry } from '../../../../../core/registry';
import { TrailSearchResults } from '../../../../../models/trail_lists';
import type { TrailModelWithId } from '../../../../../models/trail_model_with_id';
import type {
  TrailRepository,
  TrailSearchFilters,
} from '../../../../../repositories/trail_repository/trail_repository';
import { RangeSearchTabController } from '../search_tab/range_search_tab_controller';
import { DEFAULT_DISTANCE_FROM_ME, sameRange, type SearchRange } from '../search_tab/search_range';

export const SEARCH_TRAIL_DEBOUNCE_KEY = 'search_trail_debounce';
export const TRAIL_PAGE_SIZE = 5;
/** The tag of the trail picker's own instance. */
export const SELECT_TRAIL_SCREEN_TAG = 'SelectTrailScreen';

/** The Trails tab: approved trails by text, distance from the user, difficulty, length, ascent and rating. */
export class TrailSearchController
  extends RangeSearchTabController<TrailModelWithId>
  implements TrailSearchResults
{
  /**
   * Used as a runtime value here, which is why `TrailSearchResults` is imported without `type`,
   * unlike the models around it.
   */
  static readonly registryKeys = [TrailSearchResults];

  static get to(): TrailSearchController {
    return registry.find(TrailSearchController);
  }

  static get toFromTag(): TrailSearchController {
    return registry.find(TrailSearchController, SELECT_TRAIL_SCREEN_TAG);
  }

  /**
   * Parameter properties are assigned after `super()` returns, so the base constructor must not
   * read `appConfigController` or `trailRepository`.
   */
  constructor(
    readonly appConfigController: Pick<MetricSetting, 'isMetric'>,
    readonly trailRepository: Pick<TrailRepository, 'queryTrailFromTypeSense'>,
    options: { tag?: string; debouncer?: KeyedDebouncer } = {},
  ) {
    super(SEARCH_TRAIL_DEBOUNCE_KEY, TRAIL_PAGE_SIZE, options.tag, options.debouncer);
  }

  get trailList(): readonly TrailModelWithId[] {
    return this.results;
  }

  /** The trail's length range, in km or mi. */
  get trailDistance(): SearchRange {
    return this.lengthRange;
  }

  /**
   * Concerns how far away a trail is; its length is covered by `isDefaultTrailDistance`.
   */
  get isDefaultDistanceFromMe(): boolean {
    return sameRange(this.distanceFromMe, DEFAULT_DISTANCE_FROM_ME);
  }

  get isDefaultTrailDistance(): boolean {
    return this.isDefaultLength;
  }

  setTrailDistance(range: SearchRange): void {
    this.setLength(range);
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
    return this.rangeSearchFilters();
  }

  /**
   * The filters are read at the time of the call, so a later page uses whatever is set then. A
   * null from the repository is passed on as it is, distinct from an empty page.
   */
  fetchTrailByPage(page: number): Promise<TrailModelWithId[] | null> {
    return this.trailRepository.queryTrailFromTypeSense(true, page, this.searchFilters());
  }

  protected fetchPage(page: number): Promise<TrailModelWithId[] | null> {
    return this.fetchTrailByPage(page);
  }
}
