import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { TextEditingController } from '../general_input/text_editing_controller';
import { AppBackButton } from '../app_back_button/app_back_button';
import { AppBarCheckButton } from '../app_bar_check_button/app_bar_check_button';
import { WheelSearchField } from './wheel_search_field';

/** A page that picks one row of a wheel: Back, the title, the check mark, the search field, the rows. */
export function WheelChooserPage({
  screen,
  title,
  search,
  onDone,
  children,
}: {
  screen: string;
  title: string;
  search: TextEditingController;
  onDone: () => void;
  children: ReactNode;
}) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Done" onClick={onDone} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#323F48' } as CSSProperties}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
            boxSizing: 'border-box',
          }}
        >
          <WheelSearchField controller={search} />
          <div style={{ height: 8, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
