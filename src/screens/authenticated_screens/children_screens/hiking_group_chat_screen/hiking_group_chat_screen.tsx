/*
 * Draws a group chat's page: a title bar with the mute button, the message list, the tagging and
 * reply panels laid over its lower edge, and the input row. `HikingGroupChatScreen.to` pushes a
 * route and registers the controller under the chat's id before the view is made; the body and the
 * list then look it up by that id. Typed text goes from the textarea into the controller's text
 * controller and comes back as the field's value, its coloured backdrop and its selection. Muting
 * works apart from that, on the user's profile and the device's topic subscription.
 */
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ConnectivityInfoController } from '../../../../global_controllers/connectivity_info_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { NotificationControllerHelper } from '../../../../helpers/notification_controller_helper';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { GroupChatMessageList } from './group_chat_message_list';
import {
  HikingGroupChatScreenController,
  type ChatLatestMessageTarget,
} from './hiking_group_chat_screen_controller';
import { RepliedMessageWidget } from './replied_message_widget';
import { UserTaggingList } from './user_tagging_list';
import { TextLimitNote } from '../../../../widgets/text_limit_note/text_limit_note';

/** A group's main chat is muted when listed as muted; any other chat unless listed as un-muted. */
export function _checkIfMuted(
  chat: HikingGroupChatModelWithId,
  profile: UserProfileModel | undefined,
): boolean {
  // Without a profile both lists count as empty, so a main chat reads as not muted and any other
  // chat as muted.
  if (chat.model.isMainGroupChat) return (profile?.muteMainChatIds ?? []).includes(chat.id);
  return !(profile?.unMuteChatIds ?? []).includes(chat.id);
}

/** Flips the chat's pushes: the lists, the toast, and the device's topic. */
export function toggleChatMute(chat: HikingGroupChatModelWithId): void {
  const profiles = registry.find(UserProfileController);
  // Read before the toggle below, so the toast and the topic call both start from the state the
  // user saw. If it were read afterwards, a profile already updated would turn both around.
  const muted = _checkIfMuted(chat, profiles.userProfile);
  // Not awaited: the toast appears at once, whether or not the profile change has been stored.
  void profiles.toggleMuteOnGroupChat(chat.id, chat.model.isMainGroupChat);
  const title = chat.model.title;
  MessageHelper.showToastMessage(
    muted ? `Unmuted notification from ${title}` : `Muted notification from ${title}`,
  );
  const topic = HikingGroupChatModelWithId.getFirebaseGroupChatTopic(chat.id, chat.model.groupId);
  // `muted` is the old state, so a chat that was muted is subscribed now and one that was not is
  // unsubscribed.
  void (muted
    ? NotificationControllerHelper.subscribeToTopic(topic)
    : NotificationControllerHelper.unsubscribeFromTopic(topic));
}

const HikingGroupChatScreenAppBar = observer(function HikingGroupChatScreenAppBar({
  chat,
}: {
  chat: HikingGroupChatModelWithId;
}) {
  // Uses `maybeFind`, so the bar still draws when no profile controller is registered; the chat
  // then gets the defaults of a missing profile.
  const muted = _checkIfMuted(chat, registry.maybeFind(UserProfileController)?.userProfile);
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        <IonTitle>{chat.model.title}</IonTitle>
        <IonButtons slot="end">
          <button
            type="button"
            data-testid="chat-mute-button"
            data-muted={muted ? 'true' : 'false'}
            aria-label={muted ? 'Unmute notifications' : 'Mute notifications'}
            onClick={() => toggleChatMute(chat)}
            style={{ width: 48, height: 48, border: 0, background: 'transparent' }}
          >
            <img
              src={muted ? 'assets/images/silent.png' : 'assets/images/bell.png'}
              alt=""
              width={24}
              height={24}
            />
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/**
 * Shared by the textarea and the backdrop beneath it. Font, line height, padding and wrapping must
 * stay the same in both, or the visible letters drift away from the caret and the selection.
 */
const fieldText: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14White),
  lineHeight: '20px',
  padding: '10px 14px',
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  boxSizing: 'border-box',
  width: '100%',
};

