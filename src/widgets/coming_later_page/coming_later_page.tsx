import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonButtons } from '@ionic/react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppBackButton } from '../app_back_button/app_back_button';

/** A screen whose content arrives in a later version: the app bar and a short note. */
export function ComingLaterPage({ title, screen }: { title: string; screen: string }) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 48 }}>
          {title} comes in a later version of Ridgewander.
        </p>
      </IonContent>
    </IonPage>
  );
}
