import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../core/app_colors';
import { AppBigLogoAndText } from '../widgets/app_big_logo_and_text/app_big_logo_and_text';

/** The logo-only first page; it stays until the sign-in state picks the root. */
export function SlashScreen() {
  return (
    <IonPage data-screen="SlashScreen">
      <IonContent fullscreen style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <AppBigLogoAndText />
        </div>
      </IonContent>
    </IonPage>
  );
}
