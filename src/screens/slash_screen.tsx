import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';

/** The logo-only first page, shown while the sign-in state is read. */
export function SlashScreen() {
  return (
    <IonPage data-screen="SlashScreen">
      <IonContent fullscreen className="ion-padding" style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <img src="/assets/logo.svg" alt="Ridgewander" width={140} height={140} />
        </div>
      </IonContent>
    </IonPage>
  );
}
