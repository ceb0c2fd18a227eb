/*
 * Adds and removes the user's saved items, changing the shared profile state first and then
 * starting a write of the whole list. The five kinds go through the same two private methods, and
 * a table holds what differs between them: the profile field, the item's id, the repository call
 * and the saved tab's removal. The public methods only choose the kind. Without a profile in the
 * state a call does nothing. A removal also tells the saved tab, reached through a hook that other
 * code may replace.
 */
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { SavedActivityModel } from '../models/saved_activity_model';
import type { SavedGearListModel } from '../models/saved_gear_list_model';
import type { SavedGearModel } from '../models/saved_gear_model';
import type { SavedRouteModel } from '../models/saved_route_model';
import type { SavedTrailModel } from '../models/saved_trail_model';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { required, startWrite, type UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';

/** The saved tab's removals, while that tab exists. */
export interface SavedTabRemovals {
  removeActivity(id: string): void;
  removeGearList(id: string): void;
  removeGear(id: string): void;
  removeRoute(id: string): void;
  removeTrail(id: string): void;
}

/** Hooks filled by the screens that come later: the saved tab, while it is open. */
export const profileChangeHooks: { savedTab: () => SavedTabRemovals | undefined } = {
  // By default there is no tab, so a removal changes only the profile and the stored list.
  savedTab: () => undefined,
};

/** Where each kind's saved list is written. */
export type SavedListWriting = Pick<
  UserInfoRepository,
  'updateSavedActivity' | 'updateSavedGearList' | 'updateSavedGear' | 'updateSavedRoute' | 'updateSavedTrail'
>;

/**
 * A new kind needs an entry here, a row in SAVED_KINDS, and matching methods in SavedTabRemovals
 * and SavedListWriting.
 */
type SavedKind = 'activity' | 'gearList' | 'gear' | 'route' | 'trail';

interface SavedKindRow<T> {
  /**
   * The profile field that holds this kind's list; it is both read and changed under this name, so
   * it must hold items of type T.
   */
  member: 'savedActivities' | 'savedGearLists' | 'savedGears' | 'savedRoutes' | 'savedTrails';
  idOf(item: T): string;
  /**
   * Takes the complete list, not the one item that changed, so a list missing older items would be
   * stored without them.
   */
  write(repository: SavedListWriting, items: T[], userId: string): Promise<void>;
  dropFromTab(tab: SavedTabRemovals, id: string): void;
}

/**
 * Each row is typed by itself, not as one shared row type, so that SavedItemOf can read the item
 * type back from the kind.
 */
const SAVED_KINDS: {
  activity: SavedKindRow<SavedActivityModel>;
  gearList: SavedKindRow<SavedGearListModel>;
  gear: SavedKindRow<SavedGearModel>;
  route: SavedKindRow<SavedRouteModel>;
  trail: SavedKindRow<SavedTrailModel>;
} = {
  activity: {
    member: 'savedActivities',
    idOf: (s) => s.activityId,
    write: (r, items, uid) => r.updateSavedActivity(items, uid),
    dropFromTab: (tab, id) => tab.removeActivity(id),
  },
  gearList: {
    member: 'savedGearLists',
    idOf: (s) => s.gearListId,
    write: (r, items, uid) => r.updateSavedGearList(items, uid),
    dropFromTab: (tab, id) => tab.removeGearList(id),
  },
  gear: {
    member: 'savedGears',
    idOf: (s) => s.gearId,
    write: (r, items, uid) => r.updateSavedGear(items, uid),
    dropFromTab: (tab, id) => tab.removeGear(id),
  },
  route: {
    member: 'savedRoutes',
    idOf: (s) => s.routeId,
    write: (r, items, uid) => r.updateSavedRoute(items, uid),
    dropFromTab: (tab, id) => tab.removeRoute(id),
  },
  trail: {
    member: 'savedTrails',
    idOf: (s) => s.trailId,
    write: (r, items, uid) => r.updateSavedTrail(items, uid),
    dropFromTab: (tab, id) => tab.removeTrail(id),
  },
};

/**
 * Ties the item to its kind: for 'gear' this is SavedGearModel, so passing another model with that
 * kind fails to compile where their shapes differ.
 */
type SavedItemOf<K extends SavedKind> = (typeof SAVED_KINDS)[K] extends SavedKindRow<infer T> ? T : never;

/** The user's saved activities, gear lists, gear, routes and trails: newest first, written whole. */
export class ProfileSavedItemsController extends Controller {
  static get to(): ProfileSavedItemsController {
    return registry.find(ProfileSavedItemsController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly repository?: SavedListWriting,
  ) {
    super();
  }

  private addSaved<K extends SavedKind>(kind: K, item: SavedItemOf<K>): void {
    // TypeScript cannot relate a row looked up by a generic kind to that kind's item type, hence
    // the cast. It holds because SavedItemOf is derived from this same table.
    const row = SAVED_KINDS[kind] as unknown as SavedKindRow<SavedItemOf<K>>;
    const profile = this.state.userProfile;
    if (!profile) return;
    // The new item goes in front: adding c to [b, a] gives [c, b, a]. A new array is built, so the
    // profile's old list is left as it was. Ids already in the list are not looked for.
    const items = [item, ...((profile[row.member] ?? []) as SavedItemOf<K>[])];
    this.state.change({ [row.member]: items });
    startWrite(() => row.write(required(this.repository), items, this.state.profileId));
  }

  private removeSaved<K extends SavedKind>(kind: K, item: SavedItemOf<K>): void {
    const row = SAVED_KINDS[kind] as unknown as SavedKindRow<SavedItemOf<K>>;
    const profile = this.state.userProfile;
    if (!profile) return;
    const id = row.idOf(item);
    // Items are matched by id, not by object, so a separately loaded copy of the item removes it
    // too, and several entries with that id go together. When no entry matches, the same items are
    // still written.
    const items = ((profile[row.member] ?? []) as SavedItemOf<K>[]).filter((s) => row.idOf(s) !== id);
    this.state.change({ [row.member]: items });
    startWrite(() => row.write(required(this.repository), items, this.state.profileId));
    // The tab is told last, after memory has changed and the write has been handed over. A throw
    // from the hook or the tab is logged and does not reach the caller, so it cannot undo the
    // removal.
    try {
      const tab = profileChangeHooks.savedTab();
      if (tab) row.dropFromTab(tab, id);
    } catch (error) {
      logError('user profile saved items: remove saved', error);
    }
  }

  addSavedActivity(item: SavedActivityModel): void {
    this.addSaved('activity', item);
  }
  removeSavedActivity(item: SavedActivityModel): void {
    this.removeSaved('activity', item);
  }
  addSavedGearList(item: SavedGearListModel): void {
    this.addSaved('gearList', item);
  }
  removeSavedGearList(item: SavedGearListModel): void {
    this.removeSaved('gearList', item);
  }
  addSavedGear(item: SavedGearModel): void {
    this.addSaved('gear', item);
  }
  removeSavedGear(item: SavedGearModel): void {
    this.removeSaved('gear', item);
  }
  addSavedRoute(item: SavedRouteModel): void {
    this.addSaved('route', item);
  }
  removeSavedRoute(item: SavedRouteModel): void {
    this.removeSaved('route', item);
  }
  addSavedTrail(item: SavedTrailModel): void {
    this.addSaved('trail', item);
  }
  /**
   * With saved trails t2 and t1, removing the one whose trailId is t2 leaves [t1] in the profile,
   * hands that list to updateSavedTrail and calls removeTrail with t2 if the tab is open.
   */
  removeSavedTrail(item: SavedTrailModel): void {
    this.removeSaved('trail', item);
  }
}
