/*
 * Draws the tab that lists a hiking group's chats, with one pressable card per chat. The tab reads
 * its list from a controller looked up by group id, while each card finds or registers a
 * controller of its own under the chat's id. That registration happens while the card renders,
 * before its last-message line renders and looks the same controller up. A tap opens the chat
 * screen with that controller, and a long press leads to the actions sheet if the signed-in user
 * created the chat.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { useLongPress } from '../../../../utils/use_long_press';
import { HikingGroupAvatar } from '../../../../widgets/hiking_group_card/hiking_group_avatar';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { HikingGroupChatCardController } from '../../children_controllers/hiking_group_chat_card_controller';
import { HikingGroupChatTabController } from '../../children_controllers/hiking_group_chat_tab_controller';
import { showHikingGroupChatCardActions } from './hiking_group_chat_card_actions';

/**
 * `display: 'block'` matters here: a `span` is inline by default, and overflow clipping with an
 * ellipsis has no effect on inline boxes.
 */
const oneLine: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The first picture that is set: the chat's own, else the group's. */
export function chatCardPicture(
  chat: HikingGroupChatModelWithId,
  group: HikingGroupModelWithId,
): string | undefined {
  // Uses `||` rather than `??`, so an empty string counts as not set as well. With no thumbnail, a
  // chat `imageUrl` of '' and a group thumbnail 'g.jpg', the result is 'g.jpg'.
  return (
    chat.model.imageWithThumbnail?.thumbnailUrl ||
    chat.model.imageUrl ||
    group.model.imageWithThumbnail?.thumbnailUrl ||
    group.model.imageUrl ||
    undefined
  );
}

/** The chat's latest message as "You: …" or "<sender>: …", raw text on one line. */
export const HikingGroupChatCardLastMessage = observer(function HikingGroupChatCardLastMessage({
  chat,
}: {
  chat: HikingGroupChatModelWithId;
}) {
  // Depends on the card having registered its controller under the chat's id; without one, or
  // before there is a latest message, the line is left out and the card shows its title alone.
  const latest = registry.maybeFind(HikingGroupChatCardController, chat.id)?.latestMessage;
  if (!latest) return null;
  const uid = registry.maybeFind(UserProfileController)?.userProfile?.id;
  // The `undefined` check keeps a user without a loaded profile from being taken for the sender.
  // Such a user sees the name from the profile map, or an empty name while the map has no entry.
  const own = uid !== undefined && latest.model.ownerId === uid;
  const name = own
    ? 'You'
    : (registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(latest.model.ownerId)
        ?.userDisplayName ?? '');
  return (
    <span
      data-widget="HikingGroupChatCardLastMessage"
      style={{ ...textStyleCss(AssetTextStyle.f14White), ...oneLine, opacity: 0.8 }}
    >
      {`${name}: ${latest.model.text}`}
    </span>
  );
});

/** The card's controller stays registered with the group home, so a later card of the chat reuses it. */
function useChatCardController(group: HikingGroupModelWithId, chat: HikingGroupChatModelWithId) {
  // The lazy initializer runs on mount, not on each render, so the card keeps one controller for
  // its lifetime. Looking in the registry before creating also covers React's strict mode, where
  // the initializer is called twice: the second call finds what the first one put there.
  const [card] = useState(
    () =>
      registry.maybeFind(HikingGroupChatCardController, chat.id) ??
      registry.put(
        new HikingGroupChatCardController(chat, {
          messageRepository: registry.find(HikingGroupChatMessageRepository),
          otherUsersProfileController: registry.find(OtherUsersProfileController),
          // Passed as a function so that the tab's controller is looked up when it is needed, and
          // may be absent at that moment.
          chatList: () => registry.maybeFind(HikingGroupChatTabController, group.id),
        }),
        { tag: chat.id },
      ),
  );
  return card;
}

/** One chat: its picture, title and latest message; a long press gives its creator the actions. */
export function HikingGroupChatCard({
  group,
  chat,
}: {
  group: HikingGroupModelWithId;
  chat: HikingGroupChatModelWithId;
}) {
  // Has to run in this component's render: the last-message child finds the controller through the
  // registry and would draw nothing if it were not there yet.
  const card = useChatCardController(group, chat);
  const press = useLongPress({
    // Hands over the registered controller itself, so the chat screen works on the same instance
    // as this card.
    onTap: () => void screenDirectory.open.HikingGroupChatScreen(chat, card),
    onLongPress: () => {
      const uid = registry.maybeFind(UserProfileController)?.userProfile?.id;
      // Compares with the creator of the chat, not of the group, and reads the profile at the time
      // of the press. For other users a long press does nothing.
      if (uid !== undefined && uid === chat.model.creatorId) void showHikingGroupChatCardActions(group, chat);
    },
    moveSlopPx: 10,
  });
  // `minWidth: 0` lets the flex items shrink below the width of their text; without it a long
  // title would widen the row instead of ending in an ellipsis. Text selection is off because
  // holding a finger on the card would otherwise start selecting its text.
  return (
    <div
      role="button"
      tabIndex={0}
      data-widget="HikingGroupChatCard"
      data-chat-id={chat.id}
      {...press}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        background: cssColor(AppColors.control),
        cursor: 'pointer',
        minWidth: 0,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <HikingGroupAvatar radius={24} imageUrl={chatCardPicture(chat, group)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          data-testid="chat-card-title"
          style={{ ...textStyleCss(AssetTextStyle.f16WhiteW600), ...oneLine }}
        >
          {chat.model.title}
        </span>
        <HikingGroupChatCardLastMessage chat={chat} />
      </div>
    </div>
  );
}

/** The group's chats, newest message first; an error draws nothing. */
export const HikingGroupChatTab = observer(function HikingGroupChatTab({
  group,
}: {
  group: HikingGroupModelWithId;
}) {
  const tab = HikingGroupChatTabController.to(group.id);
  // Reads the list during this observer's own render, so MobX ties changes of the list to this
  // component. The builder below is called from another component, where a read would not be
  // tracked here.
  const chats = tab.chats.slice();
  return (
    <RenderWidgetOnControllerState
      state={tab.screenState}
      sliver
      builder={() => (
        <div
          data-widget="HikingGroupChatTab"
          style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}
        >
          {chats.length === 0 && (
            <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 80 }}>
              No chats
            </p>
          )}
          {chats.map((chat) => (
            <HikingGroupChatCard key={chat.id} group={group} chat={chat} />
          ))}
        </div>
      )}
    />
  );
});
