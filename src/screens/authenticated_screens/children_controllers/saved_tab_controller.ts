/*
 * Pages through the profile's saved items and fetches the record behind each. Choosing the tab
 * triggers `initData`, which moves the state from `init` through `loading` to `loaded` or `error`;
 * `loadMoreSavedObjects` then appends slices. Both use `fetchSavedObjects`, which cuts a slice
 * from the profile's list and fills one record map per kind. The number of shown entries is also
 * the offset of the next slice, so an unsaved item has to leave the profile's list as well as this
 * one. Removals arrive through a shared hook set in `onInit`.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import {
  profileChangeHooks,
  type SavedTabRemovals,
} from '../../../global_controllers/user_profile_saved_items';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import type { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import type { ProductModelWithId } from '../../../models/product_model/product_model';
import type { RouteModelWithId } from '../../../models/route_model_with_id';
import { SavedObjectType, type SavedObjectModel } from '../../../models/saved_object_model';
import type { TrailModelWithId } from '../../../models/trail_model_with_id';
import type { ActivityFeedRepository } from '../../../repositories/activity_feed_repository/activity_feed_repository';
import type { GearListRepository } from '../../../repositories/gear_list_repository/gear_list_repository';
import type { ProductRepository } from '../../../repositories/product_repository/product_repository';
import type { RouteRepository } from '../../../repositories/route_repository/route_repository';
import type { TrailRepository } from '../../../repositories/trail_repository/trail_repository';
import { HikingHistoryScreenTab } from '../children_screens/hiking_history_screen/hiking_history_screen_tab';
import type { HikingHistoryScreenController } from './hiking_history_screen_controller';
import { valueOrToast } from '../../../helpers/failure_toast';
import { logError } from '../../../utils/log';

export const SAVED_PAGE_SIZE = 5;

export interface SavedTabRepositories {
  activityFeedRepository: Pick<ActivityFeedRepository, 'fetchActivityFeedById'>;
  gearListRepository: Pick<GearListRepository, 'fetchGearListById'>;
  productRepository: Pick<ProductRepository, 'fetchProductById'>;
  routeRepository: Pick<RouteRepository, 'fetchRouteById'>;
  trailRepository: Pick<TrailRepository, 'fetchTrailById'>;
}

/**
 * The history hub's saved tab: the profile's saved items, newest saved first, fetched by id five at a
 * time. It loads the first time the tab is chosen and drops an item the user unsaves anywhere.
 */
export class SavedTabController extends Controller implements SavedTabRemovals {
  static get to(): SavedTabController {
    return registry.find(SavedTabController);
  }

  /**
   * Doubles as the gate for loading: the first load needs `init`, and further slices need
   * `loaded`.
   */
  state = ScreenControllerState.init;
  /**
   * Replaced rather than changed in place, since only the reference is observed. The order is the
   * profile's own; nothing is sorted here.
   */
  entries: SavedObjectModel[] = [];
  /**
   * This map and the four below hold records by id. An entry can be listed without a record here,
   * when the read found none, so look-ups have to allow for undefined. A refresh overwrites
   * records but does not clear the maps.
   */
  readonly activities = observable.map<string, ActivityFeedModelWithId>({}, { deep: false });
  readonly gearLists = observable.map<string, GearListModelWithId>({}, { deep: false });
  readonly gears = observable.map<string, ProductModelWithId>({}, { deep: false });
  readonly routes = observable.map<string, RouteModelWithId>({}, { deep: false });
  readonly trails = observable.map<string, TrailModelWithId>({}, { deep: false });
  /**
   * True while `loadMoreSavedObjects` is running; `initData` neither reads nor sets it.
   */
  private fetching = false;

  constructor(
    private readonly repositories: SavedTabRepositories,
    private readonly hub: Pick<HikingHistoryScreenController, 'selectedTab'>,
    private readonly userProfileController: Pick<UserProfileController, 'userProfile'>,
  ) {
    super();
    // `drop` is not listed because it is called only from the remove methods, which are actions
    // already.
    makeObservable<SavedTabController, 'setEntries'>(this, {
      state: observableRef,
      entries: observableRef,
      setEntries: action,
      removeActivity: action,
      removeGearList: action,
      removeGear: action,
      removeRoute: action,
      removeTrail: action,
    });
  }

  override onInit(): void {
    // Lets code outside the screen reach this controller to report an unsaved item.
    profileChangeHooks.savedTab = () => this;
    this.own(() => {
      // Cleared only if the hook still leads here: a newer controller may have taken it over
      // before this one closes, and would otherwise stop hearing of removals.
      if (profileChangeHooks.savedTab() === this) profileChangeHooks.savedTab = () => undefined;
    });
    this.own(
      reaction(
        () => this.hub.selectedTab,
        (tab) => {
          // Once a load has begun, choosing the tab again starts nothing, even after an error;
          // from then on only a refresh loads from the start. The immediate first run covers a hub
          // that already shows the saved tab.
          if (tab === HikingHistoryScreenTab.saved && this.state === ScreenControllerState.init)
            void this.initData();
        },
        { fireImmediately: true },
      ),
    );
  }

