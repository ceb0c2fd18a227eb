import { action, makeObservable, observableRef } from 'mobx';
import type { TextControllerWithTag } from '../../../../widgets/general_input/text_controller_with_tag';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { FocusNode } from './hiking_group_chat_screen_controller';

export interface MemberSearch {
  fetchUserProfilesToTagInGroup(groupId: string, text: string): Promise<UserProfileModel[] | null>;
}

/**
 * The mention suggestions above the chat input: the mention typed at the cursor, and the members
 * the latest search found for it; none while that search runs. Every notification of the input
 * with a mention searches; an answer to an older query is dropped.
 */
export class _UserTaggingListState {
  mention: { startIndex: number; query: string } | null = null;
  candidates: UserProfileModel[] | null = [];
  lastQuery: string | null = null;
  private readonly textListener = () => this.listenAtForTagging();
  private readonly focusListener = () => this.listenFocusForVisible();

  constructor(
    private readonly chat: HikingGroupChatModelWithId,
    private readonly textController: TextControllerWithTag,
    private readonly focusNode: FocusNode,
    private readonly search: MemberSearch,
  ) {
    makeObservable<this, 'settle'>(this, {
      mention: observableRef,
      candidates: observableRef,
      listenAtForTagging: action,
      listenFocusForVisible: action,
      settle: action,
    });
  }

  initState(): void {
    this.focusNode.addListener(this.focusListener);
    this.textController.addListener(this.textListener);
  }

  dispose(): void {
    this.focusNode.removeListener(this.focusListener);
    this.textController.removeListener(this.textListener);
  }

  /** Shown while a mention is current and the latest search found someone, or is still running. */
  get isOpen(): boolean {
    return this.mention !== null && (this.candidates === null || this.candidates.length > 0);
  }

  listenAtForTagging(): void {
    const mention = this.textController.checkHasStartIndex();
    if (!mention) {
      if (this.mention) this.mention = null;
      return;
    }
    this.mention = mention;
    this.candidates = null;
    this.lastQuery = mention.query;
    const query = mention.query;
    this.search
      .fetchUserProfilesToTagInGroup(this.chat.model.groupId, query)
      .catch((error: unknown) => {
        console.debug(`e ${String(error)}`);
        return null;
      })
      .then((found) => this.settle(query, found ?? []));
  }

  private settle(query: string, found: UserProfileModel[]): void {
    if (query !== this.lastQuery) return;
    this.candidates = found;
  }

  listenFocusForVisible(): void {
    if (!this.focusNode.hasFocus) this.mention = null;
  }

  onTaggingUserTap(userId: string, name: string): void {
    const mention = this.mention;
    if (!mention) return;
    this.textController.addUserTag(mention.startIndex, name, userId);
  }
}
