/*
 * Keeps the state behind one profile screen and works out its title. On init, a profile that was
 * handed in goes straight to loaded; otherwise the user id is looked up through `profiles`, with
 * loading shown meanwhile. Picking a tab records the switch, then asks the tab controller
 * registered under the same user id to load its list. Failed lookups and list loads are logged
 * here and do not reach the caller.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { UserProfileModel } from '../../models/user_profile_model';
import { ActivityTabController } from '../authenticated_screens/children_controllers/activity_tab_controller';
import { FeedTabController } from '../authenticated_screens/children_controllers/feed_tab_controller';
import { GearListTabController } from '../authenticated_screens/children_controllers/gear_list_tab_controller';
import { UserProfileScreenTab } from './user_profile_screen_tab';
import { logError } from '../../utils/log';

/** One profile screen's state; each screen makes its own, so a profile opened above another keeps apart. */
export class UserProfileScreenController {
  /**
   * Stays undefined after loading when there is no id or the lookup fails, so readers must handle
   * loaded without a profile.
   */
  userProfile: UserProfileModel | undefined;
  state = ScreenControllerState.init;
  currentTab = UserProfileScreenTab.profile;
  previousTab = UserProfileScreenTab.profile;

  /**
   * `profiles` is a function so that the shared controller is looked up when a load needs it, not
   * when the screen's state is built.
   */
  constructor(
    readonly userId: string | undefined,
    userProfile: UserProfileModel | undefined,
    private readonly profiles: () => Pick<OtherUsersProfileController, 'getUserProfileFromId'> = () =>
      OtherUsersProfileController.to,
  ) {
    this.userProfile = userProfile;
    // The two private methods have to be named in the type argument, or TypeScript rejects their
    // entries.
    makeObservable<UserProfileScreenController, 'setLoaded' | 'setLoading'>(this, {
      userProfile: observableRef,
      state: observableRef,
      currentTab: observableRef,
      previousTab: observableRef,
      selectTab: action,
      setLoaded: action,
      setLoading: action,
    });
  }

  onInit(): void {
    void this._getInitialUserProfile();
  }

  async _getInitialUserProfile(): Promise<void> {
    if (this.userProfile) {
      this.setLoaded(this.userProfile);
      return;
    }
    // The state leaves init before the first await, so a second call during or after a lookup
    // stops here instead of fetching again.
    if (this.state !== ScreenControllerState.init) return;
    this.setLoading();
    let profile: UserProfileModel | undefined;
    if (this.userId) {
      try {
        profile = await this.profiles().getUserProfileFromId(this.userId);
      } catch (error) {
        logError('user profile screen: get initial user profile', error);
      }
    }
    // Reached with a profile, after a failure and without an id, so the screen never stays in
    // loading once the lookup settles.
    this.setLoaded(profile);
  }

  private setLoading(): void {
    this.state = ScreenControllerState.loading;
  }

  /**
   * A separate action because code after an await no longer runs inside an earlier one; observers
   * see profile and state change together.
   */
  private setLoaded(profile: UserProfileModel | undefined): void {
    this.userProfile = profile;
    this.state = ScreenControllerState.loaded;
  }

  /** Shows `tab` and starts the first load of its list; the tab controllers load a first page once. */
  selectTab(tab: UserProfileScreenTab): void {
    // Must come before the next line overwrites the current tab. Picking posts from profile gives
    // previous profile, current posts; picking posts again makes both posts.
    this.previousTab = this.currentTab;
    this.currentTab = tab;
    // Without either id the tab still switches, but no list is loaded.
    const userId = this.userId ?? this.userProfile?.id;
    if (!userId) return;
    try {
      // The profile tab has no branch, as it has no list to load. When no controller is
      // registered, `?.` skips the whole chain, the `catch` included.
      if (tab === UserProfileScreenTab.activities)
        void registry
          .maybeFind(ActivityTabController, userId)
          ?.initActivityFeed()
          .catch((error: unknown) => logError('user profile screen: select tab (init activity feed)', error));
      else if (tab === UserProfileScreenTab.posts)
        void registry
          .maybeFind(FeedTabController, userId)
          ?.fetchInitialFeeds()
          .catch((error: unknown) =>
            logError('user profile screen: select tab (fetch initial feeds)', error),
          );
      else if (tab === UserProfileScreenTab.gearLists)
        void registry
          .maybeFind(GearListTabController, userId)
          ?.getGearList()
          .catch((error: unknown) => logError('user profile screen: select tab (get gear list)', error));
    } catch (error) {
      logError('user profile screen: select tab', error);
    }
  }
}

/** The app bar's title: the first name for self or a friend, else the user name; empty without either. */
export function userProfileTitle(profile: UserProfileModel | undefined): string {
  if (!profile) return '';
  try {
    const firstName = profile.firstName ?? '';
    // A friend with first name "Ann" gives "Ann's Profile"; a stranger, or a friend with no first
    // name, falls through to the user name.
    if ((profile.isSelf || profile.isFriendWithSelf) && firstName !== '') return `${firstName}'s Profile`;
    const userName = profile.userName ?? '';
    return userName !== '' ? `${userName}'s Profile` : '';
  } catch {
    return '';
  }
}
