/*
 * Lays out the onboarding pages over one shared column and exports the text styles that the screen
 * republishes. Each exported page supplies fixed wording and a picture, and hands the caller's
 * press handler and disabled flag on to the shared layout. Nothing is remembered here: what a
 * press does, and when presses are blocked, is decided by whoever renders the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';

export const onboardingTitleStyle: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f24WhiteW600),
  textAlign: 'center',
};
/**
 * The pre-line setting turns a newline inside a text into a visible line break, which the request
 * on the last page relies on.
 */
export const onboardingDescriptionStyle: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f16White),
  textAlign: 'center',
  whiteSpace: 'pre-line',
};

const IMAGES = 'assets/images/onboarding_images';

/** One page: title, description, a picture filling the height left, the request and its button. */
function OnboardingPage({
  title,
  description,
  picture,
  request,
  button,
  onPress,
  disabled = false,
}: {
  title: string;
  description: string;
  picture: string;
  request: ReactNode;
  button: string;
  onPress: () => void;
  /**
   * When left out, the button stays pressable; while true, the browser delivers no click to
   * onPress.
   */
  disabled?: boolean;
}) {
  // The picture's box needs minHeight 0: a flex item otherwise refuses to shrink below its
  // content, and a tall picture on a short screen would push the request and the button out of
  // view.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 24px',
      }}
    >
      <div style={{ flex: '0 0 10%' }} />
      <h1 style={{ ...onboardingTitleStyle, margin: 0 }}>{title}</h1>
      <div style={{ height: 32, flex: 'none' }} />
      <p style={{ ...onboardingDescriptionStyle, margin: 0 }}>{description}</p>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <img
          src={`${IMAGES}/${picture}`}
          alt=""
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <p style={{ ...onboardingDescriptionStyle, margin: 0 }}>{request}</p>
      <div style={{ height: 32, flex: 'none' }} />
      <button
        type="button"
        onClick={onPress}
        disabled={disabled}
        style={{
          ...textStyleCss(AssetTextStyle.f16White),
          background: cssColor(AppColors.accent),
          border: 'none',
          borderRadius: 8,
          padding: '12px 16px',
          cursor: 'pointer',
        }}
      >
        {button}
      </button>
      <div style={{ flex: 'none', height: 'calc(var(--ion-safe-area-bottom, 0px) + 56px)' }} />
    </div>
  );
}

export interface OnboardingPageProps {
  onPress: () => void;
  disabled?: boolean;
}

export function Page1LocationPermission(props: OnboardingPageProps) {
  // The props are spread first, so the fixed texts after them win over anything of the same name.
  return (
    <OnboardingPage
      {...props}
      title="Background Location"
      description="We collect location data in the background during recordings to track your activities, even when the app is closed or not actively in use."
      picture="2_Allow-location-tracking.png"
      request="Please allow us to access your location at all times on the next two screens."
      button="Set Location Permissions"
    />
  );
}

export function Page2PhysicalActivity(props: OnboardingPageProps) {
  return (
    <OnboardingPage
      {...props}
      title="Physical Activity"
      description="We track your steps to prevent fraud and show you some nice, fancy graphs about your activities."
      picture="3_Allow-activity-tracking.png"
      request="Please allow physical activity tracking on the next page."
      button="Set Activity Permissions"
    />
  );
}

export function Page3BatterySaver(props: OnboardingPageProps) {
  return (
    <OnboardingPage
      {...props}
      title="Battery Saver"
      description="Battery savers can close apps that are running in the background and make you all frustrated."
      picture="4_Turn-off-battery-saver.png"
      request={'Please set batter saver setting to "No Restrictions".'}
      button="Set Battery Permissions"
    />
  );
}

export function Page4StartEarn(props: OnboardingPageProps) {
  // The two newlines in the request show as an empty line between its sentences, thanks to the
  // description style.
  return (
    <OnboardingPage
      {...props}
      title="Record Activity"
      description="Now you're ready to record your first activity..."
      picture="5_Record-first-activity.png"
      request={
        "You'll earn Effort based on your distance and elevation gain\n\nOnly Walking or Running counts!"
      }
      button="Start Earning Now"
    />
  );
}
