/*
 * Shows one gear list as a full page: a toolbar with its title, a back button and an actions
 * button, then its card and the tables by category. The list passes unchanged to the card, the
 * tables and the actions. The static method pushes the page onto the navigation stack and returns
 * the push's promise. The optional tag travels from there through the screen to both the card and
 * the action menu, so all of them refer to the same card state.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { navigationStack } from '../../../../core/navigation_stack';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { GearListWidget } from '../../../../widgets/gear_list_widget/gear_list_widget';
import { GearListDetailGroupByCategory } from './gear_data_table_on_category';

/**
 * Three dots drawn inline and hidden from screen readers, since the button around them carries its
 * own label.
 */
function VerticalMoreGlyph() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="#FFFFFF" />
      <circle cx="12" cy="12" r="2" fill="#FFFFFF" />
      <circle cx="12" cy="19" r="2" fill="#FFFFFF" />
    </svg>
  );
}

/** One gear list: its card, sharing the state of the card that opened it, and its tables by category. */
export function GearListDetailScreen({ gearList, tag }: { gearList: GearListModelWithId; tag?: string }) {
  // The card and the tables sit in one content area and scroll vertically together below the
  // header. The last spacer adds the device's bottom inset to 16 px, so the final table can be
  // scrolled clear of it.
  return (
    <IonPage data-screen="GearListDetailScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{gearList.model.title}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              aria-label="Gear list actions"
              onClick={() => void GearListWidget.showGearListAction(gearList, tag)}
              style={{
                background: 'transparent',
                border: 'none',
                padding: 8,
                lineHeight: 0,
                cursor: 'pointer',
              }}
            >
              <VerticalMoreGlyph />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ height: 16 }} />
        <div style={{ padding: '0 16px' }}>
          <GearListWidget gearList={gearList} longPressActions={false} bottomSpacing={30} hero tag={tag} />
        </div>
        <GearListDetailGroupByCategory gearList={gearList} />
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the gear list's detail; the card on it shares the state of the card under `tag`. */
GearListDetailScreen.to = (gearList: GearListModelWithId, tag?: string): Promise<unknown> =>
  navigationStack.push('GearListDetailScreen', () => <GearListDetailScreen gearList={gearList} tag={tag} />);
