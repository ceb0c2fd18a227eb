/*
 * Draws one inbox entry as a card that acts as a button. A click or Enter passes the entry's
 * payload, type and target to handleTapNotification, which decides where to go. The pressed state
 * is local and changes nothing but the background. The sender's avatar is an observer of its own,
 * so a profile that arrives late redraws the avatar and not the whole card.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { registry } from '../../../../core/registry';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { NotificationModel } from '../../../../models/notification_model';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { UserAvatar } from '../../../../widgets/user_avatar/user_avatar';
import { handleTapNotification } from '../../children_controllers/notification_controllers/handle_tap_notification';

const CARD_COLOR = '#49515E';
const PRESSED_COLOR = '#13AEA2';
/**
 * Shared by both kinds of avatar, so the text starts at the same place with or without a sender.
 */
const AVATAR_RADIUS = 22.5;

/** The sender's avatar from the profile cache, drawn again when the cache fills. */
const SenderAvatar = observer(function SenderAvatar({ userId }: { userId: string }) {
  // Only reads the cache and starts no lookup. Without the controller or an entry for this user,
  // the avatar gets undefined.
  const profile = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId);
  return <OtherUserAvatar userProfile={profile} radius={AVATAR_RADIUS} />;
});

/** One inbox entry; a tap routes like a tapped notification, with no title or body. */
export function NotificationCardWidget({ notification }: { notification: NotificationModel }) {
  // Leaving the card resets this as well as releasing does; otherwise a finger dragged off before
  // lifting would leave the card in its pressed colour.
  const [pressed, setPressed] = useState(false);
  // An absent payload becomes an empty object. `void` marks that the routing is not waited for.
  const open = () =>
    void handleTapNotification({
      payload: notification.payload ?? {},
      type: notification.type,
      targetId: notification.typeTarget,
    });
  // The avatar's wrapper stops its clicks from bubbling, so a tap on the avatar does not also open
  // the notification. The date lies outside the normal flow, and the 26 px of padding at the top
  // leaves it room. An empty body gets no element, as one would still add the 4 px gap below the
  // title.
  return (
    <div
      role="button"
      tabIndex={0}
      data-widget="NotificationCardWidget"
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // handled here and tabIndex makes the card focusable.
        if (event.key === 'Enter') open();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        position: 'relative',
        borderRadius: 8,
        background: pressed ? PRESSED_COLOR : CARD_COLOR,
        padding: '26px 20px',
        cursor: 'pointer',
        transition: 'background 120ms',
      }}
    >
      <span
        style={{
          ...textStyleCss(AssetTextStyle.f10White),
          opacity: 0.6,
          position: 'absolute',
          top: 8,
          right: 8,
        }}
      >
        {AssetFormatter.formatDateWithMonthName(notification.time)}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span onClick={(event) => event.stopPropagation()} style={{ flex: 'none', display: 'inline-flex' }}>
          {notification.userId ? (
            <SenderAvatar userId={notification.userId} />
          ) : (
            <UserAvatar radius={AVATAR_RADIUS} />
          )}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={textStyleCss(AssetTextStyle.f14WhiteW700)}>{notification.title}</span>
          {notification.body !== '' && (
            <span style={textStyleCss(AssetTextStyle.f12White)}>{notification.body}</span>
          )}
        </div>
      </div>
    </div>
  );
}