  /**
   * Entries and state change in one action, so observers cannot see the new list with the old
   * state. Leaving `state` out keeps the present one.
   */
  private setEntries(entries: SavedObjectModel[], state = this.state): void {
    this.entries = entries;
    this.state = state;
  }

  /** The first load, or a reload from the start. */
  async initData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state !== ScreenControllerState.init && !refresh) return;
    // Runs before the first await, so a second call without `refresh` finds the state changed and
    // returns.
    this.setEntries([], ScreenControllerState.loading);
    try {
      const slice = await this.fetchSavedObjects(0);
      this.setEntries(slice, ScreenControllerState.loaded);
    } catch (error) {
      logError('saved tab: init data', error);
      // The code after an await is outside any action, so this change needs one of its own. The
      // list stays empty, as set when loading began.
      runInAction(() => (this.state = ScreenControllerState.error));
    }
  }

  /** Appends the next slice; nothing while another slice is on its way, or once all are shown. */
  async loadMoreSavedObjects(): Promise<void> {
    // The check and the flag below come before any await, so of two calls made together the second
    // returns at once.
    if (this.fetching || this.state !== ScreenControllerState.loaded) return;
    this.fetching = true;
    try {
      // With five entries shown, this asks for indexes 5 to 9 of the profile's list.
      const slice = await this.fetchSavedObjects(this.entries.length);
      // `this.entries` is read after the await, so an entry removed during the fetch does not come
      // back through an older copy of the list.
      if (slice.length > 0) this.setEntries([...this.entries, ...slice]);
    } catch (error) {
      // The state stays `loaded` and the list is unchanged, so a later call can try the same slice
      // again.
      logError('saved tab: load more saved objects', error);
    } finally {
      this.fetching = false;
    }
  }

  /** The saved entries from `start`, at most five, with their records fetched at once and cached. */
  private async fetchSavedObjects(start: number): Promise<SavedObjectModel[]> {
    const all = this.userProfileController.userProfile?.savedObjects ?? [];
    if (all.length === 0 || start >= all.length) return [];
    // With seven saved items and a start of 5, the end is min(7, 10) = 7, which gives the last
    // two.
    const slice = all.slice(start, Math.min(all.length, start + SAVED_PAGE_SIZE));
    // One rejected read fails the whole slice, so none of its entries are listed, though records
    // that had already arrived stay in their maps.
    await Promise.all(slice.map((entry) => this.fetchRecord(entry)));
    return slice;
  }

  private async fetchRecord({ type, id }: SavedObjectModel): Promise<void> {
    const { repositories: r } = this;
    // Each read ends in its own time, so each record is stored in an action of its own. A null
    // record is skipped, which leaves the entry without one.
    const keep = <T>(cache: Map<string, T>, record: T | null) => {
      if (record) runInAction(() => cache.set(id, record));
    };
    // The kind picks both the repository and the map, because an id identifies a record only
    // together with its kind.
    switch (type) {
      case SavedObjectType.activity:
        return keep(this.activities, valueOrToast(await r.activityFeedRepository.fetchActivityFeedById(id)));
      case SavedObjectType.gearList:
        return keep(this.gearLists, valueOrToast(await r.gearListRepository.fetchGearListById(id)));
      case SavedObjectType.gear:
        return keep(this.gears, valueOrToast(await r.productRepository.fetchProductById(id)));
      case SavedObjectType.route:
        return keep(this.routes, valueOrToast(await r.routeRepository.fetchRouteById(id)));
      case SavedObjectType.trail:
        return keep(this.trails, valueOrToast(await r.trailRepository.fetchTrailById(id)));
    }
  }

  /**
   * Both kind and id must match for an entry to go: dropping activity s1 keeps trail s1. An id
   * that is not listed leaves the same entries in place.
   */
  private drop(type: SavedObjectType, id: string): void {
    this.entries = this.entries.filter((entry) => entry.type !== type || entry.id !== id);
  }

  /**
   * Expects the profile to have lost the item already; the next offset shrinks with this list, and
   * the two have to stay in step.
   */
  removeActivity(id: string): void {
    this.drop(SavedObjectType.activity, id);
  }

  removeGearList(id: string): void {
    this.drop(SavedObjectType.gearList, id);
  }

  removeGear(id: string): void {
    this.drop(SavedObjectType.gear, id);
  }

  removeRoute(id: string): void {
    this.drop(SavedObjectType.route, id);
  }

  /**
   * Only the entry goes; a trail already fetched stays in `trails`.
   */
  removeTrail(id: string): void {
    this.drop(SavedObjectType.trail, id);
  }
}
