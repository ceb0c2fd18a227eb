/*
 * Keeps one open chat in step with its live query, its paged history and the user's own sends. The
 * first snapshot only starts the first page load; later snapshots add single messages, and
 * loadMoreMessages appends older ones at the end of the list. An own send appears at once under a
 * temporary id, and two maps tie that id to the document id once the write returns, so look-ups
 * must go through them. Work that resumes after the page loads or the write checks isClosed before
 * it touches state. FocusNode, in the same file, links the input field with code that wants to
 * focus it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { nanoid } from 'nanoid';
import type { QuerySnapshot, Unsubscribe } from 'firebase/firestore';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { TextControllerWithTag } from '../../../../widgets/general_input/text_controller_with_tag';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ChatMessageModel } from '../../../../models/chat_message_model';
import { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { TagInfoModel } from '../../../../models/tag_info_model';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import type { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import type { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { DateTimeUtils } from '../../../../utils/date_time_utils';
import { TEXT_LIMITS, tooLongText } from '../../../../utils/text_limits';
import { groupChatPayload } from '../../../../../functions/src/common/push_payloads';

/** What a chat's card takes from the open chat: each message received or sent. */
export interface ChatLatestMessageTarget {
  /**
   * Can be called more than once for one message, for example after an own send and again when the
   * live query reports it, so a repeat must do no harm. The result is ignored.
   */
  checkAndUpdateLatestMessage(message: ChatMessageModelWithId): unknown;
}

/** The input's focus: the swipe to reply asks for it, the page gives it to its field. */
export class FocusNode {
  /**
   * Null until a field is attached and again after dispose; requestFocus then does nothing.
   */
  private target: { focus(): void } | null = null;
  private readonly listeners = new Set<(focused: boolean) => void>();
  hasFocus = false;

  attach(target: { focus(): void } | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  setFocused(focused: boolean): void {
    // Listeners hear only changes, so reporting the same focus twice is silent.
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not alter
    // this round.
    for (const listener of [...this.listeners]) listener(focused);
  }

  addListener(listener: (focused: boolean) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (focused: boolean) => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.target = null;
  }
}

/**
 * What the controller needs from outside, narrowed to the methods it calls, so a small object with
 * just these is enough to build one.
 */
export interface HikingGroupChatScreenDeps {
  messageRepository: Pick<
    HikingGroupChatMessageRepository,
    'getMessageStream' | 'getChatMessages' | 'createHikingGroupChatMessage'
  >;
  sendNotificationRepository: Pick<SendNotificationRepository, 'sendNotification'>;
  /**
   * The profile may be undefined; a message is then built with an empty owner id and name.
   */
  userProfileController: { readonly userProfile: UserProfileModel | undefined };
  connectivityInfoController: {
    addConnectivityListener(listener: (connected: boolean) => void): void;
    removeConnectivityListener(listener: (connected: boolean) => void): void;
  };
  otherUsersProfileController: {
    getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined>;
  };
  /** Temporary ids of own sends; random 21-character ids unless a test seeds them. */
  newId?: () => string;
}

export const MESSAGE_TOO_LONG_TEXT = 'Your message is too long to send. Please shorten it.';

/** One open chat: its messages, the live query, the input with its mentions, and sending. */
export class HikingGroupChatScreenController extends Controller {
  /** The controller of the open screen of that chat; fails when none is open. */
  static to(chatId: string): HikingGroupChatScreenController {
    return registry.find(HikingGroupChatScreenController, chatId);
  }

  /**
   * Stays null until the getter below is first used. onClose reads this field and not the getter,
   * so closing never creates an input just to dispose it.
   */
  private _textController: TextControllerWithTag | null = null;
  readonly focusNode = new FocusNode();
  streamListener: Unsubscribe | null = null;
  screenState = ScreenControllerState.init;
  isTextEmpty = true;
  /** The word shown while the typed message is too long to send; none while it fits. */
  tooLongNote: string | null = null;
  /**
   * Newest first, with own sends entering at the head. Shallow, so MobX tracks the list itself and
   * not the fields inside a message.
   */
  readonly messages = observable.array<ChatMessageModelWithId>([], { deep: false });
  hasMoreMessages = true;
  /** The next page failed: the messages stay and the list offers "Retry" at its top. */
  loadMoreFailed = false;
  /**
   * Temporary id of an own send to its document id. An empty string means the write is still
   * running; a received message has no entry at all.
   */
  readonly sendingMessageIdMap = observable.map<string, string>({}, { deep: false });
  repliedMessage: ChatMessageModelWithId | null = null;

