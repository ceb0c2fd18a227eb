/*
 * Shows the trail form as a full page and opens it on the navigation stack. Opening creates the
 * controller with the given segment or trail, registers it under the new route's id and then
 * builds the page, which looks the controller up again while rendering. The check button in the
 * bar submits through that controller, and the controller leaves the page through the close
 * callback it was given.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { SubmitTrailScreenBody } from './submit_trail_screen_body';
import { SubmitTrailScreenController } from './submit_trail_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

export interface SubmitTrailScreenOptions {
  /**
   * Becomes the first segment of the form, ahead of those of a stored trail when both are given.
   */
  initSegmentData?: TrailSegmentModel;
  /** Opens the form on a stored trail, to rewrite it. */
  initTrailData?: TrailModelWithId;
}

/** "Submit Trail" for a new trail from segments, "Edit Trail" for a stored one. */
export function SubmitTrailScreen({ initTrailData }: SubmitTrailScreenOptions) {
  const controller = SubmitTrailScreenController.to;
  return (
    <IonPage data-screen="SubmitTrailScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{initTrailData ? 'Edit Trail' : 'Submit Trail'}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton
              label="Submit trail"
              onClick={() => {
                // Without segments a tap does nothing, so no empty trail is submitted from here.
                if (controller.segments.length > 0) void controller.submitTrail();
              }}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <SubmitTrailScreenBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the form; it answers nothing. */
SubmitTrailScreen.to = async ({
  initSegmentData,
  initTrailData,
}: SubmitTrailScreenOptions = {}): Promise<void> => {
  await navigationStack.push('SubmitTrailScreen', (route) => {
    // Has to happen before the element is returned, because the page finds its controller in the
    // registry on its first render.
    registry.put(
      new SubmitTrailScreenController(initSegmentData, initTrailData, {
        close: () => {
          // Pops only while this route is on top. A submit that ends after another screen was
          // opened would otherwise close that screen.
          if (navigationStack.top?.id === route.id) navigationStack.pop();
        },
      }),
      { route: route.id },
    );
    return <SubmitTrailScreen initSegmentData={initSegmentData} initTrailData={initTrailData} />;
  });
};

/** The form as the screen directory opens it: values of another kind are left out. */
export function openSubmitTrailScreen({
  initSegmentData,
  initTrailData,
}: {
  initSegmentData?: object;
  initTrailData?: object;
}): Promise<void> {
  // The class is checked at run time because the parameters are typed only as objects. A mismatch
  // is passed on as undefined, so the form opens as if the value had not been given.
  return SubmitTrailScreen.to({
    initSegmentData: initSegmentData instanceof TrailSegmentModel ? initSegmentData : undefined,
    initTrailData: initTrailData instanceof TrailModelWithId ? initTrailData : undefined,
  });
}
