// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVICES_URL, testSettings } from '../tests/kit/ports';
import { initFirebase, type FirebaseClients } from './core/firebase_app';
import { navigationStack } from './core/navigation_stack';
import { registry } from './core/registry';
import { AppTracking } from './core/app_tracking';
import { startUpPhase } from './core/start_up_phase';
import { DynamicLinkController } from './global_controllers/dynamic_link_controller';
import { PhotoPointerCardVisibilityController } from './global_controllers/photo_pointer_card_visibility_controller';
import { UserAuthenController } from './global_controllers/user_authen_controller';
import { main, START_UP_STEPS, type StartedApp, type StartUpStep } from './start_up';
import { RecordingCrashReporter } from './platform/crash/crash_reporter';
import { SimulatedDevice } from './platform/device/simulated_device';
import { MemoryKeyValueBackend } from './platform/kv/key_value_backend';
import { HttpShortLinks } from './platform/links/short_links';
import { createPlatformServices } from './platform/platform_services';

let container: HTMLElement;
let device: SimulatedDevice;
let crash: RecordingCrashReporter;
let firebase: FirebaseClients | undefined;
let started: StartedApp | undefined;
let steps: StartUpStep[];
let launchLink: () => Promise<string | null>;
let initFirebaseFails: Error | undefined;
let loadSettings: () => Promise<ReturnType<typeof testSettings>>;
/**
 * One array for the whole file: the observer below is added once at load, and `beforeEach` empties
 * the array in place.
 */
const pushed: string[] = [];
navigationStack.addObserver({ didPush: (route) => void pushed.push(route.name) });

// Puts back working defaults, so a test or a failure row has to replace only the one thing it
// breaks.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  device = new SimulatedDevice();
  crash = new RecordingCrashReporter();
  steps = [];
  launchLink = async () => null;
  initFirebaseFails = undefined;
  loadSettings = async () => testSettings();
  pushed.length = 0;
});

// The UI is unmounted before the registry is emptied, so no mounted screen outlives its
// controllers. Firebase is closed on its own because a start-up that fails later has opened it
// without ever setting `started`.
afterEach(async () => {
  vi.restoreAllMocks();
  started?.root.unmount();
  started = undefined;
  registry.reset();
  await firebase?.close();
  firebase = undefined;
  container.remove();
});

/**
 * Runs the real `main` with replaceable edges. `started` is set only on success; a failure leaves
 * it undefined and rejects.
 */
function start(): Promise<StartedApp> {
  return main({
    container,
    // The wrapper reads the variable when the step runs, so a test can assign a new loader before
    // calling `start`.
    loadSettings: () => loadSettings(),
    initFirebase: (settings) => {
      if (initFirebaseFails) throw initFirebaseFails;
      // Kept for the teardown. As these clients already include the database, the last step's
      // `??=` keeps them and attaches nothing.
      firebase = initFirebase(settings, { persistent: false });
      return firebase;
    },
    // The spread comes first so the test's own device, crash recorder, store and links win. This
    // runs in the "firebase" step, so an earlier failure never gets this crash recorder.
    createPlatform: async (settings, clients) => ({
      ...(await createPlatformServices(settings, clients)),
      device,
      crash,
      keyValue: new MemoryKeyValueBackend(),
      shortLinks: new HttpShortLinks(settings.shortLinks.endpoint, () => launchLink()),
    }),
    // Told before the step runs, so after a failure the last entry is the step that failed.
    onStep: (step) => steps.push(step),
  }).then((app) => (started = app));
}

/**
 * Queries the container at each call, since the page is redrawn during a test.
 */
const splash = () => container.querySelector('[data-screen="SlashScreen"]');
const errorPage = () => container.querySelector('[data-screen="StartUpErrorPage"]');

describe('start-up', () => {
  it('runs every step in order and shows the splash screen in portrait', async () => {
    await start();
    expect(steps).toEqual([...START_UP_STEPS]);
    expect(device.orientationLocked).toBe(true);
    expect(device.systemPhotoPicker).toBe(true);
    // The splash is the first root; the sign-in observer may replace it soon after.
    expect(pushed[0]).toBe('/SlashScreen');
    // React draws after `render` returns, so the page has to be waited for.
    await vi.waitFor(() => expect(container.querySelector('ion-app ion-nav .ion-page')).not.toBeNull());
    expect(errorPage()).toBeNull();
  });

  it('shows the first screen before the later registrations, and tells when they are in', async () => {
    // Assigned only when the device information is asked for, so its becoming a function also
    // shows that the last step has got that far and is held.
    let release!: () => void;
    const info = device.deviceInfo.info;
    device.deviceInfo.info = () => new Promise((resolve) => (release = () => resolve(info())));
    const running = start();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(steps.at(-1)).toBe('configureInjection');
    expect(device.orientationLocked).toBe(true);
    await vi.waitFor(() => expect(container.querySelector('ion-app ion-nav .ion-page')).not.toBeNull());
    // The sign-in is in for the root choice; the rows after the held one are not yet.
    expect(registry.isRegistered(UserAuthenController)).toBe(true);
    expect(registry.isRegistered(PhotoPointerCardVisibilityController)).toBe(false);
    expect(startUpPhase.registered).toBe(false);
    let registered = false;
    void startUpPhase.whenRegistered().then(() => (registered = true));
    // Gives the callback above a turn to run; it would have set the flag by now had the phase
    // already been finished.
    await Promise.resolve();
    expect(registered).toBe(false);
    release();
    await running;
    expect(startUpPhase.registered).toBe(true);
    // `finish` is called before `main` returns, so the waiting callback has run by this point.
    expect(registered).toBe(true);
    expect(registry.isRegistered(PhotoPointerCardVisibilityController)).toBe(true);
  });

  it('records an error the UI reports as non-fatal, with where it happened', async () => {
    await start();
    // The handler prints the error as well as recording it; the stub keeps the output quiet and
    // lets the print be checked.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    function BrokenScreen(): never {
      throw new Error('bad render');
    }
    void navigationStack.push('BrokenScreen', () => <BrokenScreen />);
    await vi.waitFor(() =>
      expect(crash.errors.some((e) => (e.error as Error).message === 'bad render')).toBe(true),
    );
    const report = crash.errors.find((e) => (e.error as Error).message === 'bad render')!;
    expect(report.fatal).toBe(false);
    // The reason is React's component stack, which names the component that threw.
    expect(report.reason).toContain('BrokenScreen');
    expect(consoleError).toHaveBeenCalled();
  });

  it('keeps a launch link pending through start-up', async () => {
    launchLink = async () =>
      'https://ridgewander.example/l/x?sharingUserId=u1&deviceId=d1&sharedProfileId=p1';
    await start();
    expect(DynamicLinkController.to.link).toContain('sharedProfileId=p1');
  });
});