  /** Ids of the held messages, and the temporary id of each stored own send, for a look-up per change. */
  private readonly heldById = new Map<string, ChatMessageModelWithId>();
  /**
   * The reverse of sendingMessageIdMap, filled once the write has returned. heldById keeps own
   * sends under the temporary id, so a document id needs this step to find them.
   */
  private readonly tempIdOfStored = new Map<string, string>();
  /**
   * True while a page request runs, so repeated scroll events cannot ask for the same page twice.
   */
  private loadingMore = false;
  /**
   * Held in fields because removing a listener needs the same function object that was added; a
   * fresh arrow in onClose would remove nothing.
   */
  private readonly typingListener = () => this.trackTextControllerTyping();
  private readonly connectivityListener = (connected: boolean) => void this._trackConnectivityInfo(connected);
  private readonly newId: () => string;

  constructor(
    readonly chat: HikingGroupChatModelWithId,
    readonly cardController: ChatLatestMessageTarget | null,
    private readonly deps: HikingGroupChatScreenDeps,
  ) {
    super();
    this.newId = deps.newId ?? (() => nanoid());
    // The second type argument names the private methods, which TypeScript would otherwise not
    // accept as keys here.
    makeObservable<this, 'settleFirstPage' | 'settleNextPage' | 'insertMessage' | 'removeMessage'>(this, {
      screenState: observable,
      isTextEmpty: observable,
      tooLongNote: observable,
      hasMoreMessages: observable,
      loadMoreFailed: observable,
      repliedMessage: observableRef,
      setRepliedMessage: action,
      trackTextControllerTyping: action,
      settleFirstPage: action,
      settleNextPage: action,
      insertMessage: action,
      removeMessage: action,
    });
  }

  get textController(): TextControllerWithTag {
    // Creates the input on first use and hooks up typing once, so each later read returns the same
    // controller.
    if (!this._textController) {
      this._textController = new TextControllerWithTag();
      this._textController.addListener(this.typingListener);
    }
    return this._textController;
  }

  override onInit(): void {
    // Subscribing is also what starts the first page load: _listenToMessageUpdate does that when
    // its first snapshot arrives.
    this.streamListener = this.deps.messageRepository
      .getMessageStream(this.chat.id)
      .listen((snapshot) => this._listenToMessageUpdate(snapshot));
    this.deps.connectivityInfoController.addConnectivityListener(this.connectivityListener);
  }

  override onClose(): void {
    // Undoes what onInit and the textController getter set up. Requests already running are not
    // cancelled; their isClosed checks drop the results.
    this._textController?.removeListener(this.typingListener);
    this._textController?.dispose();
    this.streamListener?.();
    this.streamListener = null;
    this.deps.connectivityInfoController.removeConnectivityListener(this.connectivityListener);
    this.focusNode.dispose();
    super.onClose();
  }

  /** The stored id of a held message: the document id a pending own send maps to, else its id. */
  storedIdOf(messageId: string): string {
    // Uses || and not ??, so the empty string of a pending send also falls back to the given id.
    // With t1 mapped to d7 this gives d7; with t1 mapped to '' it gives t1.
    return this.sendingMessageIdMap.get(messageId) || messageId;
  }

  isPending(messageId: string): boolean {
    return this.sendingMessageIdMap.get(messageId) === '';
  }

  /** The held message that is this document, directly or through an own send. */
  private heldMessageOf(documentId: string): ChatMessageModelWithId | undefined {
    // Received messages are found directly. For an own send stored as d7 but held as t1, the first
    // look-up misses, tempIdOfStored gives t1, and the second look-up finds it.
    const direct = this.heldById.get(documentId);
    if (direct) return direct;
    const temp = this.tempIdOfStored.get(documentId);
    return temp === undefined ? undefined : this.heldById.get(temp);
  }

