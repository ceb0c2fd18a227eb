import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cssColor } from '../../core/app_colors';
import { navigationStack } from '../../core/navigation_stack';
import type { RouteModelWithId } from '../../models/route_model_with_id';
import { AppBackButton } from '../app_back_button/app_back_button';
import { APP_FLUTTER_MAP } from '../app_flutter_map/app_flutter_map_settings';

/**
 * Stand-in for now: a route card's map summary, drawn from the card's controller once the route
 * card comes. Outside full-screen mode a tap opens the route's full-screen map.
 */
export function RouteDetailMapSummary({
  route,
  fullScreen,
}: {
  route: RouteModelWithId;
  fullScreen: boolean;
}) {
  return (
    <div
      data-widget="RouteDetailMapSummary"
      data-route={route.id}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: cssColor(APP_FLUTTER_MAP.background),
      }}
    >
      {!fullScreen && (
        <button
          type="button"
          aria-label="Open the route map"
          onClick={() => void RouteMapFullScreen.to(route)}
          style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none' }}
        />
      )}
    </div>
  );
}

/** A route card's map over the whole screen; it shows the card's summary and loads nothing itself. */
function RouteMapFullScreenPage({ route }: { route: RouteModelWithId }) {
  return (
    <IonPage data-screen="RouteMapFullScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Route Map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <RouteDetailMapSummary route={route} fullScreen />
      </IonContent>
    </IonPage>
  );
}

export const RouteMapFullScreen = Object.assign(RouteMapFullScreenPage, {
  to: (route: RouteModelWithId): Promise<unknown> =>
    navigationStack.push('RouteMapFullScreen', () => <RouteMapFullScreenPage route={route} />),
});
