/*
 * Holds the chosen activity types and the distance range, and turns them with the typed text into
 * one repository query per page. Loads enter through `getHikingGroupList` and
 * `loadMoreHikingGroups`, go to the base class, and come back through `fetchPage`, which builds
 * the query. Filters are read when a page is fetched, so a change counts from the next request on.
 * A chip tap makes that request itself; a distance change does not.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { ActivityTypeFilters } from '../../../core/activity_type_filters';
import type { KeyedDebouncer } from '../../../core/debouncer';
import { appUsesMetric, type MetricSetting } from '../../../core/metric_setting';
import { registry } from '../../../core/registry';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../../models/hiking_group_model_with_id';
import type { HikingGroupRepository } from '../../../repositories/hiking_group_repository/hiking_group_repository';
import { GroupSearchResults } from '../../../widgets/hiking_group_card/hiking_group_lists';
import { SearchTabController } from '../children_screens/discover_screen/search_tab/search_tab_controller';
import {
  DEFAULT_DISTANCE_FROM_ME,
  distanceRadiusKm,
  distanceTableValues,
  roundDistancePositions,
  type SearchRange,
} from '../children_screens/discover_screen/search_tab/search_range';

export const SEARCH_HIKING_DEBOUNCE_KEY = 'search_hiking_debounce';
/**
 * The query carries a page number but no size, so the repository's pages must also hold ten for a
 * shorter page to mean the end.
 */
export const HIKING_GROUP_PAGE_SIZE = 10;

/**
 * The Groups tab of the discover screen: groups by text, activity and distance, ten a page, nearest
 * first. A deleted group's card finds it under `GroupSearchResults`.
 */
export class HikingGroupSearchController
  extends SearchTabController<HikingGroupModelWithId>
  implements GroupSearchResults
{
  static readonly registryKeys = [GroupSearchResults];

  static get to(): HikingGroupSearchController {
    return registry.find(HikingGroupSearchController);
  }

  /** The unit of the distance slider, read when needed. */
  readonly metricSetting: Pick<MetricSetting, 'isMetric'>;
  /**
   * Replaced by a new array on each change: only the reference is observed, so changing the array
   * in place would notify nobody.
   */
  activityTypeFilters: readonly ActivityTypeFilters[] = [];
  /**
   * Slider positions, not kilometres; they become distances only together with the unit, when
   * shown or sent.
   */
  distanceFromMe: SearchRange = DEFAULT_DISTANCE_FROM_ME;
  /**
   * False limits the missing-location notice to one while the controller is open, however many
   * searches run.
   */
  protected override readonly locationToastOncePerSearch = false;

  constructor(
    readonly hikingGroupRepository: Pick<HikingGroupRepository, 'queryHikingGroupFromTypeSense'>,
    private readonly profiles: Pick<UserProfileController, 'leaveGroup'>,
    options: { debouncer?: KeyedDebouncer; metricSetting?: Pick<MetricSetting, 'isMetric'> } = {},
  ) {
    super(SEARCH_HIKING_DEBOUNCE_KEY, HIKING_GROUP_PAGE_SIZE, undefined, options.debouncer);
    // The fallback is a getter, so each read asks the app again and a unit changed while the tab
    // is open is picked up.
    this.metricSetting = options.metricSetting ?? {
      get isMetric() {
        return appUsesMetric();
      },
    };
    makeObservable(this, {
      activityTypeFilters: observableRef,
      distanceFromMe: observableRef,
      setDistance: action,
      toggleActivityTypeFilter: action,
      deleteGroup: action,
    });
  }

  get hikingGroupList(): readonly HikingGroupModelWithId[] {
    return this.results;
  }

  /**
   * The range in the user's own unit. The query uses `distanceRadiusKm` instead, because the
   * repository is given kilometres.
   */
  get transformedDistanceFromMe(): SearchRange {
    return distanceTableValues(this.distanceFromMe, this.metricSetting.isMetric);
  }

  /**
   * Rounding also widens a range whose ends meet, so [5, 5] is stored as [4, 5]. The caller has to
   * request the list afterwards.
   */
  setDistance(range: SearchRange): void {
    this.distanceFromMe = roundDistancePositions(range);
  }

  /** A chip tap reloads at once. */
  toggleActivityTypeFilter(type: ActivityTypeFilters): void {
    // The match is by identity, so callers must pass the shared `ActivityTypeFilters` instances
    // for a second tap to take a type off.
    this.activityTypeFilters = this.activityTypeFilters.includes(type)
      ? this.activityTypeFilters.filter((chosen) => chosen !== type)
      : [...this.activityTypeFilters, type];
    // Must come after the assignment, because the query reads the chosen types when it is built.
    void this.getHikingGroupList({ refresh: true });
  }

  getHikingGroupList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.requestFirstPage({ refresh });
  }

  loadMoreHikingGroups(): Promise<void> {
    return this.requestNextPage();
  }

  fetchHikingGroupByPage(page: number): Promise<HikingGroupModelWithId[] | null> {
    // Both chips narrow nothing: only one chosen type is sent.
    const activityType = this.activityTypeFilters.length === 1 ? this.activityTypeFilters[0] : null;
    // `maxDistance` is null when the range is open-ended, as with positions 0 to 20.
    return this.hikingGroupRepository.queryHikingGroupFromTypeSense({
      activityType,
      maxDistance: distanceRadiusKm(this.distanceFromMe, this.metricSetting.isMetric) ?? null,
      page,
      text: this.textEditingController.text,
      onLocationUnavailable: this.onLocationUnavailable,
    });
  }

  /** Drops the group from the results, then leaves it without waiting, listed or not. */
  deleteGroup(group: HikingGroupModelWithId): void {
    this.removeResult(group.id);
    void this.profiles.leaveGroup(group);
  }

  protected fetchPage(page: number): Promise<HikingGroupModelWithId[] | null> {
    return this.fetchHikingGroupByPage(page);
  }
}
