import type { Type } from '../core/registry';
import type { UserProfileState } from './user_profile_state';

/** The user's chat notifications: which chats are muted, and each group's event chats. */
export function ProfileChatsMixin<B extends Type<UserProfileState>>(Base: B) {
  abstract class WithProfileChats extends Base {
    /** Mutes or unmutes a chat's notifications; both lists are written in one update, waited for. */
    async toggleMuteOnGroupChat(chatId: string, isMainChat: boolean): Promise<void> {
      const profile = this.userProfile;
      if (!profile) return;
      const toggle = (list: string[]) => {
        const at = list.indexOf(chatId);
        return at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list, chatId];
      };
      let muteMainChatIds = [...(profile.muteMainChatIds ?? [])];
      let unMuteChatIds = [...(profile.unMuteChatIds ?? [])];
      if (isMainChat) muteMainChatIds = toggle(muteMainChatIds);
      else unMuteChatIds = toggle(unMuteChatIds);
      this.change({ muteMainChatIds, unMuteChatIds });
      await this.required.userInfoRepository.updateMuteMainChatIds(
        muteMainChatIds,
        unMuteChatIds,
        this.profileId,
      );
    }

    async updateGroupIdMapEventChatId(
      eventChatId: string,
      groupId: string,
      options: { isAdded?: boolean } = {},
    ): Promise<void> {
      const profile = this.userProfile;
      if (!profile) return;
      const map = { ...(profile.groupIdMapEventChatId ?? {}) };
      const list = Object.hasOwn(map, groupId) ? (map[groupId] ?? []) : [];
      map[groupId] =
        (options.isAdded ?? true) ? [...list, eventChatId] : list.filter((id) => id !== eventChatId);
      this.change({ groupIdMapEventChatId: map });
      this.startWrite(() =>
        this.required.userInfoRepository.updateGroupIdMapEventChatId(map, this.profileId),
      );
    }
  }
  return WithProfileChats;
}
