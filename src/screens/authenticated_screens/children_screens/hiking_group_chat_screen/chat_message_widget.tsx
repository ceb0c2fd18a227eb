/*
 * Draws one chat message and lets the user like it or swipe it to reply. Each row has a controller
 * kept in the registry under the message id, which holds the replied message and the row's own
 * like count. The chat screen's controller knows whether the message is still being written, which
 * id it was stored under, and which message is being replied to. Names and avatars come from the
 * cached profiles of other users, and a row asks for its sender's profile when it mounts. A swipe
 * moves only the card and hands the message to the screen controller on release.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { EntityLikeWidget } from '../../../../widgets/entity_like_widget/entity_like_widget';
import { LikeButtonWidget } from '../../../../widgets/entity_like_widget/like_button_widget';
import { ListItemAnimationWrapper } from '../../../../widgets/list_item_animation_wrapper/list_item_animation_wrapper';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { TextWithTags } from '../../../../widgets/text_with_tags/text_with_tags';
import { ChatMessageWidgetController } from './chat_message_widget_controller';
import { HikingGroupChatScreenController } from './hiking_group_chat_screen_controller';
import { CHAT_NAME_STYLE } from './chat_name_style';

/** Past this share of the row's width a drag starts a reply. */
export const REPLY_SWIPE_THRESHOLD = 0.5;
/**
 * Length of the slide back to rest after a release; while the finger is down no transition
 * applies.
 */
const SPRING_BACK_MS = 400;

/**
 * Finds the screen controller by the message's chat id, so a row works only while that chat's
 * controller is registered.
 */
const screenOf = (message: ChatMessageModelWithId) =>
  HikingGroupChatScreenController.to(message.model.hikingGroupChatId ?? '');

/**
 * Reads the cache and never fetches, so an unknown user or a profile that has not arrived gives an
 * empty name instead of an error.
 */
function cachedName(userId: string | undefined): string {
  if (!userId) return '';
  return registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId)?.userDisplayName ?? '';
}

/** "@" and the replied owner's name in the accent colour, " |  ", and the replied text in italics. */
export const RepliedLine = observer(function RepliedLine({
  ownerId,
  text,
  style,
}: {
  ownerId: string;
  text: string;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      <span style={{ color: cssColor(AppColors.accent) }}>{`@${cachedName(ownerId)}`}</span>
      {' |  '}
      <i>{text}</i>
    </span>
  );
});

export const ChatRepliedMessageWidget = observer(function ChatRepliedMessageWidget({
  controller,
}: {
  controller: ChatMessageWidgetController;
}) {
  // Empty while the replied message is loading, when it is gone or unreadable, and when the
  // message is no reply; the row then simply has no replied line.
  const replied = controller.repliedChatMessage;
  if (!replied) return null;
  return (
    <div data-widget="ChatRepliedMessageWidget" style={{ marginBottom: 8 }}>
      <RepliedLine
        ownerId={replied.model.ownerId}
        text={replied.model.text}
        style={{ ...textStyleCss(AssetTextStyle.f12White), color: 'rgba(255, 255, 255, 0.6)' }}
      />
    </div>
  );
});

export const ChatMessageLikeWidget = observer(function ChatMessageLikeWidget({
  message,
  controller,
  isOwn,
}: {
  message: ChatMessageModelWithId;
  controller: ChatMessageWidgetController;
  isOwn: boolean;
}) {
  const screen = screenOf(message);
  // Taken from the controller's copy, not from the message prop, because onMessageLike and
  // onMessageUnlike change only that copy.
  const count = controller.chatMessageOfWidget.model.numberOfLike;
  // Until its write returns a message has no stored id to like.
  const pending = screen.isPending(message.id);
  // A pending message gets a look-alike button that does nothing, which keeps the row's layout
  // steady. Once stored, the real widget is used with the id from storedIdOf, since the row may
  // still be known by the id it had before the write.
  return (
    <div
      data-widget="ChatMessageLikeWidget"
      style={{ display: 'flex', justifyContent: isOwn ? 'flex-end' : 'flex-start' }}
    >
      {pending ? (
        <LikeButtonWidget isCompact alwaysShowCount={false} isLiked={false} count={count} onTap={() => {}} />
      ) : (
        <EntityLikeWidget
          count={count}
          targetType={CommentAndLikeTarget.groupChatMessage}
          targetId={screen.storedIdOf(message.id)}
          targetOwnerId={message.model.ownerId}
          subCollectionId={message.model.hikingGroupChatId ?? ''}
          isCompact
          onLike={() => controller.onMessageLike()}
          onUnlike={() => controller.onMessageUnlike()}
        />
      )}
    </div>
  );
});

