import { GroupChatList } from '../../../models/hiking_group_tab_lists';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import type { HikingGroupChatModelWithId } from '../../../models/hiking_group_chat_model_with_id';
import type { HikingGroupChatRepository } from '../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';

/** The group's chats come in one page. */
const CHATS_PER_PAGE = 100;

/**
 * Stand-in for now: the Chats tab of a group's home screen, registered while that screen is open;
 * it holds the list of the group's chats, loaded once from the search. The chat cards come later.
 */
export class HikingGroupChatTabController extends Controller implements GroupChatList {
  static readonly registryKeys = [GroupChatList];

  readonly chats: HikingGroupChatModelWithId[] = [];
  screenState = ScreenControllerState.init;

  constructor(
    private readonly groupId?: string,
    private readonly repository?: Pick<HikingGroupChatRepository, 'queryHikingGroupChatFromTypeSense'>,
  ) {
    super();
    makeObservable<this, 'settle'>(this, { chats: observable, screenState: observable, settle: action });
  }

  /** Registered under the group's id, so each open group home has its own. */
  static to(groupId: string): HikingGroupChatTabController {
    return registry.find(HikingGroupChatTabController, groupId);
  }

  override onInit(): void {
    if (this.groupId !== undefined && this.repository) void this.fetchInitialChats();
  }

  async fetchInitialChats(): Promise<void> {
    if (this.groupId === undefined || !this.repository) return;
    this.screenState = ScreenControllerState.loading;
    let found: HikingGroupChatModelWithId[] | null = null;
    try {
      found = await this.repository.queryHikingGroupChatFromTypeSense(this.groupId, {
        perPage: CHATS_PER_PAGE,
      });
    } catch (error) {
      console.debug(`e ${String(error)}`);
    }
    if (!this.isClosed) this.settle(found);
  }

  private settle(found: HikingGroupChatModelWithId[] | null): void {
    if (!found) {
      this.screenState = ScreenControllerState.error;
      return;
    }
    // Event chats put at the head meanwhile stay there.
    const listed = new Set(this.chats.map((chat) => chat.id));
    this.chats.push(...found.filter((chat) => !listed.has(chat.id)));
    this.screenState = ScreenControllerState.loaded;
  }
}