  private isHeld(documentId: string): boolean {
    return this.heldMessageOf(documentId) !== undefined;
  }

  _listenToMessageUpdate(snapshot: Pick<QuerySnapshot<ChatMessageModel>, 'docChanges'>): void {
    // This snapshot's changes are not used: it only signals that the query is live, and
    // getChatMessages brings the first page. fetchInitialMessages leaves the init state before its
    // first await, so the next snapshot goes on to the loop.
    if (this.screenState === ScreenControllerState.init) {
      void this.fetchInitialMessages();
      return;
    }
    for (const change of snapshot.docChanges()) {
      // Only additions matter here; modified and removed documents leave the list as it is.
      if (change.type !== 'added') continue;
      const id = change.doc.id;
      // Already in the list, so it is not inserted again, but the card still gets to compare it
      // with its latest message.
      if (this.isHeld(id)) {
        if (this.cardController) {
          const held = this.heldMessageOf(id);
          if (held) this.cardController.checkAndUpdateLatestMessage(held);
        }
        continue;
      }
      let data: ChatMessageModel | undefined;
      try {
        data = change.doc.data();
      } catch (error) {
        // A message that cannot be read is left out; the others still show.
        console.debug(`e ${String(error)}`);
      }
      if (data) void this.handleNewMessageReceiveFromStream(data, id);
    }
  }

  async handleNewMessageReceiveFromStream(model: ChatMessageModel, documentId: string): Promise<void> {
    // Checks again for itself, so calling this method directly with a held document adds no second
    // row.
    if (this.isHeld(documentId)) {
      const held = this.heldMessageOf(documentId);
      if (held) this.cardController?.checkAndUpdateLatestMessage(held);
      return;
    }
    const message = new ChatMessageModelWithId(model, documentId);
    this.insertMessage(message);
    this.cardController?.checkAndUpdateLatestMessage(message);
  }

  /** Newest first: a live message goes above every older one, normally at the head. */
  private insertMessage(message: ChatMessageModelWithId): void {
    const time = message.model.messageTime.getTime();
    let at = 0;
    // Walks past strictly newer messages only. With times 30, 20, 10 and a new 20 it stops at
    // index 1, so the new message lands above the one with the equal time.
    while (at < this.messages.length && this.messages[at].model.messageTime.getTime() > time) at += 1;
    this.messages.splice(at, 0, message);
    this.heldById.set(message.id, message);
  }

  private removeMessage(id: string): void {
    const at = this.messages.findIndex((message) => message.id === id);
    // The guard matters: findIndex gives -1 for an unknown id, and splice(-1, 1) would remove the
    // last message.
    if (at >= 0) this.messages.splice(at, 1);
    this.heldById.delete(id);
    this.sendingMessageIdMap.delete(id);
  }

  async fetchInitialMessages(options: { refresh?: boolean } = {}): Promise<void> {
    // Outside the init state only a refresh may load again, so a plain second call returns while
    // the first one is running or done.
    if (this.screenState !== ScreenControllerState.init && !options.refresh) return;
    this.screenState = ScreenControllerState.loading;
    const page = await this.deps.messageRepository.getChatMessages(this.chat.id);
    // The screen may have closed during the request; the page is then dropped.
    if (this.isClosed) return;
    this.settleFirstPage(page);
  }

  private settleFirstPage(page: ChatMessageModelWithId[] | null): void {
    if (!page) {
      this.screenState = ScreenControllerState.error;
      return;
    }
    // Own sends still pending stay at the head; their writes have not come back yet.
    const pending = this.messages.filter((message) => this.isPending(message.id));
    const shown = new Set(page.map((message) => message.id));
    // With t1 pending and a page of d3, d2 the list becomes t1, d3, d2.
    const kept = pending.filter((message) => !shown.has(message.id));
    this.messages.replace([...kept, ...page]);
    this.heldById.clear();
    // The list was replaced as a whole, so the index is rebuilt from it; a stale entry would make
    // isHeld turn away a message that is no longer shown.
    for (const message of this.messages) this.heldById.set(message.id, message);
    // A page of exactly ten is taken to mean that more may follow; nine or fewer ends the paging.
    this.hasMoreMessages = page.length === 10;
    this.loadMoreFailed = false;
    this.screenState = ScreenControllerState.loaded;
  }

