/*
 * Draws a group's chats as plain buttons, each with a title and the latest message. The list comes
 * from the tab controller of the given group id, and each button finds or registers a card
 * controller under its chat's id. That controller is passed down to the last-message line and on
 * to the chat screen when the button is clicked. Since the registry tag is the bare chat id, a
 * controller already registered for the chat elsewhere is reused here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { HikingGroupChatCardController } from '../../children_controllers/hiking_group_chat_card_controller';
import { HikingGroupChatTabController } from '../../children_controllers/hiking_group_chat_tab_controller';
import { HikingGroupChatScreen } from '../hiking_group_chat_screen/hiking_group_chat_screen';

/**
 * Takes the controller as a prop instead of looking it up, so it does not depend on the registry.
 * Being an observer of its own, it can follow a new latest message without its parent button
 * rendering again.
 */
const HikingGroupChatCardLastMessage = observer(function HikingGroupChatCardLastMessage({
  card,
}: {
  card: HikingGroupChatCardController;
}) {
  const latest = card.latestMessage;
  // A chat without a latest message shows its title alone.
  if (!latest) return null;
  const uid = registry.maybeFind(UserProfileController)?.userProfile?.id;
  // Without a profile `uid` is `undefined` and no message counts as the user's own; the sender's
  // name then comes from the profile map, or stays empty if the map lacks it.
  const own = uid !== undefined && latest.model.ownerId === uid;
  const name = own
    ? 'You'
    : (registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(latest.model.ownerId)
        ?.userDisplayName ?? '');
  return (
    <span
      data-widget="HikingGroupChatCardLastMessage"
      style={{
        ...textStyleCss(AssetTextStyle.f14White),
        opacity: 0.8,
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {`${name}: ${latest.model.text}`}
    </span>
  );
});

/** Stand-in for now: a chat's title and latest message; the card's picture and actions come later. */
function HikingGroupChatCardStandIn({
  groupId,
  chat,
}: {
  groupId: string;
  chat: HikingGroupChatModelWithId;
}) {
  // Runs once per mount, and the list keys its items by chat id, so a different chat gets a fresh
  // mount and its own controller. Checking the registry first avoids a second controller for a
  // chat that already has one.
  const [card] = useState(
    () =>
      registry.maybeFind(HikingGroupChatCardController, chat.id) ??
      registry.put(
        new HikingGroupChatCardController(chat, {
          messageRepository: registry.find(HikingGroupChatMessageRepository),
          otherUsersProfileController: registry.find(OtherUsersProfileController),
          // Looked up at call time, so the card controller holds no fixed reference to the tab's
          // controller.
          chatList: () => registry.maybeFind(HikingGroupChatTabController, groupId),
        }),
        { tag: chat.id },
      ),
  );
  // `void` marks the promise of the screen change as deliberately not awaited. The title is a
  // block with hidden overflow, so a long one is cut with an ellipsis.
  return (
    <button
      type="button"
      data-widget="HikingGroupChatCard"
      data-chat-id={chat.id}
      onClick={() => void HikingGroupChatScreen.to(card, chat)}
      style={{
        textAlign: 'left',
        padding: 16,
        borderRadius: 12,
        border: 0,
        background: cssColor(AppColors.control),
        minWidth: 0,
      }}
    >
      <span
        style={{
          ...textStyleCss(AssetTextStyle.f16WhiteW600),
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {chat.model.title}
      </span>
      <HikingGroupChatCardLastMessage card={card} />
    </button>
  );
}

/** Stand-in for now: the group's chats, newest message first, each opening its chat. */
export const HikingGroupChatTabStandIn = observer(function HikingGroupChatTabStandIn({
  groupId,
}: {
  groupId: string;
}) {
  const tab = HikingGroupChatTabController.to(groupId);
  // Copied in this observer's render so that MobX tracks the list here; the builder runs inside
  // another component's render.
  const chats = tab.chats.slice();
  return (
    <RenderWidgetOnControllerState
      state={tab.screenState}
      builder={() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px' }}>
          {chats.length === 0 && (
            <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 80 }}>
              No chats
            </p>
          )}
          {chats.map((chat) => (
            <HikingGroupChatCardStandIn key={chat.id} groupId={groupId} chat={chat} />
          ))}
        </div>
      )}
    />
  );
});
