/*
 * Shows a single trail as a card, with the trail's name in the toolbar once it has loaded. The
 * static to function registers the controller for the trail id and returns the page. Title and
 * body are separate observers that look up the same controller, so one read feeds both while the
 * page around them stays as it is.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { TrailItemWidget } from '../../../../widgets/trail_item_widget/trail_item_widget';
import { SharedTrailScreenController } from './shared_trail_screen_controller';

/**
 * A separate observer inside IonTitle, so a change of the load state redraws the title text
 * without the whole page.
 */
const SharedTrailTitle = observer(function SharedTrailTitle() {
  const controller = SharedTrailScreenController.to;
  if (controller.loadState !== ScreenControllerState.loaded) return <>Loading...</>;
  // The optional access and the empty fallback are for the type: loaded is settled only together
  // with a trail.
  return <>{controller.trail?.model.name ?? ''}</>;
});

/**
 * Passes loadState on as the widget's state, and its retry repeats the read for the same trail id.
 */
const SharedTrailBody = observer(function SharedTrailBody() {
  const controller = SharedTrailScreenController.to;
  return (
    <RenderWidgetOnControllerState
      state={controller.loadState}
      onRetry={() => void controller.getTrailModel()}
      builder={() =>
        controller.trail ? (
          <div style={{ padding: '0 16px' }}>
            <TrailItemWidget trail={controller.trail} bottomSpacing={30} />
          </div>
        ) : null
      }
    />
  );
});

/** One trail known by its id, as its card; the card opens the trail's detail. */
export function SharedTrailScreen() {
  return (
    <IonPage data-screen="SharedTrailScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>
            <SharedTrailTitle />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ height: 32 }} />
        <SharedTrailBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen for the trail id; completes when it is closed. */
SharedTrailScreen.to = (trailId: string): Promise<unknown> =>
  navigationStack.push('SharedTrailScreen', (route) => {
    // The title and the body both look the controller up as they render, so it has to be in the
    // registry before the page is returned.
    registry.put(new SharedTrailScreenController(trailId, TrailRepository.to), { route: route.id });
    return <SharedTrailScreen />;
  });