  async loadMoreMessages(): Promise<void> {
    if (!this.hasMoreMessages || this.loadingMore) return;
    // The last entry is the oldest, and its two times form the cursor for the next page. An empty
    // list sends null for both.
    const oldest = this.messages.at(-1);
    this.loadingMore = true;
    const page = await this.deps.messageRepository.getChatMessages(this.chat.id, {
      startAfterReceivedTime: oldest ? DateTimeUtils.dateToTimestamp(oldest.model.receivedAt) : null,
      startAfterCreateTime: oldest ? DateTimeUtils.dateToTimestamp(oldest.model.createdAt) : null,
    });
    this.loadingMore = false;
    if (this.isClosed) return;
    this.settleNextPage(page);
  }

  private settleNextPage(page: ChatMessageModelWithId[] | null): void {
    if (!page) {
      // hasMoreMessages stays true, so calling loadMoreMessages again retries with the same cursor
      // as long as the list's last entry is unchanged.
      this.loadMoreFailed = true;
      return;
    }
    this.loadMoreFailed = false;
    // Leaves out rows already held, including own sends held under a temporary id, so no message
    // shows twice.
    const fresh = page.filter((message) => !this.isHeld(message.id));
    this.messages.push(...fresh);
    for (const message of fresh) this.heldById.set(message.id, message);
    // Counts the fetched page and not the fresh rows: ten fetched with two already held adds
    // eight, yet more may still follow.
    this.hasMoreMessages = page.length === 10;
  }

  setRepliedMessage(message: ChatMessageModelWithId | null): void {
    this.repliedMessage = message;
  }

  trackTextControllerTyping(): void {
    // Text of only spaces counts as empty, matching addNewMessage, which trims before it decides.
    const empty = this.textController.text.trim() === '';
    if (empty !== this.isTextEmpty) this.isTextEmpty = empty;
    const note = tooLongText(this.textController.text.trim(), TEXT_LIMITS.chatMessage);
    if (note !== this.tooLongNote) this.tooLongNote = note;
  }

  async addNewMessage(): Promise<void> {
    const input = this.textController;
    const text = input.text.trim();
    if (text === '') return;
    // Refused here, text kept: the store would refuse it anyway.
    if (text.length > TEXT_LIMITS.chatMessage) {
      // Reached only above the limit; text of exactly TEXT_LIMITS.chatMessage characters is sent.
      MessageHelper.showToastMessage(MESSAGE_TOO_LONG_TEXT);
      return;
    }
    const profile = this.deps.userProfileController.userProfile;
    const replied = this.repliedMessage;
    const tags = input.tagsForTrimmedText();
    // storedIdOf makes a reply to an own send point at its document once known: answering the row
    // t1 stored as d7 writes d7.
    const model = new ChatMessageModel({
      text,
      ownerId: profile?.id ?? '',
      ownerName: profile ? profile.getDisplayNameForUser(profile) : '',
      createdAt: new Date(),
      hikingGroupChatTitle: this.chat.model.title,
      hikingGroupChatId: this.chat.id,
      hikingGroupId: this.chat.model.groupId,
      userTagInfo: tags,
      replyToMessageId: replied?.id !== undefined ? this.storedIdOf(replied.id) : undefined,
      replyToMessageOwnerId: replied?.model.ownerId,
      numberOfLike: 0,
    });
    // Taken before clear() empties the input, and untrimmed, so a failed send can restore exactly
    // what was typed.
    const typed = { text: input.text, selection: input.value.selection, tags: input.listUserTagTracker };
    input.clear();
    this.setRepliedMessage(null);
    const tempId = this.newId();
    // One action, so observers never see the new row without its pending mark.
    action(() => {
      this.sendingMessageIdMap.set(tempId, '');
      const pending = new ChatMessageModelWithId(model, tempId);
      this.messages.unshift(pending);
      this.heldById.set(tempId, pending);
    })();
    let stored: ChatMessageModelWithId;
    try {
      stored = await this.deps.messageRepository.createHikingGroupChatMessage(this.chat.id, model);
    } catch (error) {
      console.debug(`e ${String(error)}`);
      if (this.isClosed) return;
      this.putBackFailedSend(tempId, typed, replied);
      return;
    }
    if (this.isClosed) return;
    const repliedOwner = model.replyToMessageOwnerId;
    const mentioned = new Set((stored.model.userTagInfo ?? []).map((tag) => tag.userId));
    // The answered user gets only the reply notice. A reply to u1 that mentions u1 and u2 sends
    // "mentioned" to u2 and "replied" to u1.
    if (repliedOwner !== undefined) mentioned.delete(repliedOwner);
    // Not awaited, so marking the message as stored does not wait for the notifications.
    void this._sendNotificationToMentionedUsers(stored, mentioned);
    if (repliedOwner !== undefined) {
      void this._sendNotificationToMentionedUsers(stored, new Set([repliedOwner]), { isReply: true });
    }
    action(() => {
      // Both directions are set together. The row keeps its temporary id in the list, and
      // isPending turns false because the entry is no longer empty.
      this.tempIdOfStored.set(stored.id, tempId);
      this.sendingMessageIdMap.set(tempId, stored.id);
    })();
    this.cardController?.checkAndUpdateLatestMessage(stored);
  }

