/*
 * Loads and holds the hiking groups the user has joined, with the community group in front. On
 * init the joined ids are read from the profile, put in order and handed to the repository; the
 * answer fills the observable list while the state goes from loading to loaded or error. Creating
 * and deleting a group change both this list and the profile's membership, editing changes the
 * list and the group's card, and none of them fetches again.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appSettings } from '../../../../core/app_settings';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { screenDirectory } from '../../../../app/screen_directory';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { HikingGroupCardController } from '../../../../widgets/hiking_group_card/hiking_group_card_controller';
import { UserGroupList } from '../../../../widgets/hiking_group_card/hiking_group_lists';

/**
 * Undefined both while the settings are not loaded and when they name no community group.
 */
export const communityGroupId = (): string | undefined =>
  appSettings.isLoaded() ? appSettings.get().communityGroup?.groupId : undefined;

/** The ids with the community group moved to the front; the rest keep their order. */
export function communityGroupFirst(ids: readonly string[], communityId: string | undefined): string[] {
  // A community group the user has not joined is not added; the caller gets a copy in the old
  // order. With 'c' as the community, ['a', 'c', 'b'] becomes ['c', 'a', 'b'].
  if (communityId === undefined || !ids.includes(communityId)) return [...ids];
  return [communityId, ...ids.filter((id) => id !== communityId)];
}

/** The groups the signed-in user has joined, loaded once; then changed only by create, edit and delete. */
export class MyGroupsScreenController extends Controller implements UserGroupList {
  static readonly registryKeys = [UserGroupList];

  state = ScreenControllerState.init;
  /**
   * Shallow: observers see an element being replaced, but not a field changed inside a group.
   */
  readonly groups = observable.array<HikingGroupModelWithId>([], { deep: false });

  constructor(
    private readonly repository: Pick<HikingGroupRepository, 'fetchUserGroups'>,
    private readonly profiles: Pick<UserProfileController, 'userProfile' | 'joinGroup' | 'leaveGroup'>,
    private readonly communityId: () => string | undefined = communityGroupId,
  ) {
    super();
    makeObservable<MyGroupsScreenController, 'setState'>(this, {
      state: observableRef,
      setState: action,
      editGroup: action,
      deleteGroup: action,
    });
  }

  static get to(): MyGroupsScreenController {
    return registry.find(MyGroupsScreenController);
  }

  override onInit(): void {
    void this.fetchUserGroups();
  }

  async fetchUserGroups(): Promise<void> {
    const profile = this.profiles.userProfile;
    const joined = profile?.joinedGroupIds ?? [];
    const ids = communityGroupFirst(joined, this.communityId());
    // The profile keeps the new order in memory until its list is next written.
    if (profile?.joinedGroupIds) profile.joinedGroupIds.splice(0, joined.length, ...ids);
    // With no joined ids there is nothing to ask the repository for, so the state skips loading.
    if (ids.length === 0) {
      this.setState(ScreenControllerState.loaded);
      return;
    }
    this.setState(ScreenControllerState.loading);
    const found = await this.repository.fetchUserGroups(ids);
    // The screen may have closed during the fetch, and a late answer must not touch its state.
    if (this.isClosed) return;
    if (!found) {
      this.setState(ScreenControllerState.error);
      return;
    }
    this.groups.replace(found);
    this.setState(ScreenControllerState.loaded);
  }

  /** Opens the group form; a created group goes to the head of the list and of the joined ids. */
  async createNewGroup(): Promise<void> {
    const created = await screenDirectory.open.HikingGroupScreen();
    if (!created || this.isClosed) return;
    // Listed before the join is awaited, so the group shows at once.
    this.groups.unshift(created);
    await this.profiles.joinGroup(created);
  }

  /**
   * The card keeps its own copy under the group's id, so it is told apart from the list; a card
   * that is not registered is skipped.
   */
  editGroup(group: HikingGroupModelWithId): void {
    registry.maybeFind(HikingGroupCardController, group.id)?.setHikingGroupOfCard(group);
    const index = this.groups.findIndex((listed) => listed.id === group.id);
    // findIndex gives -1 for a group that is not listed, and the list then stays as it is.
    if (index >= 0) this.groups[index] = group;
  }

  deleteGroup(group: HikingGroupModelWithId): void {
    this.groups.replace(this.groups.filter((listed) => listed.id !== group.id));
    void this.profiles.leaveGroup(group);
  }

  private setState(state: ScreenControllerState): void {
    this.state = state;
  }
}
