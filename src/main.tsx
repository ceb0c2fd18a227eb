import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from './core/app_navigator';
import { appSettings, loadAppSettings } from './core/app_settings';
import { initFirebase } from './core/firebase_app';
import { navigationStack } from './core/navigation_stack';
import { currentDevice } from './platform/device/current_device';
import { createPlatformServices } from './platform/platform_services';
import { SlashScreen } from './screens/slash_screen';

async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const settings = await loadAppSettings();
  appSettings.set(settings);
  const firebase = initFirebase(settings);
  const platform = createPlatformServices(settings, firebase);
  currentDevice.set(platform.device);
  await platform.device.app.lockPortrait();
  navigationStack.replaceAll('SlashScreen', () => <SlashScreen />);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <AppNavigator />
    </IonApp>,
  );
}

void start();
