/*
 * Holds the changing state of one chat row: the message copy whose like count is shown, the
 * message it replies to, and a flag that turns true shortly after init. Init starts the profile
 * lookups and the reply fetch without waiting for them, and their results reach the row through
 * MobX. Likes swap in a new message copy, so the `message` passed to the constructor keeps its
 * first count.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import type { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';

export interface ChatMessageWidgetDeps {
  messageRepository: Pick<HikingGroupChatMessageRepository, 'fetchChatById'>;
  otherUsersProfileController: {
    getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined>;
  };
}

/** One message row's state: its shown like count and the message it answers, kept while the chat is open. */
export class ChatMessageWidgetController extends Controller {
  chatMessageOfWidget: ChatMessageModelWithId;
  repliedChatMessage: ChatMessageModelWithId | null = null;
  isInitialized = false;

  constructor(
    readonly message: ChatMessageModelWithId,
    private readonly deps: ChatMessageWidgetDeps,
  ) {
    super();
    this.chatMessageOfWidget = message;
    // The two private setters are named as type arguments because `makeObservable` cannot see
    // private keys otherwise. Both messages are tracked by reference, so a change shows only when
    // the field gets a new object.
    makeObservable<this, 'setReplied' | 'setInitialized'>(this, {
      chatMessageOfWidget: observableRef,
      repliedChatMessage: observableRef,
      isInitialized: observable,
      onMessageLike: action,
      onMessageUnlike: action,
      setReplied: action,
      setInitialized: action,
    });
  }

  override onInit(): void {
    void this._getMessageOwnerProfileAndRepliedMessageInfo();
    // The zero delay moves the flag to a later task, so whatever renders right after init still
    // reads false.
    const timer = setTimeout(() => this.setInitialized(), 0);
    this.ownTimer(timer);
  }

  private setInitialized(): void {
    this.isInitialized = true;
  }

  private setReplied(message: ChatMessageModelWithId | null): void {
    this.repliedChatMessage = message;
  }

  async _getMessageOwnerProfileAndRepliedMessageInfo(): Promise<void> {
    const { model } = this.message;
    const profiles = this.deps.otherUsersProfileController;
    if (model.ownerId !== '') void profiles.getUserProfileFromId(model.ownerId);
    if (model.replyToMessageOwnerId) void profiles.getUserProfileFromId(model.replyToMessageOwnerId);
    if (!model.replyToMessageId || !model.hikingGroupChatId) return;
    try {
      const replied = await this.deps.messageRepository.fetchChatById(
        model.replyToMessageId,
        model.hikingGroupChatId,
      );
      // The row may have closed while the fetch was running; a late answer is then dropped.
      if (!this.isClosed) this.setReplied(replied);
    } catch (error) {
      // A replied message that cannot be read leaves its line empty.
      console.debug(`e ${String(error)}`);
    }
  }

  onMessageLike(): void {
    this.changeLikes(1);
  }

  onMessageUnlike(): void {
    this.changeLikes(-1);
  }

  /**
   * The count stops at zero: an unlike at 0 gives max(0, -1) = 0, while one at 3 gives 2.
   */
  private changeLikes(delta: number): void {
    const current = this.chatMessageOfWidget;
    this.chatMessageOfWidget = current.copyWithNewModel(
      current.model.copyWithNewNumberOfLike(Math.max(0, current.model.numberOfLike + delta)),
    );
  }
}