/** The mentions of the input in the accent colour, drawn under its transparent text. */
const ChatTextBackdrop = observer(function ChatTextBackdrop({
  controller,
}: {
  controller: HikingGroupChatScreenController;
}) {
  const input = controller.textController;
  // Reading the value here ties this observer to it, so the backdrop is redrawn when the text
  // changes, whatever `buildTextSpan` reads itself. The zero-width space after the spans gives a
  // last line that is still empty its height, as when the text ends in a line break.
  void input.value;
  return (
    <div aria-hidden style={{ ...fieldText, position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {input.buildTextSpan().map((span, i) => (
        <span key={i} style={span.userId === undefined ? undefined : { color: cssColor(AppColors.accent) }}>
          {span.text}
        </span>
      ))}
      {'\u200b'}
    </div>
  );
});

const ChatLimitNote = observer(function ChatLimitNote({
  controller,
}: {
  controller: HikingGroupChatScreenController;
}) {
  // The note is read in a component of its own, so a change of its text does not by itself redraw
  // the rest of the body.
  return <TextLimitNote note={controller.tooLongNote} />;
});

/**
 * The textarea is controlled by `textController`: its text and caret positions are copied in by
 * `sync`, and the layout effects bring height and selection back in line after a render. Its own
 * letters are transparent and only the caret is white; what the user reads is the backdrop.
 */
const ChatTextField = observer(function ChatTextField({
  controller,
}: {
  controller: HikingGroupChatScreenController;
}) {
  const input = controller.textController;
  const field = useRef<HTMLTextAreaElement>(null);
  // The element is attached before it is focused, so the focus node already knows it when
  // `onFocus` reports. The cleanup detaches it, leaving the node without an element that is no
  // longer in use.
  useEffect(() => {
    const element = field.current;
    controller.focusNode.attach(element);
    element?.focus();
    return () => controller.focusNode.attach(null);
  }, [controller]);
  // The field grows with its text.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  });
  // Keeps the field's own selection where the controller put it (a picked mention moves it).
  useLayoutEffect(() => {
    const element = field.current;
    const { baseOffset, extentOffset } = input.value.selection;
    // A field without focus is left alone; its selection is matched on a later render, once it is
    // the active element.
    if (!element || document.activeElement !== element) return;
    if (element.selectionStart !== baseOffset || element.selectionEnd !== extentOffset) {
      // The base may lie after the extent, but `setSelectionRange` wants the smaller offset first:
      // base 7 and extent 3 select 3 to 7.
      element.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
    }
  });
  // Called on both change and select, since the caret can move without the text changing. Text and
  // selection are stored in one step, so the controller does not see new text with an old caret.
  const sync = (element: HTMLTextAreaElement) => {
    const selection = { baseOffset: element.selectionStart, extentOffset: element.selectionEnd };
    const current = input.value;
    // Nothing is stored when nothing differs. This also ends the loop in which the effect above
    // moves the selection, the browser reports it as a select event, and that event comes back
    // here.
    if (
      current.text === element.value &&
      current.selection.baseOffset === selection.baseOffset &&
      current.selection.extentOffset === selection.extentOffset
    ) {
      return;
    }
    // The composing range is carried over unchanged, as the textarea's offsets say nothing about
    // it.
    input.setValue({ text: element.value, selection, composing: current.composing });
  };
  // Send is disabled for empty input and for text over the limit, but only empty input fades the
  // button; for a long text the note above the field gives the reason.
  return (
    <div
      data-widget="ChatTextField"
      style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '8px 8px 8px 16px' }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          borderRadius: 20,
          background: cssColor(AppColors.control),
          maxHeight: 160,
          overflowY: 'auto',
        }}
      >
        <ChatTextBackdrop controller={controller} />
        <textarea
          ref={field}
          rows={1}
          placeholder="Message"
          aria-label="Message"
          enterKeyHint="enter"
          value={input.text}
          onChange={(event) => sync(event.currentTarget)}
          onSelect={(event) => sync(event.currentTarget)}
          onFocus={() => controller.focusNode.setFocused(true)}
          onBlur={() => controller.focusNode.setFocused(false)}
          style={{
            ...fieldText,
            position: 'relative',
            display: 'block',
            resize: 'none',
            border: 'none',
            outline: 'none',
            overflow: 'hidden',
            background: 'transparent',
            color: 'transparent',
            caretColor: '#FFFFFF',
          }}
        />
      </div>
      <button
        type="button"
        aria-label="Send"
        disabled={controller.isTextEmpty || controller.tooLongNote !== null}
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => void controller.addNewMessage()}
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          border: 0,
          background: controller.isTextEmpty ? 'transparent' : cssColor(AppColors.accent),
          color: '#FFFFFF',
          opacity: controller.isTextEmpty ? 0.4 : 1,
          fontSize: 18,
        }}
      >
        ➤
      </button>
    </div>
  );
});

