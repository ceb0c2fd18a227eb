import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/app_theme.css';
import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appSettings, loadAppSettings, type AppSettings } from './core/app_settings';
import { backNavigation } from './core/back_navigation';
import { initFirebase as initFirebaseClients, type FirebaseClients } from './core/firebase_app';
import { keyValueStore } from './core/key_value_store';
import { registerAppScreens } from './core/app_screens';
import { installNavigatorObservers, MyApp } from './core/my_app';
import { navigationStack } from './core/navigation_stack';
import { StartUpErrorPage, startUpFailureReason } from './core/start_up_error_page';
import { configureInjection } from './locator';
import { HttpCrashReporter } from './platform/crash/crash_reporter';
import { currentDevice } from './platform/device/current_device';
import { cardPayments } from './platform/payments/card_payments';
import { createPlatformServices, type PlatformServices } from './platform/platform_services';
import { SlashScreen } from './screens/slash_screen';

export interface StartUpOptions {
  loadSettings?: () => Promise<AppSettings>;
  initFirebase?: (settings: AppSettings) => FirebaseClients;
  createPlatform?: (
    settings: AppSettings,
    firebase: FirebaseClients,
  ) => PlatformServices | Promise<PlatformServices>;
  /** Where the app is drawn; the page's "root" element by default. */
  container?: HTMLElement;
  /** Told as each step starts. */
  onStep?: (step: StartUpStep) => void;
}

export interface StartedApp {
  settings: AppSettings;
  firebase: FirebaseClients;
  platform: PlatformServices;
  root: Root;
}

interface StartUpState {
  options: StartUpOptions;
  container: HTMLElement;
  settings?: AppSettings;
  firebase?: FirebaseClients;
  platform?: PlatformServices;
  reportUiError?: (error: unknown, info: ErrorInfo) => void;
  root?: Root;
}

/** The start-up, in order; each step is awaited before the next. */
export const START_UP_STEPS = [
  'settings',
  'toolkit',
  'firebase',
  'uiErrorHandler',
  'keyValueStore',
  'configureInjection',
  'orientation',
  'photoPicker',
  'showApp',
] as const;
export type StartUpStep = (typeof START_UP_STEPS)[number];

const RUN: Record<StartUpStep, (state: StartUpState) => void | Promise<void>> = {
  settings: async (state) => {
    state.settings = await (state.options.loadSettings ?? loadAppSettings)();
    appSettings.set(state.settings);
  },
  toolkit: () => {
    setupIonicReact({ mode: 'md' });
  },
  // Firebase, and the services the app takes from it or from the device (crash reports among them).
  firebase: async (state) => {
    const settings = state.settings!;
    state.firebase = (state.options.initFirebase ?? ((s) => initFirebaseClients(s)))(settings);
    state.platform = await (state.options.createPlatform ?? createPlatformServices)(settings, state.firebase);
    currentDevice.set(state.platform.device);
    cardPayments.set(state.platform.payments);
  },
  // Errors the UI reports are printed and recorded as non-fatal, with the component stack.
  uiErrorHandler: (state) => {
    const crash = state.platform!.crash;
    state.reportUiError = (error, info) => {
      console.error(error);
      void crash.recordError(error, { fatal: false, reason: info.componentStack ?? undefined });
    };
  },
  keyValueStore: (state) => keyValueStore.init(state.platform!.keyValue),
  configureInjection: (state) =>
    configureInjection({ settings: state.settings!, firebase: state.firebase!, platform: state.platform! }),
  orientation: (state) => state.platform!.device.app.lockPortrait(),
  photoPicker: (state) => state.platform!.device.pickers.useSystemPhotoPicker(),
  showApp: (state) => {
    const report = state.reportUiError!;
    state.root = createRoot(state.container, {
      onUncaughtError: report,
      onCaughtError: report,
      onRecoverableError: report,
    });
    installNavigatorObservers(navigationStack);
    // The phone's back button closes the top dialog or pops the screen, unless the screen refuses.
    backNavigation.listen(state.platform!.device.lifecycle);
    navigationStack.replaceAll('SlashScreen', () => <SlashScreen />);
    state.root.render(<MyApp />);
  },
};

/**
 * Starts the app. A failing step ends the start-up with its error; the window then shows the reason
 * on a plain page (a hiker cannot read a console) and the failure is recorded.
 */
export async function main(options: StartUpOptions = {}): Promise<StartedApp> {
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new Error('the page has no "root" element');
  const state: StartUpState = { options, container };
  // Screens are opened by name from the first registration on.
  registerAppScreens();
  let current: StartUpStep = START_UP_STEPS[0];
  try {
    for (const step of START_UP_STEPS) {
      current = step;
      options.onStep?.(step);
      await RUN[step](state);
    }
  } catch (error) {
    const crash = state.platform?.crash ?? new HttpCrashReporter(state.settings?.crashReportEndpoint);
    await crash
      .recordError(error, { fatal: true, reason: `start-up failed at "${current}"` })
      .catch(() => undefined);
    state.root?.unmount();
    createRoot(container).render(<StartUpErrorPage reason={startUpFailureReason(error)} />);
    throw error;
  }
  return {
    settings: state.settings!,
    firebase: state.firebase!,
    platform: state.platform!,
    root: state.root!,
  };
}

if (import.meta.env.MODE !== 'test') {
  main().catch(() => {
    // Already shown and recorded.
  });
}
