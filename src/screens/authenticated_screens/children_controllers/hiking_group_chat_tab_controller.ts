import { GroupChatList } from '../../../models/hiking_group_tab_lists';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import type { ChatMessageModelWithId } from '../../../models/chat_message_model_with_id';
import type { HikingGroupChatModelWithId } from '../../../models/hiking_group_chat_model_with_id';
import type { UserProfileModel } from '../../../models/user_profile_model';
import type { HikingGroupChatRepository } from '../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import type { ChatOrderList } from './hiking_group_chat_card_controller';

/** The group's chats come in one page. */
const CHATS_PER_PAGE = 100;

type ChatRepository = Pick<HikingGroupChatRepository, 'queryHikingGroupChatFromTypeSense' | 'fetchChatById'>;

/**
 * The Chats tab of a group's home screen, registered while that screen is open: the group's chats
 * and the event chats the user joined, ordered by their latest messages as the cards report them.
 */
export class HikingGroupChatTabController extends Controller implements GroupChatList, ChatOrderList {
  static readonly registryKeys = [GroupChatList];

  readonly chats: HikingGroupChatModelWithId[] = [];
  screenState = ScreenControllerState.init;
  readonly latestMessageMap = observable.map<string, ChatMessageModelWithId>({}, { deep: false });

  constructor(
    private readonly groupId?: string,
    private readonly repository?: ChatRepository,
    private readonly profiles?: { readonly userProfile: UserProfileModel | undefined },
    /** Opens the chat creation page for the group; answers the chat it created, if any. */
    private readonly openChatCreateScreen?: () => Promise<HikingGroupChatModelWithId | undefined>,
  ) {
    super();
    makeObservable<this, 'settle'>(this, {
      chats: observable,
      screenState: observable,
      settle: action,
      resetState: action,
      updateChatOrder: action,
      handleUpdateGroupChat: action,
      handleDeleteGroupChat: action,
      addChatAtHead: action,
    });
  }

  /** Registered under the group's id, so each open group home has its own. */
  static to(groupId: string): HikingGroupChatTabController {
    return registry.find(HikingGroupChatTabController, groupId);
  }

  override onInit(): void {
    void this.fetchInitialChats();
  }

  /** Loads the list once; `resetState` lets the next call load it again. */
  async fetchInitialChats(): Promise<void> {
    const { groupId, repository } = this;
    if (groupId === undefined || !repository || this.screenState !== ScreenControllerState.init) return;
    this.screenState = ScreenControllerState.loading;
    const listedBefore = new Set(this.chats.map((chat) => chat.id));
    let found: HikingGroupChatModelWithId[] | null;
    try {
      found = await repository.queryHikingGroupChatFromTypeSense(groupId, { perPage: CHATS_PER_PAGE });
      const eventChatIds = this.profiles?.userProfile?.groupIdMapEventChatId?.[groupId] ?? [];
      if (found && eventChatIds.length > 0) {
        const eventChats = await Promise.all(eventChatIds.map((id) => repository.fetchChatById(id)));
        found = [...found, ...eventChats.filter((chat): chat is HikingGroupChatModelWithId => chat !== null)];
      }
    } catch (error) {
      // A read that fails ends in the error state, never in a spinner that stays.
      console.debug(`e ${String(error)}`);
      found = null;
    }
    if (!this.isClosed) this.settle(found, listedBefore);
  }

  private settle(found: HikingGroupChatModelWithId[] | null, listedBefore: ReadonlySet<string>): void {
    if (!found) {
      this.screenState = ScreenControllerState.error;
      return;
    }
    // Chats put at the head while loading (a new event's) stay there; the rest is the new list.
    const addedMeanwhile = this.chats.filter((chat) => !listedBefore.has(chat.id));
    const seen = new Set<string>();
    const list = [...addedMeanwhile, ...found].filter(
      (chat) => !seen.has(chat.id) && (seen.add(chat.id), true),
    );
    this.chats.splice(0, this.chats.length, ...list);
    this.screenState = ScreenControllerState.loaded;
  }

  resetState(): void {
    this.screenState = ScreenControllerState.init;
  }

  /** Records the chat's latest message and orders the list by latest message, else by creation. */
  updateChatOrder(chatId: string, message: ChatMessageModelWithId): void {
    this.latestMessageMap.set(chatId, message);
    const sortTime = (chat: HikingGroupChatModelWithId) =>
      (this.latestMessageMap.get(chat.id)?.model.messageTime ?? chat.model.createdAt).getTime();
    const sorted = this.chats.slice().sort((a, b) => sortTime(b) - sortTime(a));
    this.chats.splice(0, this.chats.length, ...sorted);
  }

  /** The new-chat button's action: the chat made on the creation page goes to the head. */
  async handleCreateNewChat(): Promise<void> {
    const created = await this.openChatCreateScreen?.();
    if (created && !this.isClosed) this.addChatAtHead(created);
  }

  addChatAtHead(chat: HikingGroupChatModelWithId): void {
    const at = this.chats.findIndex((listed) => listed.id === chat.id);
    if (at >= 0) this.chats.splice(at, 1);
    this.chats.unshift(chat);
  }

  handleUpdateGroupChat(chat: HikingGroupChatModelWithId): void {
    const at = this.chats.findIndex((listed) => listed.id === chat.id);
    if (at >= 0) this.chats.splice(at, 1, chat);
  }

  handleDeleteGroupChat(chatId: string): void {
    const at = this.chats.findIndex((listed) => listed.id === chatId);
    if (at >= 0) this.chats.splice(at, 1);
    this.latestMessageMap.delete(chatId);
  }
}
