import { distanceBetween } from 'geofire-common';
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { CurrentLocation, CurrentLocationSource } from '../../core/current_location';
import { debouncer as appDebouncer, type KeyedDebouncer } from '../../core/debouncer';
import { appUsesMetric, type MetricSetting } from '../../core/metric_setting';
import { registry } from '../../core/registry';
import type { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { MessageHelper } from '../../helpers/message_helper';
import { removeDiacritics } from '../../helpers/user_profile_helper';
import type { UserProfileModel } from '../../models/user_profile_model';
import type {
  DistanceRange,
  SearchUserRepository,
} from '../../repositories/search_user_repository/search_user_repository';
import type { FollowerController } from '../authenticated_screens/children_controllers/follower_controller';
import { LOCATION_UNAVAILABLE_TEXT } from '../authenticated_screens/children_screens/discover_screen/search_tab/search_tab_controller';
import {
  DEFAULT_DISTANCE_FROM_ME,
  distanceTableValues,
  roundDistancePositions,
  sameRange,
  searchRange,
  type SearchRange,
} from '../authenticated_screens/children_screens/discover_screen/search_tab/search_range';
import { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { UserCategoryFilter } from './user_category_filter';
import { logError } from '../../utils/log';

export const SEARCH_USER_DEBOUNCE_KEY = 'search_user_debounce';
export const SEARCH_USER_DEBOUNCE_MS = 450;
export const NO_USERS_TEXT = 'No Data Found';
/** Miles in a kilometre: table values in miles are divided by it. */
const MILES_PER_KM = 0.621371;

/** 20 users for a text of one or two characters, else 40. */
export const userSearchLimit = (text: string): number => (text.length < 3 ? 20 : 40);

type Followers = Pick<
  FollowerController,
  'getAllFollowers' | 'getAllFollowings' | 'followerIds' | 'followingIds'
>;

/** What one first-page search looked for; its answer is applied only while this is still current. */
interface SearchedFor {
  readonly text: string;
  readonly distance: SearchRange;
  readonly categories: readonly UserCategoryFilter[];
}

const sameCategories = (a: readonly UserCategoryFilter[], b: readonly UserCategoryFilter[]) =>
  a.length === b.length && a.every((category) => b.includes(category));

/** Kilometres from the position to the user's last public position; none without one. */
function kmFrom(position: CurrentLocation, user: UserProfileModel): number | undefined {
  const at = user.lastVisitLocation;
  if (!at) return undefined;
  return distanceBetween([position.latitude, position.longitude], [at.latitude, at.longitude]);
}

/**
 * The People tab: users by name, the nearest users, or the signed-in user's followers and followings,
 * nearest first. It searches the user documents, not the search service.
 */
export class UserSearchController extends Controller {
  static get to(): UserSearchController {
    return registry.find(UserSearchController);
  }

  lastSearchText = '';
  isLoading = false;
  userList: readonly UserProfileModel[] = [];
  isShowFilter = false;
  userCategoryFilters: readonly UserCategoryFilter[] = [];
  distanceFromMe: SearchRange = DEFAULT_DISTANCE_FROM_ME;
  hasMore = true;
  lastUser: UserProfileModel | undefined;
  searchedText: string | undefined;
  searchedDistance: SearchRange | undefined;
  searchedCategories: readonly UserCategoryFilter[] | undefined;

  readonly metricSetting: Pick<MetricSetting, 'isMetric'>;
  private textController: TextEditingController | undefined;
  private readonly debouncer: KeyedDebouncer;
  /** Counts first-page searches: a next page asked for an older one is dropped. */
  private searchRun = 0;
  private loadingMore = false;

  constructor(
    readonly searchUserRepository: Pick<SearchUserRepository, 'fetchUserProfiles'>,
    readonly followerController: Followers,
    readonly userProfileController: { readonly userProfile?: UserProfileModel },
    readonly authenticatedFlowController: CurrentLocationSource,
    readonly otherUsersProfileController: Pick<OtherUsersProfileController, 'getAllUserProfileFromIds'>,
    readonly initialCategoryFilters: readonly UserCategoryFilter[] = [],
    options: { debouncer?: KeyedDebouncer; metricSetting?: Pick<MetricSetting, 'isMetric'> } = {},
  ) {
    super();
    this.debouncer = options.debouncer ?? appDebouncer;
    this.metricSetting = options.metricSetting ?? {
      get isMetric() {
        return appUsesMetric();
      },
    };
    makeObservable(this, {
      isLoading: observable,
      userList: observableRef,
      isShowFilter: observable,
      userCategoryFilters: observableRef,
      distanceFromMe: observableRef,
      hasMore: observable,
      setDistance: action,
      toggleFilter: action,
      toggleUserCategoryFilter: action,
      updateNoOfFollowerFromUser: action,
    });
  }

  /** The search box's text; made on first use, listened to until the controller closes. */
  get textEditingController(): TextEditingController {
    if (this.textController === undefined) {
      const controller = new TextEditingController();
      this.textController = controller;
      this.own(
        reaction(
          () => controller.value,
          () => this.trackSearchTyping(),
        ),
      );
    }
    return this.textController;
  }

  override onInit(): void {
    this.own(() => this.debouncer.cancel(SEARCH_USER_DEBOUNCE_KEY));
    void this.followerController.getAllFollowings();
    if (this.initialCategoryFilters.length > 0) {
      runInAction(() => {
        this.isShowFilter = true;
        this.userCategoryFilters = [...new Set(this.initialCategoryFilters)];
      });
    }
  }

  /** The People tab came into view: a search, unless nothing changed since the last one. */
  onTabShown(): void {
    void this.getSearchUserList();
  }

  get transformedDistance(): SearchRange {
    return distanceTableValues(this.distanceFromMe, this.metricSetting.isMetric);
  }

  get _transformedDistanceToMetric(): SearchRange {
    const values = this.transformedDistance;
    if (this.metricSetting.isMetric) return values;
    return searchRange(values.start / MILES_PER_KM, values.end / MILES_PER_KM);
  }

  get isDefaultDistance(): boolean {
    return sameRange(this.distanceFromMe, DEFAULT_DISTANCE_FROM_ME);
  }

  setDistance(range: SearchRange): void {
    this.distanceFromMe = roundDistancePositions(range);
  }

  /** The app bar's filter button: opening or closing the panel switches its filters on or off. */
  toggleFilter(): void {
    this.isShowFilter = !this.isShowFilter;
    void this.getSearchUserList({ force: true });
  }

  /** Typing: a search 450 ms after a change; clearing the box keeps the results. */
  trackSearchTyping({ force = false }: { force?: boolean } = {}): void {
    const text = this.textEditingController.text;
    if (!force && (text === this.lastSearchText || text === '')) return;
    this.lastSearchText = text;
    this.debouncer.debounce(SEARCH_USER_DEBOUNCE_KEY, SEARCH_USER_DEBOUNCE_MS, () => {
      void this.getSearchUserList({ force: true });
    });
  }

  toggleUserCategoryFilter(category: UserCategoryFilter): void {
    if (this.userCategoryFilters.includes(category)) {
      this.userCategoryFilters = this.userCategoryFilters.filter((chosen) => chosen !== category);
    } else {
      this.userCategoryFilters = [...this.userCategoryFilters, category];
      if (category === UserCategoryFilter.follower) void this.followerController.getAllFollowers();
    }
    void this.getSearchUserList();
  }

  /** The first page for the box, the range and the chips; nothing when none changed, unless forced. */
  async getSearchUserList({ force = false }: { force?: boolean } = {}): Promise<void> {
    const searched: SearchedFor = {
      text: this.textEditingController.text,
      distance: this.distanceFromMe,
      categories: [...this.userCategoryFilters],
    };
    if (!force && this.isCurrent(searched)) return;
    const run = ++this.searchRun;
    runInAction(() => {
      this.searchedText = searched.text;
      this.searchedDistance = searched.distance;
      this.searchedCategories = searched.categories;
      this.isLoading = true;
    });
    try {
      const position = await this.authenticatedFlowController.getCurrentLocation();
      if (this.isShowFilter && searched.categories.length > 0) {
        await this._getFollowingOrFollowerUsers(searched, position, run);
        return;
      }
      const distance =
        this.isShowFilter && !sameRange(searched.distance, DEFAULT_DISTANCE_FROM_ME)
          ? this._transformedDistanceToMetric
          : undefined;
      const limit = userSearchLimit(searched.text);
      // Without a fix, a range or the nearest users cannot be had; a keyword page still can.
      if (!position && (distance !== undefined || searched.text === '')) {
        MessageHelper.showToastMessage(LOCATION_UNAVAILABLE_TEXT);
      }
      const range: DistanceRange | null = distance ? [distance.start, distance.end] : null;
      const answer = await this.searchUserRepository.fetchUserProfiles(position, searched.text, limit, {
        distance: range,
      });
      if (!this.isStillCurrent(searched, run)) return;
      runInAction(() => {
        if (answer.length > 0) this.lastUser = answer[answer.length - 1];
        this.hasMore = distance !== undefined ? false : answer.length >= limit;
        this.userList = this.removeSelf(this.sortedNearestFirst(answer, position));
        this.isLoading = false;
      });
    } catch (error) {
      // A failed search shows nothing new; the list stays as it was and the next search may run.
      logError('user search: get search user list', error);
      if (run === this.searchRun && !this.isClosed) runInAction(() => (this.isLoading = false));
    }
  }

  /** The next keyword page after the last user's name; only with text and while pages were full. */
  async loadMoreUserList(): Promise<void> {
    const text = this.textEditingController.text;
    if (text === '' || !this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    const run = this.searchRun;
    try {
      const position = await this.authenticatedFlowController.getCurrentLocation();
      const limit = userSearchLimit(text);
      const page = await this.searchUserRepository.fetchUserProfiles(position, text, limit, {
        distance: null,
        startAfter: this.lastUser ?? null,
      });
      // A first-page search started meanwhile replaces the list this page would extend.
      if (run !== this.searchRun || this.isClosed) return;
      runInAction(() => {
        if (page.length > 0) this.lastUser = page[page.length - 1];
        this.hasMore = page.length >= limit;
        this.userList = this.removeSelf([...this.userList, ...this.sortedNearestFirst(page, position)]);
      });
    } catch (error) {
      logError('user search: load more user list', error);
    } finally {
      this.loadingMore = false;
    }
  }

  /** Moves a listed user's follower count in memory; the stored count is kept by the backend. */
  updateNoOfFollowerFromUser(change: number, userId: string): void {
    const index = this.userList.findIndex((user) => user.id === userId);
    if (index < 0) return;
    const user = this.userList[index];
    const count = (user.noOfFollower ?? 0) + change;
    if (count < 0) return;
    const next = [...this.userList];
    next[index] = user.copyWith({ noOfFollower: count });
    this.userList = next;
  }

  removeSelf(users: readonly UserProfileModel[]): UserProfileModel[] {
    const me = this.userProfileController.userProfile?.id;
    return users.filter((user) => me === undefined || user.id !== me);
  }

  /** Nearest first; a user with no public position goes last. */
  getSortFunction(position: CurrentLocation): (a: UserProfileModel, b: UserProfileModel) => number {
    return (a, b) => (kmFrom(position, a) ?? Infinity) - (kmFrom(position, b) ?? Infinity) || 0;
  }

  /** The chosen followers and followings, each once, narrowed by the text and the range. */
  async _getFollowingOrFollowerUsers(
    searched: SearchedFor,
    position: CurrentLocation | null,
    run: number,
  ): Promise<void> {
    const ids: string[] = [];
    if (searched.categories.includes(UserCategoryFilter.follower)) {
      await this.followerController.getAllFollowers();
      ids.push(...this.followerController.followerIds);
    }
    if (searched.categories.includes(UserCategoryFilter.following)) {
      await this.followerController.getAllFollowings();
      for (const id of this.followerController.followingIds) if (!ids.includes(id)) ids.push(id);
    }
    const profiles = await this.otherUsersProfileController.getAllUserProfileFromIds(
      ids.filter((id) => id !== ''),
    );
    if (!this.isStillCurrent(searched, run)) return;
    let users = this._applyKeywordFilter(profiles, searched.text);
    if (!sameRange(searched.distance, DEFAULT_DISTANCE_FROM_ME)) {
      if (position) users = this._applyDistanceFilter(users, searched.distance, position);
      else MessageHelper.showToastMessage(LOCATION_UNAVAILABLE_TEXT);
    }
    runInAction(() => {
      this.userList = this.removeSelf(this.sortedNearestFirst(users, position));
      this.hasMore = false;
      this.isLoading = false;
    });
  }

  /** Users whose number equals the text, or whose names contain it, in any case and without accents. */
  _applyKeywordFilter(users: readonly UserProfileModel[], text: string): UserProfileModel[] {
    const keyword = removeDiacritics(text.toLowerCase());
    if (keyword === '') return [...users];
    const has = (name: string | undefined) =>
      removeDiacritics(name ?? '')
        .toLowerCase()
        .includes(keyword);
    return users.filter(
      (user) =>
        user.userNumber === keyword || has(user.firstName) || has(user.lastName) || has(user.userName),
    );
  }

  /** Users within the range in km, both ends included; one with no public position counts 0 km. */
  _applyDistanceFilter(
    users: readonly UserProfileModel[],
    positions: SearchRange,
    position: CurrentLocation,
  ): UserProfileModel[] {
    if (sameRange(positions, DEFAULT_DISTANCE_FROM_ME)) return [...users];
    const values = distanceTableValues(positions, this.metricSetting.isMetric);
    const f = this.metricSetting.isMetric ? 1 : 1 / MILES_PER_KM;
    const [start, end] = [values.start * f, values.end * f];
    return users.filter((user) => {
      const km = kmFrom(position, user) ?? 0;
      return km >= start && km <= end;
    });
  }

  private sortedNearestFirst(users: readonly UserProfileModel[], position: CurrentLocation | null) {
    // Without a fix the repository's order is kept.
    return position ? [...users].sort(this.getSortFunction(position)) : [...users];
  }

  /** Nothing changed since the last search: the same text, range and chips (which, not how many). */
  private isCurrent(searched: SearchedFor): boolean {
    return (
      searched.text === this.searchedText &&
      this.searchedDistance !== undefined &&
      sameRange(searched.distance, this.searchedDistance) &&
      this.searchedCategories !== undefined &&
      sameCategories(searched.categories, this.searchedCategories)
    );
  }

  private isStillCurrent(searched: SearchedFor, run: number): boolean {
    return !this.isClosed && run === this.searchRun && this.isCurrent(searched);
  }
}
