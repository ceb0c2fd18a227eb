import { screenDirectory } from '../../app/screen_directory';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { HiveBoxController } from '../../core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../../core/hive_config';
// The welcome shares the onboarding's text styles, not its screen (which loads on its own).
import { onboardingDescriptionStyle, onboardingTitleStyle } from '../onboarding_screen/onboarding_pages';
import { PageTransition } from '../page_transition';
import { rootNavigator, type RootTransition } from '../root_navigator';
import { logError } from '../../utils/log';

const titleStyle: CSSProperties = { ...onboardingTitleStyle, margin: 0 };
const descriptionStyle: CSSProperties = { ...onboardingDescriptionStyle, margin: 0 };

/** Marks the first-open screen as seen; only true is ever written. */
async function handleGoToSignUp(): Promise<void> {
  try {
    const box = await HiveBoxController.to.getBoxByName(BOX_NAMES.appCommon);
    await box.put(APP_COMMON_KEYS.hasShowFirstOpenAppScreen, true);
  } catch (error) {
    // A flag that could not be stored only shows this screen once more; the user still goes on.
    logError('first open app screen: go to sign up', error);
  }
  screenDirectory.open.SignUpWithOptionsScreen();
}

/** Welcomes a new hiker before the sign-up. */
function FirstOpenAppScreenPage({ transition = 'default' }: { transition?: RootTransition }) {
  return (
    <IonPage data-screen="FirstOpenAppScreen">
      <PageTransition kind={transition}>
        <IonContent fullscreen style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              padding: '0 24px',
              paddingTop: 'var(--ion-safe-area-top, 0px)',
              paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
            }}
          >
            <div style={{ height: '10vh', flexShrink: 0 }} />
            <h1 style={titleStyle}>Welcome</h1>
            <p style={descriptionStyle}>
              We have to ask you for a few permissions in order to record your activities and reward you with
              Effort tokens
            </p>
            <img
              src="assets/images/onboarding_images/1_Signup.png"
              alt=""
              draggable={false}
              style={{ height: '45vh', objectFit: 'contain', transform: 'translateY(-5vh)' }}
            />
            <div style={{ display: 'flex', flexDirection: 'column', transform: 'translateY(-12.5vh)' }}>
              <p style={{ ...descriptionStyle, whiteSpace: 'pre-line' }}>
                {
                  "We will credit you +10 Effort for every step you complete. Sound cool?\n\nLet's get started by creating an account"
                }
              </p>
              <div style={{ height: 32 }} />
              <button
                type="button"
                onClick={() => void handleGoToSignUp()}
                style={{
                  ...textStyleCss(AssetTextStyle.f16WhiteW700),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  height: 48,
                  border: 'none',
                  borderRadius: 10,
                  background: cssColor(AppColors.accent),
                  cursor: 'pointer',
                }}
              >
                Go to Signup
                <IonIcon
                  icon={chevronForward}
                  aria-hidden="true"
                  style={{ color: '#FFFFFF', fontSize: 20 }}
                />
              </button>
            </div>
          </div>
        </IonContent>
      </PageTransition>
    </IonPage>
  );
}

export const FirstOpenAppScreen = Object.assign(FirstOpenAppScreenPage, {
  /** Makes the first-open screen the only route. */
  offAll(): void {
    rootNavigator.get().replaceAll('FirstOpenAppScreen', () => <FirstOpenAppScreenPage />, 'default');
  },
  handleGoToSignUp,
});