const HikingGroupChatScreenBody = observer(function HikingGroupChatScreenBody({
  chat,
  routeId,
}: {
  chat: HikingGroupChatModelWithId;
  routeId: string;
}) {
  // Needs a controller already registered under this chat's id; the lookup throws when there is
  // none.
  const controller = HikingGroupChatScreenController.to(chat.id);
  // The tagging and reply panels are positioned over the bottom of the list, so opening one covers
  // the last rows instead of resizing the list. The note and the field lie below in the normal
  // flow and do take room from it. The last strip keeps the input clear of the device's bottom
  // safe area.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RenderWidgetOnControllerState
        state={controller.screenState}
        onRetry={() => void controller.fetchInitialMessages({ refresh: true })}
        builder={() => (
          <>
            <div
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <GroupChatMessageList chat={chat} routeId={routeId} />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  background: cssColor(AppColors.surface),
                  boxShadow: '0 -4px 8px rgba(0, 0, 0, 0.25)',
                }}
              >
                <UserTaggingList chat={chat} controller={controller} />
                <RepliedMessageWidget chat={chat} />
              </div>
            </div>
            <ChatLimitNote controller={controller} />
            <ChatTextField controller={controller} />
          </>
        )}
      />
      <div style={{ height: 'var(--ion-safe-area-bottom, 0px)', flexShrink: 0 }} />
    </div>
  );
});

/**
 * Registers nothing itself, so rendering it directly requires the chat's controller to be in
 * place; `openHikingGroupChatScreen` sees to that.
 */
function HikingGroupChatScreenView({ chat, routeId }: { chat: HikingGroupChatModelWithId; routeId: string }) {
  return (
    <IonPage data-screen="HikingGroupChatScreen" style={{ background: cssColor(AppColors.surface) }}>
      <HikingGroupChatScreenAppBar chat={chat} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HikingGroupChatScreenBody chat={chat} routeId={routeId} />
      </div>
    </IonPage>
  );
}

/** Pushes the chat with its controller under the chat's id; a card's controller hears its messages. */
function openHikingGroupChatScreen(
  cardController: ChatLatestMessageTarget | null | undefined,
  chat: HikingGroupChatModelWithId,
): Promise<unknown> {
  // The page is built in the callback because the new route's id is needed twice: to register the
  // controller for that route and to pass down to the message rows.
  return navigationStack.push('HikingGroupChatScreen', (route) => {
    // Must come before the view is returned, since the body looks the controller up while
    // rendering. A chat opened without a card passes null, and new messages are then reported to
    // nobody.
    registry.put(
      new HikingGroupChatScreenController(chat, cardController ?? null, {
        messageRepository: registry.find(HikingGroupChatMessageRepository),
        sendNotificationRepository: registry.find(SendNotificationRepository),
        userProfileController: registry.find(UserProfileController),
        connectivityInfoController: registry.find(ConnectivityInfoController),
        otherUsersProfileController: registry.find(OtherUsersProfileController),
      }),
      { tag: chat.id, route: route.id },
    );
    return <HikingGroupChatScreenView chat={chat} routeId={route.id} />;
  });
}

/**
 * Lets one name serve both as the component and as the way to open it:
 * `HikingGroupChatScreen.to(card, chat)`.
 */
export const HikingGroupChatScreen = Object.assign(HikingGroupChatScreenView, {
  to: openHikingGroupChatScreen,
});
