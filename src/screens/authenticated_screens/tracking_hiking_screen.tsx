import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useRoute } from '../../core/route_context';
import { backNavigation } from '../../core/back_navigation';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { MoveToBackground } from '../../configuration/move_to_background';
import { appDrawerController } from '../../widgets/app_drawer/app_drawer_controller';
import { PageTransition } from '../page_transition';
import type { RootTransition } from '../root_navigator';
import { RecordPage } from './record_page';
import { ProfileErrorPage, ProfileLoadingPage } from './record_profile_pages';
import { registerRecordScreenControllers } from './record_screen_registrations';
import { registerUserProfile } from './user_profile_registrations';

/** Registers the signed-in user's profile and, once it has loaded, the per-user controllers. */
const TrackingHikingScreenUserProfileWrapper = observer(function TrackingHikingScreenUserProfileWrapper() {
  const route = useRoute()?.id;
  const [profile] = useState(() => registerUserProfile(route));
  const state = profile.screenState;
  const loaded = state === ScreenControllerState.loaded;
  const [registered, setRegistered] = useState(false);
  useEffect(() => {
    if (!loaded || registered) return;
    registerRecordScreenControllers(route);
    setRegistered(true);
  }, [loaded, registered, route]);

  let page: ReactNode;
  if (state === ScreenControllerState.error)
    page = <ProfileErrorPage failure={profile.state.loadFailure} onRetry={() => void profile.initUserProfile()} />;
  else if (!loaded || !registered) page = <ProfileLoadingPage />;
  else page = <RecordPage />;
  return page;
});

/** The signed-in user's root screen: it never pops, back sends the app to the background instead. */
export function TrackingHikingScreen({ transition = 'default' }: { transition?: RootTransition }) {
  const route = useRoute()?.id;
  useEffect(() => {
    if (!route) return;
    return backNavigation.addHandler(route, () => {
      // An open drawer takes the press first.
      if (appDrawerController.isOpen) return false;
      MoveToBackground.moveTaskToBack();
      return true;
    });
  }, [route]);
  return (
    <IonPage data-screen="TrackingHikingScreen">
      <PageTransition kind={transition}>
        <TrackingHikingScreenUserProfileWrapper />
      </PageTransition>
    </IonPage>
  );
}

// The sign-in screens start the map library's workers with the record screen's code, once idle.
export { prewarmMapEngine } from '../../widgets/app_flutter_map/map_engine';
