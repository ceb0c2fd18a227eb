/*
 * Lays out the Record screen's top row from slots its parent fills, plus a notifications button of
 * its own. The unread count is read from the registered user profile while rendering, so the
 * observer can follow it. Taps go to the parent's callback; nothing here opens the inbox or marks
 * notices as read.
 */
import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../../core/app_colors';
import { registry } from '../../../core/registry';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';

/** The Record app bar: its title, the map settings and the inbox bell with a dot for unread notices. */
export const TrackingHikingScreenAppBar = observer(function TrackingHikingScreenAppBar({
  leading,
  mapSettingIcon,
  onOpenNotifications = () => {},
}: {
  /**
   * Drawn before the title; left out, it takes no room and the title starts the row.
   */
  leading?: ReactNode;
  mapSettingIcon?: ReactNode;
  /**
   * Without a callback the bell still shows but a tap does nothing.
   */
  onOpenNotifications?: () => void;
}) {
  // No controller, no profile and no count all give 0, which hides the dot. A count of 1 and a
  // count of 12 look the same, since the number itself is not shown.
  const unread = registry.maybeFind(UserProfileController)?.userProfile?.notificationNumber ?? 0;
  return (
    <div
      data-widget="TrackingHikingScreenAppBar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        minHeight: 56,
        paddingRight: 8,
      }}
    >
      {leading}
      <span style={{ color: '#FFFFFF', fontSize: 20, flex: 1 }}>Record</span>
      {mapSettingIcon}
      <button
        type="button"
        aria-label="Notifications"
        onClick={onOpenNotifications}
        style={{
          position: 'relative',
          background: 'transparent',
          border: 'none',
          padding: 12,
          display: 'flex',
        }}
      >
        <IonIcon icon={notificationsOutline} style={{ color: '#FFFFFF', fontSize: 24 }} />
        {unread >= 1 && (
          <span
            data-testid="unread-dot"
            style={{
              position: 'absolute',
              top: 10,
              right: 10,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: cssColor(AppColors.accent),
            }}
          />
        )}
      </button>
    </div>
  );
});