  /** A send that could not be written leaves the list, and its text goes back to an empty input. */
  private putBackFailedSend(
    tempId: string,
    typed: { text: string; selection: { baseOffset: number; extentOffset: number }; tags: TagInfoModel[] },
    replied: ChatMessageModelWithId | null,
  ): void {
    // Takes out the row, its index entry and its pending mark. tempIdOfStored needs no clean-up,
    // as it is filled only after a successful write.
    this.removeMessage(tempId);
    const input = this.textController;
    // Text typed while the write was running wins and is not overwritten.
    if (input.text === '') {
      // Tags and lastText go in before setValue, so a listener run by that call finds them already
      // matching the text.
      input.listUserTagTracker = [...typed.tags];
      input.lastText = typed.text;
      input.setValue({ text: typed.text, selection: typed.selection, composing: input.value.composing });
      // A reply picked in the meantime is kept.
      if (this.repliedMessage === null) this.setRepliedMessage(replied);
    }
    MessageHelper.showToastMessage('Your message could not be sent. Please try again.');
  }

  async _sendNotificationToMentionedUsers(
    message: ChatMessageModelWithId,
    userIds: ReadonlySet<string>,
    options: { isReply?: boolean } = {},
  ): Promise<void> {
    const own = this.deps.userProfileController.userProfile;
    const name = own?.userDisplayName ?? '';
    const text = `${name} ${options.isReply ? 'replied' : 'mentioned'} you in a message`;
    const { model } = message;
    const payload = groupChatPayload({
      chatId: model.hikingGroupChatId ?? '',
      chatTitle: this.chat.model.title,
      groupId: model.hikingGroupId ?? '',
      text,
      ownerId: model.ownerId,
      ownerName: model.ownerName,
      // The backend sends the push only for this stored message of ours.
      messageId: message.id,
    });
    // One user after another, with the try inside the loop, so a failed look-up or send for one
    // does not stop the rest.
    for (const userId of userIds) {
      try {
        const profile = await this.deps.otherUsersProfileController.getUserProfileFromId(userId);
        // The push function looks up the device token itself: another user's token is never ours.
        if (!profile) continue;
        await this.deps.sendNotificationRepository.sendNotification(
          text,
          payload,
          userId,
          this.chat.model.title,
          {
            displayOnForeground: false,
          },
        );
      } catch (error) {
        console.debug(`e ${String(error)}`);
      }
    }
  }

  async _trackConnectivityInfo(connected: boolean): Promise<void> {
    // Coming back online reloads only after a failed first page. The refresh option is needed
    // because fetchInitialMessages otherwise returns outside the init state.
    if (this.screenState === ScreenControllerState.error && connected) {
      await this.fetchInitialMessages({ refresh: true });
    }
  }
}
