import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { appSettings } from '../../../../core/app_settings';
import { navigationStack } from '../../../../core/navigation_stack';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { SmallLongButton } from '../../../../widgets/small_long_button/small_long_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { ImportGPXScreen } from '../import_gpx_screen/import_gpx_screen';

const icon = <TintedImage src="assets/images/upload.png" width={20} color="#FFFFFF" />;

/** Whether the app runs on the local default (the emulators and the local services). */
export function isLocalDefault(): boolean {
  return appSettings.isLoaded() && appSettings.get().environment === 'local';
}

/**
 * Entries of the local default only, for screens whose way in from the app's own screens is not
 * built yet. A deployment never shows this page.
 */
export function DevToolsScreen() {
  return (
    <IonPage data-screen="DevToolsScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Developer</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
          <SmallLongButton icon={icon} label="Import GPX" onPressed={() => void ImportGPXScreen.to()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

DevToolsScreen.to = (): Promise<unknown> =>
  isLocalDefault() ? navigationStack.push('DevToolsScreen', () => <DevToolsScreen />) : Promise.resolve();
