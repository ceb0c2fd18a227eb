/*
 * Shows the referral page and passes taps on its buttons to ShareAppScreenController. Opening it
 * creates a fresh controller, registers it and then renders the page, which looks the controller
 * up. The text and picture around the buttons are static; ShareActions alone observes the link,
 * swapping a spinner for the link row and enabling the other buttons once it exists. The buttons
 * hold no logic of their own: copying, sharing and choosing a target address all happen in the
 * controller.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { copyOutline, logoTwitter, mailOutline, paperPlaneOutline, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { ShareAppScreenController } from './share_app_screen_controller';

/**
 * Shared by the link row's border and the main share button's background, so both change together.
 */
const ACCENT = '#13AEA2';

/**
 * A button that shows only an icon, so its label is passed as aria-label to give screen readers a
 * name for it. With flex 1, the buttons in a row share the width equally.
 */
export function SocialIconButton({
  label,
  icon,
  onPressed,
  enabled,
}: {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
  /**
   * Drives three things at once: the native disabled attribute, which blocks clicks, the half
   * opacity and the cursor. Keeping them on one flag means a button cannot look active while it
   * ignores taps.
   */
  enabled: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        flex: 1,
        height: 44,
        border: 'none',
        borderRadius: 6,
        background: '#49515E',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon}
    </button>
  );
}

/**
 * Must stay an observer: the controller arrives as a prop that does not change, so the arrival of
 * the link is noticed only because the observable behind hasLink is read during this render.
 */
const ShareActions = observer(function ShareActions({
  controller,
}: {
  controller: ShareAppScreenController;
}) {
  // False from the first render until a link is stored. If building the link fails, the value
  // never turns true, so the spinner stays and the share buttons remain disabled.
  const ready = controller.hasLink;
  // Icons scale with the font size, so 22 is also their width. The empty span at the end of the
  // link row has the same 22, which balances the copy icon and keeps the link centred under
  // space-between; change both together.
  const white = { color: '#FFFFFF', fontSize: 22 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {ready ? (
        <button
          type="button"
          aria-label="Copy link"
          onClick={() => void controller.copyLink()}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: '12px 16px',
            borderRadius: 6,
            border: `1px solid ${ACCENT}`,
            background: 'transparent',
            cursor: 'pointer',
            ...textStyleCss(AssetTextStyle.f14White),
          }}
        >
          <IonIcon icon={copyOutline} style={white} aria-hidden="true" />
          <span data-testid="referral-link" style={{ wordBreak: 'break-all', textAlign: 'center' }}>
            {controller.shortLink}
          </span>
          <span style={{ width: 22 }} />
        </button>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }} data-testid="link-spinner">
          <IonSpinner name="crescent" style={{ color: '#FFFFFF', width: 20, height: 20 }} />
        </div>
      )}
      <button
        type="button"
        disabled={!ready}
        onClick={() => void controller.shareLink()}
        style={{
          height: 48,
          border: 'none',
          borderRadius: 10,
          background: ACCENT,
          opacity: ready ? 1 : 0.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: ready ? 'pointer' : 'default',
          ...textStyleCss(AssetTextStyle.f16WhiteW700),
        }}
      >
        <IonIcon icon={shareSocialOutline} style={white} aria-hidden="true" />
        Share to Earn
      </button>
      <div style={{ display: 'flex', gap: 8 }}>
        <SocialIconButton
          label="E-mail"
          enabled={ready}
          onPressed={() => void controller.openTarget('email')}
          icon={<IonIcon icon={mailOutline} style={white} />}
        />
        <SocialIconButton
          label="WhatsApp"
          enabled={ready}
          onPressed={() => void controller.openTarget('whatsapp')}
          icon={<img src="assets/images/whatsapp.png" alt="" width={24} height={24} />}
        />
        <SocialIconButton
          label="Telegram"
          enabled={ready}
          onPressed={() => void controller.openTarget('telegram')}
          icon={<IonIcon icon={paperPlaneOutline} style={white} />}
        />
        <SocialIconButton
          label="Twitter"
          enabled={ready}
          onPressed={() => void controller.openTarget('twitter')}
          icon={<IonIcon icon={logoTwitter} style={white} />}
        />
      </div>
    </div>
  );
});

function ShareAppScreenPage() {
  // The lookup relies on shareAppScreenTo having registered the controller. The page only passes
  // it on and reads no observable itself, so it needs no observer wrapper.
  const controller = ShareAppScreenController.to;
  // The "as const" keeps textAlign as the literal 'center'; widened to string, the object would no
  // longer fit the style prop. Both paragraphs use it, and the first adds pre-line so that the
  // "\n" in its text shows as a line break.
  const centred = { ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center' as const, margin: 0 };
  return (
    <IonPage data-screen="ShareAppScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Refer Your Friends</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <h2 style={{ ...textStyleCss(AssetTextStyle.f20White), textAlign: 'center', margin: 0 }}>
            Invite Friends &amp; Earn Effort
          </h2>
          <p style={{ ...centred, whiteSpace: 'pre-line' }}>
            {
              'Exploring nature is more fun together!\nShare the Ridgewander app with your friends and earn more Effort tokens.'
            }
          </p>
          <img
            src="assets/images/onboarding_images/6_Referral.png"
            alt=""
            style={{ height: 350, objectFit: 'contain', alignSelf: 'center', maxWidth: '100%' }}
          />
          <p style={centred}>
            We will credit you 20 Effort for every friend who records their first activity.
          </p>
          <ShareActions controller={controller} />
          <div style={{ height: 'var(--ion-safe-area-bottom, 0px)' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes "Refer Your Friends" with a new controller, which builds a new referral link. */
function shareAppScreenTo(): Promise<unknown> {
  // The callback receives the route of this push, and the returned promise is the one from the
  // navigation stack, so a caller can await it.
  return navigationStack.push('ShareAppScreen', (route) => {
    // Must run before the page is returned, since rendering it looks the controller up. The
    // controller is created right here for each push and registered with that route's id, so a
    // link from an earlier visit is not reused.
    registry.put(new ShareAppScreenController(), { route: route.id });
    return <ShareAppScreenPage />;
  });
}

/**
 * Object.assign adds "to" to the page component itself and returns that same function, so
 * ShareAppScreen can be rendered as a component and also pushed through ShareAppScreen.to.
 */
export const ShareAppScreen = Object.assign(ShareAppScreenPage, { to: shareAppScreenTo });
