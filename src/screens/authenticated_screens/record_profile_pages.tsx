/*
 * Draws the two full-screen states that stand in for the Record screen: a spinner while the
 * profile loads, and an error page once loading has failed. Both place their content under the
 * same app bar without its menu button. The pages hold no state; the caller picks one, passes the
 * failure and supplies the retry. Logging out is the one action the error page carries out itself,
 * through the registry.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import type { ProfileLoadFailure } from '../../global_controllers/user_profile_load_failure';
import { AppLoadingWidget } from '../../widgets/app_loading_overlay/app_loading_widget';
import { RECORD_PAGE_STYLE, RecordMenuButton } from './record_page_chrome';
import { logError } from '../../utils/log';

// The pages the Record screen shows while the signed-in user's profile loads, or when it failed.

function RecordAppBar({ withMenu }: { withMenu: boolean }) {
  // Without the menu button the left padding grows from 4 to 16, so the title does not touch the
  // screen edge.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        paddingLeft: withMenu ? 4 : 16,
        minHeight: 56,
      }}
    >
      {withMenu && <RecordMenuButton />}
      <span style={textStyleCss(AssetTextStyle.f20White)}>Record</span>
    </div>
  );
}

function PlainButton({
  label,
  onClick,
  danger = false,
}: {
  label: string;
  onClick: () => void;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: danger ? '#D64545' : cssColor(AppColors.accent),
        color: '#FFFFFF',
        border: 'none',
        borderRadius: 24,
        padding: '12px 28px',
        fontWeight: 700,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Fills what the 56 px bar leaves of the page, so the content is centred below the bar and not
 * behind it.
 */
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: 'calc(100% - 56px)',
  textAlign: 'center',
};

export function ProfileLoadingPage() {
  return (
    <IonContent fullscreen style={RECORD_PAGE_STYLE}>
      <RecordAppBar withMenu={false} />
      <div style={centred} data-testid="record-profile-loading">
        <AppLoadingWidget />
      </div>
    </IonContent>
  );
}

/**
 * The line break shows because the error page draws this text with `pre-line`; plain white-space
 * handling would fold it into a space.
 */
export const PROFILE_UNREADABLE_TEXT = 'Your profile could not be read.\nPlease try again or log out.';

/**
 * Retry is offered for either failure, log out only for an unreadable profile. If no
 * authentication controller is registered, the log-out tap does nothing; a rejected log-out is
 * logged and the page stays usable.
 */
export function ProfileErrorPage({
  failure,
  onRetry,
}: {
  failure: ProfileLoadFailure | undefined;
  onRetry: () => void;
}) {
  // An undefined failure, like any value other than 'unreadable', falls through to the network
  // text.
  const unreadable = failure === 'unreadable';
  return (
    <IonContent fullscreen style={RECORD_PAGE_STYLE}>
      <RecordAppBar withMenu={false} />
      <div style={centred}>
        <span style={{ ...textStyleCss(AssetTextStyle.f16White), whiteSpace: 'pre-line' }}>
          {unreadable ? PROFILE_UNREADABLE_TEXT : 'Network error.\nCannot get your profile'}
        </span>
        <IonIcon icon={alertCircleOutline} style={{ color: '#FFFFFF', fontSize: 40 }} />
        <PlainButton label="Retry" onClick={onRetry} />
        {unreadable && (
          // Retrying cannot mend a stored profile; the user must at least be able to leave.
          <PlainButton
            label="Log out"
            onClick={() =>
              void registry
                .maybeFind(UserAuthenController)
                ?.logUserOut()
                .catch((error: unknown) =>
                  logError('record screen: profile error page (log user out)', error),
                )
            }
          />
        )}
      </div>
    </IonContent>
  );
}
