import { IonButton, IonContent, IonPage } from '@ionic/react';
import { navigationStack } from '../../core/navigation_stack';

/** Stand-in for now: the first-sign-in onboarding, with only a button that closes it. */
function OnboardingScreenPage() {
  return (
    <IonPage>
      <IonContent>
        <IonButton data-testid="onboarding-done" onClick={() => navigationStack.pop()}>
          Continue
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the onboarding screen; completes when it is closed. */
function onboardingScreenTo(): Promise<unknown> {
  return navigationStack.push('OnboardingScreen', () => <OnboardingScreenPage />);
}

export const OnboardingScreen = Object.assign(OnboardingScreenPage, { to: onboardingScreenTo });
