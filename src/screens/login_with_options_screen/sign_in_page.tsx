import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { DismissKeyboardOnTap } from '../../widgets/dismiss_keyboard_on_tap/dismiss_keyboard_on_tap';
import { PageTransition } from '../page_transition';
import type { RootTransition } from '../root_navigator';
import { prefetchRecordScreenWhenIdle } from '../authenticated_screens/record_screen_code';

/** The screen height less the top and bottom insets. */
export const USABLE_HEIGHT = '(100vh - var(--ion-safe-area-top, 0px) - var(--ion-safe-area-bottom, 0px))';

/** A gap of the top inset plus a share of the usable height. */
export function TopSpace({ share }: { share: number }) {
  return (
    <div
      style={{ height: `calc(var(--ion-safe-area-top, 0px) + ${USABLE_HEIGHT} * ${share})`, flexShrink: 0 }}
    />
  );
}

export function Gap({ height }: { height: number | string }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

/** The dark page of the sign-in screens: one centred scrolling column; a tap outside a field closes the keyboard. */
export function SignInPage({
  screen,
  transition = 'default',
  children,
}: {
  screen: string;
  transition?: RootTransition;
  children: ReactNode;
}) {
  // A user signing in goes to the record screen next: its code comes while they type.
  useEffect(prefetchRecordScreenWhenIdle, []);
  return (
    <IonPage data-screen={screen}>
      <PageTransition kind={transition}>
        <IonContent fullscreen style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
          <DismissKeyboardOnTap>
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%' }}
            >
              {children}
            </div>
          </DismissKeyboardOnTap>
        </IonContent>
      </PageTransition>
    </IonPage>
  );
}
