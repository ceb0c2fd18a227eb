/*
 * Changes the chat-related lists on the signed-in user's profile and writes them to the user
 * document. Each change builds new lists from the current profile, puts them in the shared state
 * first and then hands the same values to the repository. Without a loaded profile nothing
 * happens.
 */
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { required, startWrite, type UserProfileState } from './user_profile_state';

/** Where the mute lists and the event-chat map are written. */
export type ChatListWriting = Pick<UserInfoRepository, 'updateMuteMainChatIds' | 'updateGroupIdMapEventChatId'>;

/** The user's chat notifications: which chats are muted, and each group's event chats. */
export class ProfileChatsController extends Controller {
  static get to(): ProfileChatsController {
    return registry.find(ProfileChatsController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly repository?: ChatListWriting,
  ) {
    super();
  }

  /** Mutes or unmutes a chat's notifications; both lists are written in one update, waited for. */
  async toggleMuteOnGroupChat(chatId: string, isMainChat: boolean): Promise<void> {
    const profile = this.state.userProfile;
    if (!profile) return;
    // Returns a new list and leaves the old one alone: toggling 'a' in ['a', 'b'] gives ['b'], and
    // toggling it again gives ['b', 'a'].
    const toggle = (list: string[]) => {
      const at = list.indexOf(chatId);
      return at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list, chatId];
    };
    let muteMainChatIds = [...(profile.muteMainChatIds ?? [])];
    let unMuteChatIds = [...(profile.unMuteChatIds ?? [])];
    if (isMainChat) muteMainChatIds = toggle(muteMainChatIds);
    else unMuteChatIds = toggle(unMuteChatIds);
    this.state.change({ muteMainChatIds, unMuteChatIds });
    await required(this.repository).updateMuteMainChatIds(muteMainChatIds, unMuteChatIds, this.state.profileId);
  }

  async updateGroupIdMapEventChatId(
    eventChatId: string,
    groupId: string,
    options: { isAdded?: boolean } = {},
  ): Promise<void> {
    const profile = this.state.userProfile;
    if (!profile) return;
    const map = { ...(profile.groupIdMapEventChatId ?? {}) };
    // The own-key check keeps a group id such as 'constructor' from picking up an inherited
    // property.
    const list = Object.hasOwn(map, groupId) ? (map[groupId] ?? []) : [];
    // Adding appends without looking for a duplicate, while removing drops every copy of the id.
    map[groupId] =
      (options.isAdded ?? true) ? [...list, eventChatId] : list.filter((id) => id !== eventChatId);
    this.state.change({ groupIdMapEventChatId: map });
    // Not awaited, unlike the mute write, so the returned promise can resolve before the map is
    // stored.
    startWrite(() => required(this.repository).updateGroupIdMapEventChatId(map, this.state.profileId));
  }
}
