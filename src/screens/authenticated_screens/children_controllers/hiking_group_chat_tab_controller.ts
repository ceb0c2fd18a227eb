import { GroupChatList } from '../../../models/hiking_group_tab_lists';
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { HikingGroupChatModelWithId } from '../../../models/hiking_group_chat_model_with_id';

/**
 * Stand-in for now: the Chats tab of a group's home screen, registered while that screen is open;
 * it holds only the list of the group's chats. The group screens bring the rest.
 */
export class HikingGroupChatTabController extends Controller implements GroupChatList {
  static readonly registryKeys = [GroupChatList];

  readonly chats: HikingGroupChatModelWithId[] = [];

  constructor() {
    super();
    makeObservable(this, { chats: observable });
  }

  /** Registered under the group's id, so each open group home has its own. */
  static to(groupId: string): HikingGroupChatTabController {
    return registry.find(HikingGroupChatTabController, groupId);
  }
}