/**
 * One shared instance, so the tests can check by identity that `main` rethrows and records the
 * very same error.
 */
const broken = new Error('service unavailable');
// Each awaited step, how it is made to fail, and the step main reports.
const FAILURES: [string, () => void, StartUpStep][] = [
  ['settings', () => (loadSettings = () => Promise.reject(broken)), 'settings'],
  ['Firebase', () => (initFirebaseFails = broken), 'firebase'],
  ['the app version', () => (device.app.version = () => Promise.reject(broken)), 'configureInjection'],
  [
    'analytics',
    () => vi.spyOn(AppTracking.prototype, 'initAppTracking').mockRejectedValue(broken),
    'firstScreenRegistrations',
  ],
  [
    'notifications',
    () => (device.notifications.createChannel = () => Promise.reject(broken)),
    'configureInjection',
  ],
  ['the initial link', () => (launchLink = () => Promise.reject(broken)), 'configureInjection'],
  ['device information', () => (device.deviceInfo.info = () => Promise.reject(broken)), 'configureInjection'],
  ['the orientation lock', () => (device.app.lockPortrait = () => Promise.reject(broken)), 'orientation'],
];

describe.each(FAILURES)('when %s fails', (_label, breakIt, step) => {
  it('ends the start-up with the error, shows the reason instead of the app and records it', async () => {
    // Called inside the test, after `beforeEach`, which would otherwise overwrite the broken
    // setting with a working one.
    breakIt();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(start()).rejects.toBe(broken);
    expect(steps.at(-1)).toBe(step);
    // The later registrations run behind the first screen; their failure takes it away again.
    const afterFirstScreen = START_UP_STEPS.indexOf(step) > START_UP_STEPS.indexOf('showApp');
    // "orientation" is at index 6, before "showApp" at 8, so the app is never drawn;
    // "configureInjection" at 9 fails with the splash already up.
    expect(steps.includes('showApp')).toBe(afterFirstScreen);
    await vi.waitFor(() => expect(errorPage()?.textContent).toContain('service unavailable'));
    expect(errorPage()?.textContent).toContain('Ridgewander could not start');
    // `main` unmounts the app's root before drawing the error page into the same container.
    expect(splash()).toBeNull();
    // The splash is pushed in "showApp", so an earlier failure leaves no route at all.
    if (!afterFirstScreen) expect(pushed).toEqual([]);
    const recorded = crash.errors.find((e) => e.error === broken);
    if (step === 'settings' || step === 'firebase') {
      // No crash service yet: the report goes to the console, and to the local collector once the
      // settings name one.
      expect(consoleError).toHaveBeenCalledWith('crash report', 'Error', 'service unavailable');
    } else {
      // From here on the platform exists, so `main` reports through the test's recorder and names
      // the failing step.
      expect(recorded).toMatchObject({ fatal: true, reason: `start-up failed at "${step}"` });
    }
    // By this step the settings are loaded, so the fallback reporter gets their crash endpoint.
    // `main` awaits the report before rethrowing, so it can be read back at once.
    if (step === 'firebase') {
      const reports = (await (await fetch(`${SERVICES_URL}/crash`)).json()) as { reason?: string }[];
      expect(reports.some((r) => r.reason === 'start-up failed at "firebase"')).toBe(true);
    }
  });
});

it('blanks key-like values in the reason it shows', async () => {
  loadSettings = () => Promise.reject(new Error('GET https://x.example/config?key=AIzaSECRET failed'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await expect(start()).rejects.toThrow();
  // The page must be there first, or the check for the missing value would have no text to look
  // at.
  await vi.waitFor(() => expect(errorPage()).not.toBeNull());
  expect(errorPage()?.textContent).not.toContain('AIzaSECRET');
  // The parameter's name stays readable; only its value is replaced.
  expect(errorPage()?.textContent).toContain('key=[redacted]');
});