/** Drags the row sideways from its leading edge; past half its width it starts a reply, then springs back. */
function useReplySwipe(message: ChatMessageModelWithId) {
  const [offset, setOffset] = useState(0);
  const [springing, setSpringing] = useState(false);
  // The press that began the drag, or null between drags. A ref suffices because nothing is drawn
  // from it, so a press does not need a render for its sake.
  const start = useRef<{ x: number; y: number; width: number; id: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The width is measured once at the press, so the reply threshold stays fixed for the whole
    // drag.
    start.current = {
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width,
      id: event.pointerId,
    };
    // Switches the transition off, so the card follows the finger directly and does not lag behind
    // it.
    setSpringing(false);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    // Ignores moves without a press, such as a hovering mouse, and moves of a second finger.
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    // Until the card has moved, a mostly vertical gesture is left alone: 5 px across and 12 px
    // down does nothing. Once the offset is above 0 this test no longer applies, so a drag under
    // way survives some vertical drift.
    if (offset === 0 && Math.abs(event.clientY - from.y) > Math.abs(dx)) return;
    // Capture keeps the moves coming when the pointer leaves the row. It waits for a rightward
    // move so that a plain tap still reaches the controls inside the card.
    if (dx > 0 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Leftward movement is clamped to 0, so the card can only be dragged to the right.
    setOffset(Math.max(0, dx));
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = Math.max(0, event.clientX - from.x);
    // The distance is computed again from the final event, not read from the offset state. It must
    // exceed half the width: in a 320 px row 160 px does nothing and 161 px starts a reply. The
    // width check matters because at width 0 the slightest move to the right would pass.
    if (from.width > 0 && dx > from.width * REPLY_SWIPE_THRESHOLD) {
      const screen = screenOf(message);
      screen.setRepliedMessage(message);
      // After the click that ends the drag, which would take the focus back to the page.
      setTimeout(() => screen.focusNode.requestFocus(), 0);
    }
    // Set in the same handler as the offset, so React renders both together and the return to 0 is
    // animated. This happens whether or not a reply was started.
    setSpringing(true);
    setOffset(0);
  };
  return {
    offset,
    handlers: { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end },
    transition: springing ? `transform ${SPRING_BACK_MS}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
  };
}

/** One message: the sender's avatar and name, the time, the replied line, the text and the like row. */
export const ChatMessageWidget = observer(function ChatMessageWidget({
  message,
  routeId,
  arrivedWhileShown = false,
}: {
  message: ChatMessageModelWithId;
  routeId: string | undefined;
  /** The message came after the list first showed: its row grows into view the first time it is drawn. */
  arrivedWhileShown?: boolean;
}) {
  // The initialiser runs once per mount and looks for an existing controller first. A row that
  // scrolled out and back thus gets its old controller, with its like count and replied message,
  // instead of loading them again. Registering it under the route ties it to the chat page and not
  // to this component.
  const [controller] = useState(
    () =>
      registry.maybeFind(ChatMessageWidgetController, message.id) ??
      registry.put(
        new ChatMessageWidgetController(message, {
          messageRepository: registry.find(HikingGroupChatMessageRepository),
          otherUsersProfileController: registry.find(OtherUsersProfileController),
        }),
        { tag: message.id, route: routeId },
      ),
  );
  // Rows scrolled back into view, and those the list opened with, show at once.
  const [animate] = useState(() => arrivedWhileShown && !controller.isInitialized);
  const swipe = useReplySwipe(message);
  const screen = screenOf(message);
  // While the user's own profile is not loaded the id is undefined and no message counts as own,
  // so those rows are laid out like other people's until then.
  const uid = registry.maybeFind(UserProfileController)?.userProfile?.id;
  const isOwn = uid !== undefined && message.model.ownerId === uid;
  const sender = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(message.model.ownerId);
  const time = AssetFormatter.formatMessageTime(message.model.messageTime);
  const pending = screen.isPending(message.id);
  // Asks for the sender's profile after rendering, and again only if the owner id changes. Until
  // it is cached the name is blank; an empty owner id is skipped.
  useEffect(() => {
    if (message.model.ownerId !== '') {
      void registry.maybeFind(OtherUsersProfileController)?.getUserProfileFromId(message.model.ownerId);
    }
  }, [message.model.ownerId]);
  // Own messages mirror the others: the time comes before "You", matching the reversed row with
  // the avatar on the right.
  const header = isOwn ? (
    <>
      <span style={textStyleCss(AssetTextStyle.f12White)}>{time}</span>
      <span style={{ ...textStyleCss(AssetTextStyle.f14WhiteW600), marginLeft: 8 }}>You</span>
    </>
  ) : (
    <>
      <span style={CHAT_NAME_STYLE}>{sender?.userDisplayName ?? ''}</span>
      <span style={{ ...textStyleCss(AssetTextStyle.f12White), marginLeft: 8 }}>{time}</span>
    </>
  );
  // The pointer handlers sit on the outer element while only the inner card is translated, so the
  // measured width and the reply arrow stay put during a drag. The touch action "pan-y" leaves
  // vertical scrolling to the browser and lets sideways drags arrive as pointer events. The
  // pending overlay comes last inside the card, so it covers the content and moves along with it.
  return (
    <ListItemAnimationWrapper animate={animate} duration={250}>
      <div
        data-widget="ChatMessageWidget"
        data-message-id={message.id}
        data-own={isOwn ? 'true' : 'false'}
        {...swipe.handlers}
        style={{
          position: 'relative',
          marginTop: 16,
          paddingLeft: isOwn ? 32 : 0,
          paddingRight: isOwn ? 0 : 32,
          touchAction: 'pan-y',
        }}
      >
        {swipe.offset > 0 && (
          <span
            aria-hidden
            style={{ position: 'absolute', left: 8, top: '50%', transform: 'translateY(-50%)', fontSize: 20 }}
          >
            ↩
          </span>
        )}
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: isOwn ? 'row-reverse' : 'row',
            gap: 16,
            padding: 12,
            borderRadius: 12,
            background: cssColor(AppColors.control),
            transform: `translateX(${swipe.offset}px)`,
            transition: swipe.transition,
          }}
        >
          <OtherUserAvatar userProfile={sender} radius={24} />
          <div style={{ flex: 1, minWidth: 0, textAlign: isOwn ? 'right' : 'left' }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: isOwn ? 'flex-start' : 'stretch',
              }}
            >
              {header}
            </div>
            <div style={{ height: 12 }} />
            <ChatRepliedMessageWidget controller={controller} />
            <TextWithTags
              text={message.model.text}
              tags={message.model.userTagInfo}
              style={textStyleCss(AssetTextStyle.f14White)}
            />
            <div style={{ height: 6 }} />
            <ChatMessageLikeWidget message={message} controller={controller} isOwn={isOwn} />
          </div>
          {pending && (
            <div
              data-testid="pending-overlay"
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 12,
                background: 'rgba(0, 0, 0, 0.45)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AppLoadingWidget radius={10} />
            </div>
          )}
        </div>
      </div>
    </ListItemAnimationWrapper>
  );
});
