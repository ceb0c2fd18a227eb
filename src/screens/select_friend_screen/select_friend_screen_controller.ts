/*
 * Loads the user's friends for the picker, narrows them by the typed text and holds the selection
 * until it is submitted. Loading fetches followings and followers, reads the friends' profiles,
 * sorts them by name and distance, and publishes the list through the current filter. Typing
 * refilters the loaded list after a pause and fetches nothing. The selection is separate from the
 * filter, so a selected friend stays selected while hidden from the list.
 */
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import type { CurrentLocation } from '../../core/current_location';
import { debouncer } from '../../core/debouncer';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { MessageHelper } from '../../helpers/message_helper';
import type { UserProfileModel } from '../../models/user_profile_model';
import { AuthenticatedFlowController } from '../authenticated_screens/authenticated_flow_controller';
import { FollowerController } from '../authenticated_screens/children_controllers/follower_controller';
import { filterFriendProfiles, sortFriendProfiles } from './friend_order';

export const SEARCH_FRIEND_DEBOUNCE_KEY = 'search_friend_by_name';
export const SEARCH_FRIEND_DEBOUNCE_MS = 300;
export const FAILED_TO_GET_LOCATION = 'Failed to get your location';

/**
 * Replaces single collaborators; one left out is looked up among the app's own controllers when it
 * is needed, not on construction.
 */
export interface SelectFriendScreenControllerDeps {
  followers?: Pick<FollowerController, 'getAllFollowings' | 'getAllFollowers' | 'friendIds'>;
  profiles?: Pick<OtherUsersProfileController, 'getUserProfileFromId'>;
  location?: Pick<AuthenticatedFlowController, 'getCurrentLocation'>;
  showMessage?: (text: string) => void;
}

/** The friend picker's list, filter and selection. */
export class SelectFriendScreenController extends Controller {
  static get to(): SelectFriendScreenController {
    return registry.find(SelectFriendScreenController);
  }

  state: ScreenControllerState = ScreenControllerState.init;
  /**
   * Not observable: views have to read shownFriendProfiles, which is refilled from this list.
   */
  allFriendProfiles: UserProfileModel[] = [];
  readonly shownFriendProfiles: IObservableArray<UserProfileModel> = observable.array([], { deep: false });
  readonly selectProfiles: IObservableArray<UserProfileModel>;
  filterText = '';
  /**
   * The last text accepted for filtering, recorded before the debounce ends.
   */
  private lastFilterText = '';

  constructor(
    initialSelectedFriendProfiles: readonly UserProfileModel[] | undefined,
    private readonly deps: SelectFriendScreenControllerDeps = {},
  ) {
    super();
    this.selectProfiles = observable.array([...(initialSelectedFriendProfiles ?? [])], { deep: false });
    makeObservable<this, 'showFiltered'>(this, {
      state: observableRef,
      filterText: observable,
      toggleSelectProfile: action,
      trackFilterFriendTextField: action,
      showFiltered: action,
    });
    // Drops a filter still waiting when the controller closes.
    this.own(() => debouncer.cancel(SEARCH_FRIEND_DEBOUNCE_KEY));
  }

  override onInit(): void {
    void this.initializeFriendProfiles();
  }

  private get followers() {
    return this.deps.followers ?? FollowerController.to;
  }

  async initializeFriendProfiles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // The state leaves init before the first await, so a second call during loading returns here
    // as well.
    if (this.state !== ScreenControllerState.init && !refresh) return;
    runInAction(() => (this.state = ScreenControllerState.loading));
    const followers = this.followers;
    await followers.getAllFollowings();
    await followers.getAllFollowers();
    const profiles = await this.readableProfiles(followers.friendIds);
    const from = await this.currentLocation();
    if (!from) (this.deps.showMessage ?? ((text) => MessageHelper.showToastMessage(text)))(FAILED_TO_GET_LOCATION);
    const sorted = sortFriendProfiles(profiles, from);
    // The picker may have been closed during the awaits above; its result is then dropped.
    if (this.isClosed) return;
    // One action, so observers see the list and the loaded state change together. Filtering by
    // lastFilterText keeps a typed text in force across a refresh.
    runInAction(() => {
      this.allFriendProfiles = sorted;
      this.shownFriendProfiles.replace(filterFriendProfiles(sorted, this.lastFilterText));
      this.state = ScreenControllerState.loaded;
    });
  }

  // A friend whose profile cannot be read is left out rather than failing the whole list.
  private async readableProfiles(ids: readonly string[]): Promise<UserProfileModel[]> {
    const profiles = this.deps.profiles ?? OtherUsersProfileController.to;
    // The catch sits on each read because Promise.all rejects on the first failure. Results keep
    // the order of the ids.
    const read = await Promise.all(ids.map((id) => profiles.getUserProfileFromId(id).catch(() => undefined)));
    return read.filter((profile): profile is UserProfileModel => profile !== undefined);
  }

  /**
   * A failed lookup and a missing fix both come back as null, so the caller handles one case.
   */
  private async currentLocation(): Promise<CurrentLocation | null> {
    try {
      return await (this.deps.location ?? AuthenticatedFlowController.to).getCurrentLocation();
    } catch {
      return null;
    }
  }

  isSelected(profile: UserProfileModel): boolean {
    // Compares by identity: another object with the same id doesn't count as selected.
    return this.selectProfiles.includes(profile);
  }

  toggleSelectProfile(profile: UserProfileModel): void {
    // `remove` returns false when the profile wasn't in the list, and only then is it added.
    if (!this.selectProfiles.remove(profile)) this.selectProfiles.push(profile);
  }

  handleSubmit(): void {
    // Hands over a plain copy, not the observable array.
    navigationStack.pop([...this.selectProfiles]);
  }

  /** Every change of the filter field lands here; the list follows once typing rests. */
  trackFilterFriendTextField(text: string): void {
    this.filterText = text;
    // The field's text is already set above; an unchanged text starts no new timer.
    if (text === this.lastFilterText) return;
    this.lastFilterText = text;
    debouncer.debounce(SEARCH_FRIEND_DEBOUNCE_KEY, SEARCH_FRIEND_DEBOUNCE_MS, () => this.showFiltered(text));
  }

  private showFiltered(text: string): void {
    if (this.isClosed) return;
    this.shownFriendProfiles.replace(filterFriendProfiles(this.allFriendProfiles, text));
  }
}
