import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import type { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';

/** Stand-in for now: the event form comes later; Back returns no event. */
function HikingGroupEventScreenStandIn() {
  return (
    <IonPage data-screen="HikingGroupEventScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>New Event</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p
          style={{
            ...textStyleCss(AssetTextStyle.f16White),
            textAlign: 'center',
            marginTop: 48,
            padding: '0 16px',
          }}
        >
          Creating events comes in a later version of Ridgewander.
        </p>
      </IonContent>
    </IonPage>
  );
}

/** Opens the event form for a new event of the group; it returns the created event, none yet. */
async function openHikingGroupEventScreen(
  _group: HikingGroupModelWithId,
): Promise<HikingGroupEventModelWithId | undefined> {
  await navigationStack.push('HikingGroupEventScreen', () => <HikingGroupEventScreenStandIn />);
  return undefined;
}

export const HikingGroupEventScreen = { to: openHikingGroupEventScreen };
