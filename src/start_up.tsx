import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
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
import type { FirebaseClients } from './core/firebase_app';
import type { FirebaseApp } from 'firebase/app';
import { startedAuth, startFirebaseApp, type AuthSource } from './core/auth_starter';
import { keyValueStore } from './core/key_value_store';
import { registerAppScreens } from './app/app_screens';
import { installPermissionDialogs } from './app/permission/app_permission_dialogs';
import { installNavigatorObservers, MyApp } from './app/my_app';
import { navigationStack } from './core/navigation_stack';
import { StartUpErrorPage, startUpFailureReason } from './core/start_up_error_page';
import { startUpPhase } from './core/start_up_phase';
import { configureFirstScreens } from './first_registrations';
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
    firebase: { app: FirebaseApp; auth: AuthSource },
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
  /** The app and its sign-in service (started when first needed), from the first step on. */
  firebaseAuth?: { app: FirebaseApp; auth: AuthSource; close(): Promise<void> };
  /** With the database, from the registrations after the first screen on. */
  firebase?: FirebaseClients;
  platform?: PlatformServices;
  reportUiError?: (error: unknown, info: ErrorInfo) => void;
  root?: Root;
}

/**
 * The start-up, in order; each step is awaited before the next. The first screen shows before the
 * database and most registrations are loaded: they come in their own chunk, fetched after the first
 * paint, and anything that needs them waits for `startUpPhase`.
 */
export const START_UP_STEPS = [
  'settings',
  'toolkit',
  'firebase',
  'uiErrorHandler',
  'keyValueStore',
  'firstScreenRegistrations',
  'orientation',
  'photoPicker',
  'showApp',
  'configureInjection',
] as const;
export type StartUpStep = (typeof START_UP_STEPS)[number];

/** The longest the later registrations wait for the first screen. */
const LATER_REGISTRATIONS_WAIT_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the browser has painted the current frame. */
const nextPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });

const RUN: Record<StartUpStep, (state: StartUpState) => void | Promise<void>> = {
  settings: async (state) => {
    state.settings = await (state.options.loadSettings ?? loadAppSettings)();
    appSettings.set(state.settings);
  },
  toolkit: () => {
    setupIonicReact({ mode: 'md' });
    // The kit's buttons draw a ripple inside them, but their wrappers define only their own element;
    // the build leaves out the unused wrappers (the tab and back buttons) that happened to define it.
    defineRippleEffect();
  },
  // Firebase, and the services the app takes from it or from the device (crash reports among them).
  firebase: async (state) => {
    const settings = state.settings!;
    if (state.options.initFirebase) state.firebase = state.options.initFirebase(settings);
    // The sign-in service's code is a chunk of its own: a phone nobody is signed in on draws the
    // welcome first; one someone is signed in on starts it at once (its sign-in controller does).
    state.firebaseAuth = state.firebase ?? startFirebaseApp(settings);
    const create = state.options.createPlatform ?? createPlatformServices;
    state.platform = await create(settings, state.firebaseAuth);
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
  firstScreenRegistrations: (state) =>
    configureFirstScreens({
      settings: state.settings!,
      firebase: state.firebaseAuth!,
      platform: state.platform!,
    }),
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
    startUpPhase.begin();
    navigationStack.addObserver({
      didPush: (route) => {
        if (route.name !== 'SlashScreen') startUpPhase.needed();
      },
    });
    state.root.render(<MyApp />);
  },
  configureInjection: async (state) => {
    // After the first screen has painted (or once the record screen asks), so its pictures and fonts
    // do not share the network with the later chunk; never later than a few seconds.
    await Promise.race([startUpPhase.whenNeeded(), delay(LATER_REGISTRATIONS_WAIT_MS)]);
    await nextPaint();
    const { app, auth, close } = state.firebaseAuth!;
    const [{ configureInjection, LATER_REGISTRATIONS }, { attachFirestore }, started] = await Promise.all([
      import('./locator'),
      import('./core/firebase_app'),
      startedAuth(auth),
    ]);
    const settings = state.settings!;
    state.firebase ??= attachFirestore({ app, auth: started, close }, settings);
    await configureInjection(
      { settings, firebase: state.firebase, platform: state.platform! },
      LATER_REGISTRATIONS,
    );
    startUpPhase.finish();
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
  // Screens are opened by name, and permission dialogs shown, from the first registration on.
  registerAppScreens();
  installPermissionDialogs();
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
