import type { Type } from '../core/registry';
import type { UserProfileModel } from '../models/user_profile_model';
import type { UserProfileState } from './user_profile_state';

/** The groups the user has joined and the users they have blocked; each list is written whole. */
export function ProfileGroupsMixin<B extends Type<UserProfileState>>(Base: B) {
  abstract class WithProfileGroups extends Base {
    async joinGroup(group: { id: string }): Promise<void> {
      const profile = this.userProfile;
      if (!profile) return;
      const ids = [group.id, ...(profile.joinedGroupIds ?? [])];
      this.change({ joinedGroupIds: ids });
      this.startWrite(() => this.required.userInfoRepository.updateJoinedGroupIds(ids, this.profileId));
    }

    async leaveGroup(group: { id: string }): Promise<void> {
      const profile = this.userProfile;
      if (!profile || !(profile.joinedGroupIds ?? []).includes(group.id)) return;
      const ids = (profile.joinedGroupIds ?? []).filter((id) => id !== group.id);
      this.change({ joinedGroupIds: ids });
      this.startWrite(() => this.required.userInfoRepository.updateJoinedGroupIds(ids, this.profileId));
    }

    async blockUser(user: UserProfileModel): Promise<void> {
      const profile = this.userProfile;
      if (!profile) return;
      const ids = [user.id ?? '', ...(profile.blockedUserIds ?? [])];
      this.change({ blockedUserIds: ids });
      this.startWrite(() => this.required.userInfoRepository.updateBlockUserIds(ids, this.profileId));
    }

    async unblockUser(user: UserProfileModel): Promise<void> {
      const profile = this.userProfile;
      const blocked = user.id ?? '';
      if (!profile || !(profile.blockedUserIds ?? []).includes(blocked)) return;
      const ids = (profile.blockedUserIds ?? []).filter((id) => id !== blocked);
      this.change({ blockedUserIds: ids });
      this.startWrite(() => this.required.userInfoRepository.updateBlockUserIds(ids, this.profileId));
    }
  }
  return WithProfileGroups;
}
