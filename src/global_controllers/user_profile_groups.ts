import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { UserProfileModel } from '../models/user_profile_model';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { required, startWrite, type UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';

/** Where the joined-group and blocked-user lists are written. */
export type GroupListWriting = Pick<UserInfoRepository, 'updateJoinedGroupIds' | 'updateBlockUserIds'>;

/** The groups the user has joined and the users they have blocked; each list is written whole. */
export class ProfileGroupsController extends Controller {
  /**
   * The block-list write last started. Its writer reads the block marks before it writes, so two
   * writes started together could land in the wrong order; each one waits for the one before.
   */
  private blockListWrite: Promise<void> = Promise.resolve();

  static get to(): ProfileGroupsController {
    return registry.find(ProfileGroupsController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly repository?: GroupListWriting,
  ) {
    super();
  }

  async joinGroup(group: { id: string }): Promise<void> {
    const profile = this.state.userProfile;
    if (!profile) return;
    const ids = [group.id, ...(profile.joinedGroupIds ?? [])];
    this.writeJoined(ids);
  }

  async leaveGroup(group: { id: string }): Promise<void> {
    const profile = this.state.userProfile;
    if (!profile || !(profile.joinedGroupIds ?? []).includes(group.id)) return;
    this.writeJoined((profile.joinedGroupIds ?? []).filter((id) => id !== group.id));
  }

  async blockUser(user: UserProfileModel): Promise<void> {
    const profile = this.state.userProfile;
    if (!profile) return;
    this.writeBlocked([user.id ?? '', ...(profile.blockedUserIds ?? [])]);
  }

  async unblockUser(user: UserProfileModel): Promise<void> {
    const profile = this.state.userProfile;
    const blocked = user.id ?? '';
    if (!profile || !(profile.blockedUserIds ?? []).includes(blocked)) return;
    this.writeBlocked((profile.blockedUserIds ?? []).filter((id) => id !== blocked));
  }

  private writeJoined(ids: string[]): void {
    this.state.change({ joinedGroupIds: ids });
    startWrite(() => required(this.repository).updateJoinedGroupIds(ids, this.state.profileId));
  }

  private writeBlocked(ids: string[]): void {
    this.state.change({ blockedUserIds: ids });
    this.blockListWrite = this.blockListWrite
      .then(() => required(this.repository).updateBlockUserIds(ids, this.state.profileId))
      .catch((error: unknown) => logError('user profile groups: write blocked (block list write)', error));
  }
}
