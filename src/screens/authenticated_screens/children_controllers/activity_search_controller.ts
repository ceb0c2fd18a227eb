import { action, makeObservable, observableRef } from 'mobx';
import type { ActivityTypeFilters } from '../../../core/activity_type_filters';
import type { KeyedDebouncer } from '../../../core/debouncer';
import type { MetricSetting } from '../../../core/metric_setting';
import { registry } from '../../../core/registry';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import type {
  ActivityFeedRepository,
  ActivitySearchFilters,
} from '../../../repositories/activity_feed_repository/activity_feed_repository';
import { RangeSearchTabController } from '../children_screens/discover_screen/search_tab/range_search_tab_controller';
import {
  sameRange,
  searchRange,
  type SearchRange,
} from '../children_screens/discover_screen/search_tab/search_range';
import type { FollowerController } from './follower_controller';
import { logError } from '../../../utils/log';

export const SEARCH_ACTIVITY_DEBOUNCE_KEY = 'search_activity_debounce';
export const ACTIVITY_SEARCH_PAGE_SIZE = 5;
/** The tag of the activity picker's own instance. */
export const SELECT_ACTIVITY_SCREEN_TAG = 'SelectActivityScreen';

export const DEFAULT_ACTIVITY_DURATION = searchRange(0, 8);
/** The duration slider's step, in hours. */
const DURATION_STEP = 0.5;

/**
 * Hours on half-hour stops within 0 to 8, never of zero width: the end at least half an hour,
 * the start half an hour before the end when they meet.
 */
export function halfHourRange(range: SearchRange): SearchRange {
  const stop = (n: number, fallback: number) =>
    Number.isFinite(n) ? Math.round(n / DURATION_STEP) * DURATION_STEP : fallback;
  const max = DEFAULT_ACTIVITY_DURATION.end;
  const end = Math.min(max, Math.max(DURATION_STEP, stop(range.end, max)));
  const start = Math.min(max, Math.max(0, stop(range.start, 0)));
  return searchRange(start >= end ? end - DURATION_STEP : start, end);
}

type Follows = Pick<FollowerController, 'getAllFollowers' | 'friendIds'>;
type Profile = Pick<UserProfileController, 'userProfile'>;

/**
 * The Activities tab: published activities of the signed-in user and their friends, by text, type,
 * distance from the user, difficulty, length, duration, ascent and rating. The friends filter only
 * narrows the view; the rules let every signed-in user read published activities.
 */
export class ActivitySearchController extends RangeSearchTabController<ActivityFeedModelWithId> {
  static get to(): ActivitySearchController {
    return registry.find(ActivitySearchController);
  }

  static get toFromTag(): ActivitySearchController {
    return registry.find(ActivitySearchController, SELECT_ACTIVITY_SCREEN_TAG);
  }

  activityTypeFilters: readonly ActivityTypeFilters[] = [];
  activityDuration: SearchRange = DEFAULT_ACTIVITY_DURATION;

  constructor(
    readonly activityFeedRepository: Pick<ActivityFeedRepository, 'queryActivityFromTypeSense'>,
    readonly appConfigController: Pick<MetricSetting, 'isMetric'>,
    readonly followerController: Follows,
    readonly userProfileController: Profile,
    options: { tag?: string; debouncer?: KeyedDebouncer } = {},
  ) {
    super(SEARCH_ACTIVITY_DEBOUNCE_KEY, ACTIVITY_SEARCH_PAGE_SIZE, options.tag, options.debouncer);
    makeObservable(this, {
      activityTypeFilters: observableRef,
      activityDuration: observableRef,
      setActivityDuration: action,
      toggleActivityTypeFilter: action,
    });
  }

  /** The first page once the followers are known, whichever tab is shown. */
  override onInit(): void {
    super.onInit();
    void this.followerController
      .getAllFollowers()
      .catch((error: unknown) => logError('activity search: init (get all followers)', error))
      .then(() => {
        if (!this.isClosed) void this.getSearchActivityList();
      });
  }

  /** Its first page was asked for when it started. */
  override onTabShown(): void {}

  get activityList(): readonly ActivityFeedModelWithId[] {
    return this.results;
  }

  /** The activity's length range, in km or mi. */
  get activityDistance(): SearchRange {
    return this.lengthRange;
  }

  get isDefaultDuration(): boolean {
    return sameRange(this.activityDuration, DEFAULT_ACTIVITY_DURATION);
  }

  get isDefaultActivityDistance(): boolean {
    return this.isDefaultLength;
  }

  /** The chip sent: only when exactly one is chosen. */
  get selectedActivityType(): ActivityTypeFilters | undefined {
    return this.activityTypeFilters.length === 1 ? this.activityTypeFilters[0] : undefined;
  }

  setActivityDistance(range: SearchRange): void {
    this.setLength(range);
  }

  setActivityDuration(range: SearchRange): void {
    this.activityDuration = halfHourRange(range);
  }

  /** Chooses or drops the chip and searches again at once. */
  toggleActivityTypeFilter(type: ActivityTypeFilters): void {
    this.activityTypeFilters = this.activityTypeFilters.includes(type)
      ? this.activityTypeFilters.filter((chosen) => chosen !== type)
      : [...this.activityTypeFilters, type];
    void this.getSearchActivityList({ refresh: true });
  }

  getSearchActivityList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.requestFirstPage({ refresh });
  }

  loadMoreActivity(): Promise<void> {
    return this.requestNextPage();
  }

  /** The friends, then the signed-in user ("" while no profile is loaded). */
  userIdsToSearch(): string[] {
    return [...this.followerController.friendIds, this.userProfileController.userProfile?.id ?? ''];
  }

  /** The filters as the activity search takes them; a filter at its default sends nothing. */
  searchFilters(): ActivitySearchFilters {
    const filters: ActivitySearchFilters = this.rangeSearchFilters();
    const type = this.selectedActivityType;
    if (type) filters.activityType = type;
    if (!this.isDefaultDuration) {
      filters.minDuration = this.activityDuration.start;
      filters.maxDuration = this.activityDuration.end;
    }
    return filters;
  }

  fetchActivityByPage(page: number): Promise<ActivityFeedModelWithId[] | null> {
    return this.activityFeedRepository.queryActivityFromTypeSense(
      page,
      ACTIVITY_SEARCH_PAGE_SIZE,
      this.userIdsToSearch(),
      this.searchFilters(),
    );
  }

  protected fetchPage(page: number): Promise<ActivityFeedModelWithId[] | null> {
    return this.fetchActivityByPage(page);
  }
}
