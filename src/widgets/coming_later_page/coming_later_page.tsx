import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonButtons } from '@ionic/react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { ReactNode } from 'react';
import { AppBackButton } from '../app_back_button/app_back_button';

/** A screen whose content arrives in a later version: the app bar and a short note. */
export function ComingLaterPage({
  title,
  screen,
  children,
  endButtons,
}: {
  title: string;
  screen: string;
  /** Buttons at the end of the title bar. */
  endButtons?: ReactNode;
  /** What the stand-in already knows, below the note. */
  children?: ReactNode;
}) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {endButtons && <IonButtons slot="end">{endButtons}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 48 }}>
          {title} comes in a later version of Ridgewander.
        </p>
        {children}
      </IonContent>
    </IonPage>
  );
}
