import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { navigationStack } from '../../core/navigation_stack';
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

/** What a chooser's state gives the page: its search text, the row chosen, and its lifetime. */
export interface WheelChooserState<T> {
  readonly _searchController: TextEditingController;
  readonly chosen: T | undefined;
  open(): void;
  dispose(): void;
}

/**
 * The chooser page over a state made once for the page, opened while it is shown; the check mark
 * leaves with the row chosen, and does nothing while no row is shown.
 */
export function WheelStateChooserPage<T, S extends WheelChooserState<T>>({
  screen,
  title,
  createState,
  children,
}: {
  screen: string;
  title: string;
  createState: () => S;
  children: (state: S) => ReactNode;
}) {
  const [state] = useState(createState);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <WheelChooserPage
      screen={screen}
      title={title}
      search={state._searchController}
      onDone={() => {
        const chosen = state.chosen;
        if (chosen) navigationStack.pop(chosen);
      }}
    >
      {children(state)}
    </WheelChooserPage>
  );
}
