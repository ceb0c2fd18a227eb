/*
 * Shows the trail upload page and opens it as a route that resolves with a trail. Opening
 * registers a controller wired to the device, the app-wide loading flag and toasts, then renders
 * the page, which finds that controller again through the registry. Taps on the file box, the
 * template link and Done go to the controller; when a submit yields a trail, it travels back
 * through the pop callback to whoever pushed the route.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { currentDevice } from '../../../../platform/device/current_device';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { RoutePreview, UPLOAD_IMAGE } from '../../../../widgets/route_preview/route_preview';
import { UploadFileBox } from '../../../../widgets/upload_file_box/upload_file_box';
import { UploadTrailScreenController } from './upload_trail_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/**
 * Being an observer, this part redraws by itself when appLocations is filled, while the page
 * around it does not observe. The upload box and the preview share one pick action, so a file can
 * be picked again from either.
 */
const Preview = observer(function Preview({ controller }: { controller: UploadTrailScreenController }) {
  const pick = () => void controller._pickCSVFile();
  if (controller.appLocations.length === 0) {
    return <UploadFileBox image={UPLOAD_IMAGE} label="Upload CSV file" onTap={pick} />;
  }
  return (
    <RoutePreview
      appLocations={controller.appLocations}
      photoPointers={controller.photoPointers}
      onPickFile={pick}
    />
  );
});

/** "Upload Trail": the moderators' CSV pick and the template download. */
export function UploadTrailScreen({ pop }: { pop: (trail: TrailModelWithId) => void }) {
  // The controller must be registered before this renders, which the push callback below takes
  // care of.
  const controller = UploadTrailScreenController.to;
  return (
    <IonPage data-screen="UploadTrailScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Upload Trail</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Done" onClick={() => void controller._handleSubmit(pop)} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <Preview controller={controller} />
          <button
            type="button"
            onClick={() => void controller._downloadCSVTemplate()}
            style={{
              ...textStyleCss(AssetTextStyle.f14White),
              textDecoration: 'underline',
              alignSelf: 'center',
              background: 'transparent',
              border: 'none',
              padding: '8px 0',
              cursor: 'pointer',
            }}
          >
            Download Trails &amp; Location CSV Template
          </button>
          <div style={{ height: 'var(--ion-safe-area-bottom, 0px)' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen; resolves with the trail it pops with, else undefined. */
UploadTrailScreen.to = (): Promise<TrailModelWithId | undefined> =>
  navigationStack.push('UploadTrailScreen', (route) => {
    // Registration comes before the element is returned, because the page looks the controller up
    // while rendering.
    registry.put(
      new UploadTrailScreenController({
        // Read on each call, so a device set after the screen opened is the one used.
        device: () => currentDevice.get(),
        loading: {
          // Looked up on each toggle; without a registered app config controller the toggle does
          // nothing.
          toggleAppLoading: (value) => registry.maybeFind(AppConfigController)?.toggleAppLoading(value),
        },
        toast: (message) => MessageHelper.showToastMessage(message),
      }),
      { route: route.id },
    );
    // Submitting is asynchronous, so the user may have left or opened another screen by the time a
    // trail arrives. The id check keeps a late result from popping whatever route is then on top.
    const pop = (trail: TrailModelWithId) => {
      if (navigationStack.top?.id === route.id) navigationStack.pop(trail);
    };
    return <UploadTrailScreen pop={pop} />;
  }) as Promise<TrailModelWithId | undefined>;
