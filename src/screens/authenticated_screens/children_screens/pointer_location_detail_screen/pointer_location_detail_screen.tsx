import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { LocationDetailScreenTab } from './location_detail_screen_tab';
import { PointerLocationDetailScreenBody } from './pointer_location_detail_screen_body';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';
import { PointerLocationDetailScreenFloatingActionButton } from './pointer_location_detail_screen_floating_action_button';

/** A place in three tabs: About with its contact lines and the user's note, Reviews and Gallery. */
export function PointerLocationDetailScreen({
  photoPointer,
}: {
  photoPointer: ActivityPhotoPointerModelWithId;
  initialTab: LocationDetailScreenTab;
}) {
  const title = photoPointer.model.removedNewLineTitle;
  return (
    <IonPage data-screen="PointerLocationDetailScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title === undefined || title === '' ? 'Location' : title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <PointerLocationDetailScreenBody pointer={photoPointer} />
        <div
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 'var(--ion-safe-area-bottom, 0px)',
            transform: 'translateX(-50%)',
            zIndex: 2,
          }}
        >
          <PointerLocationDetailScreenFloatingActionButton />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the place's detail screen, on its About tab unless another is asked for. */
PointerLocationDetailScreen.to = (
  pointer: ActivityPhotoPointerModelWithId,
  // The tab's own value or its name, which is the same text.
  options: { initialTab?: LocationDetailScreenTab | `${LocationDetailScreenTab}` } = {},
): Promise<unknown> => {
  const initialTab =
    (options.initialTab as LocationDetailScreenTab | undefined) ?? LocationDetailScreenTab.about;
  return navigationStack.push('PointerLocationDetailScreen', (route) => {
    // The first build registers it; one already there (an earlier open still closing) is kept.
    if (!registry.isRegistered(PointerLocationDetailScreenController)) {
      registry.put(new PointerLocationDetailScreenController(initialTab, pointer), { route: route.id });
    }
    return <PointerLocationDetailScreen photoPointer={pointer} initialTab={initialTab} />;
  });
};
