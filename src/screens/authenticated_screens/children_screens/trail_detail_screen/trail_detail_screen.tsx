/*
 * Draws the page of a trail's detail and gives the way to open it. `TrailDetailScreen.to` pushes a
 * route whose builder first registers the two controllers and only then returns the element,
 * because the body looks its controller up in the registry instead of getting it as a prop. The
 * trail itself goes down as a prop and also into the screen controller, which loads the points and
 * pointers. The toolbar works from the trail alone, so it doesn't wait for that load.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../../models/app_location_data';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { TrailItemWidget } from '../../../../widgets/trail_item_widget/trail_item_widget';
import { buildMapSettingIcon } from '../map_setting_screen/map_setting_icon';
import { TrailDetailLocationsController } from './trail_detail_locations_controller';
import { TrailDetailScreenBody } from './trail_detail_screen_body';
import { TrailDetailScreenController } from './trail_detail_screen_controller';

/** One approved trail in five tabs: its map, figures, pictures, places and reviews. */
export function TrailDetailScreen({
  trail,
}: {
  trail: TrailModelWithId;
  /** The card's lists: the controller takes them from the card's own controller instead. */
  locations?: readonly AppLocationData[];
  photoPointers?: readonly ActivityPhotoPointerModelWithId[];
}) {
  // The content doesn't scroll itself; scrolling is left to the tab stack in the body, which is
  // given `scrolls`. A trail with a null or undefined name is titled "Trail", while an empty name
  // is shown as it is.
  return (
    <IonPage data-screen="TrailDetailScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{trail.model.name ?? 'Trail'}</IonTitle>
          <IonButtons slot="end">
            {buildMapSettingIcon()}
            <button
              type="button"
              aria-label="More"
              onClick={() => void TrailItemWidget.openBottomSheetAction(popupNavigator, trail)}
              style={{ background: 'transparent', border: 'none', width: 48, height: 48, cursor: 'pointer' }}
            >
              <IonIcon icon={ellipsisVertical} style={{ color: '#FFFFFF', fontSize: 24 }} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <TrailDetailScreenBody trail={trail} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the trail's detail; it reads the trail, and the card's data from the card's controller. */
TrailDetailScreen.to = (
  trail: TrailModelWithId,
  locations: readonly AppLocationData[] = [],
  photoPointers: readonly ActivityPhotoPointerModelWithId[] = [],
): Promise<unknown> =>
  navigationStack.push('TrailDetailScreen', (route) => {
    // An earlier open still closing keeps its registration.
    if (!registry.isRegistered(TrailDetailScreenController)) {
      // Registering runs the controller's `onInit`, which starts the load. When the trail's card
      // has both maps filled, the load ends without an await, so the chart data is there before
      // the element below is built.
      const detail = registry.put(
        new TrailDetailScreenController(trail, TrailRepository.to, registry.find(PhotoPointerRepository)),
        { route: route.id },
      );
      // Needs the screen controller made just above, so the order is fixed. The guard asks only
      // for that first controller, so the two have to be registered together and with the same
      // route id.
      registry.put(new TrailDetailLocationsController(detail), { route: route.id });
    }
    return <TrailDetailScreen trail={trail} locations={locations} photoPointers={photoPointers} />;
  });
