// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../platform/kv/key_value_backend';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { AppPopupLayer } from '../../widgets/app_popup_layer/app_popup_layer';
import { HiveBoxController } from '../../core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../../core/hive_config';
import { KeyValueStore } from '../../core/key_value_store';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { DeviceInfo } from '../../global_controllers/device_info';
import { CameraPermissionHandler } from '../../core/permission/camera_permission_handler';
import { IgnoreBatteryOptimizationPermissionHandler } from '../../core/permission/ignore_battery_optimization_permission_handler';
import { LocationPermissionHandler } from '../../core/permission/location_permission_handler';
import { PhotoPermissionHandler } from '../../core/permission/photo_permission_handler';
import { allowAllTheTimeLocationInstruction } from './prominent_disclosure_dialog';
import { SensorPermissionHandler } from '../../core/permission/sensor_permission_handler';

let device: SimulatedDevice;
/**
 * Spies on the simulated device's own request method, so its configured answers still come through
 * while the calls are recorded.
 */
let request: ReturnType<typeof vi.spyOn>;
const DISCLOSURE_KEY = APP_COMMON_KEYS.hasShowBackgroundLocationPermissionProminentDisclosure;

beforeEach(async () => {
  device = new SimulatedDevice();
  currentDevice.set(device);
  request = vi.spyOn(device.permissions, 'request');
  // A fresh store on an empty memory backend means the disclosure flag starts unset in each test.
  const store = new KeyValueStore();
  await store.init(new MemoryKeyValueBackend());
  registry.put(new HiveBoxController(store));
  // The dialogs are opened through popupNavigator and need this mounted layer to reach the DOM,
  // where the tests look for them.
  render(<AppPopupLayer />);
});

afterEach(() => {
  // popupNavigator is shared by all tests here, so a leftover dialog would show up in the next
  // one. The loop ends when closeTop reports nothing more to close, and it runs while the layer is
  // still mounted.
  while (popupNavigator.closeTop()) {
    /* close what a failed test left open */
  }
  cleanup();
  registry.reset();
});

/**
 * Reads through the registered controller, so it sees what the handler stored; undefined means the
 * flag was never written.
 */
const disclosureFlag = async () =>
  (await HiveBoxController.to.getBoxByName(BOX_NAMES.appCommon)).get(DISCLOSURE_KEY);
/**
 * Gives null when no dialog is open. queryByRole throws on several matches, so two stacked dialogs
 * would fail the test instead of passing unnoticed.
 */
const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe('location', () => {
  // The rows hold functions, not promises: the table is built while tests are collected, before
  // beforeEach has made a device, so each call must wait for the test body.
  it.each([
    ['in use', () => LocationPermissionHandler.requestLocationInUsePermission()],
    [
      'all the time',
      () => LocationPermissionHandler.requestLocationAlwaysPermission({ context: popupNavigator }),
    ],
  ])('%s: service off and left off gives false without asking for the permission', async (_name, call) => {
    device.locationServiceOn = false;
    // This is the user's answer when asked to switch the service on, separate from the current
    // state set just above.
    device.locationServiceRequestAnswer = false;
    expect(await call()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(dialogText()).toBeNull();
  });

  it('in use: switching the service on when asked goes on to the permission', async () => {
    device.locationServiceOn = false;
    // The second argument is the current state and the third is what a request will answer. Here
    // the state is denied, the request gives granted, and the handler returns true.
    device.setPermission('location', 'denied', 'granted');
    expect(await LocationPermissionHandler.requestLocationInUsePermission()).toBe(true);
    expect(device.locationServiceOn).toBe(true);
  });

  it('all the time, already allowed: true at once, no dialog, flag untouched', async () => {
    device.setPermission('locationAlways', 'granted');
    expect(await LocationPermissionHandler.requestLocationAlwaysPermission({ context: popupNavigator })).toBe(
      true,
    );
    expect(dialogText()).toBeNull();
    expect(await disclosureFlag()).toBeUndefined();
  });

  it('refused twice: the disclosure comes only the first time, the settings dialog each time', async () => {
    device.setPermission('locationAlways', 'denied', 'denied');
    // Not awaited yet: the promise stays pending until both dialogs are answered, so awaiting it
    // here would hang the test.
    const first = LocationPermissionHandler.requestLocationAlwaysPermission({ context: popupNavigator });
    await screen.findByText('Background Location Access');
    expect(dialogText()).toContain(
      'Please change the location access to “Allow all the time”  on the next screen for the app to properly record your activities.',
    );
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/location_permission_instruction.jpg',
    );
    // The disclosure must be on screen before the system is asked, so no request may have been
    // made at this point.
    expect(request).not.toHaveBeenCalled();
    tap('Close');
    await screen.findByText('Background Location Permission');
    // The flag is already stored when the settings dialog appears, which is what suppresses the
    // disclosure in the second call below.
    expect(await disclosureFlag()).toBe(true);
    tap('Open settings');
    expect(await first).toBe(false);
    // Opening the settings may finish after the handler has answered, so the counter is polled.
    await waitFor(() => expect(device.appSettingsOpened).toBe(1));

    const second = LocationPermissionHandler.requestLocationAlwaysPermission({ context: popupNavigator });
    await screen.findByText('Background Location Permission');
    expect(screen.queryByText('Background Location Access')).toBeNull();
    // Closing from outside passes no value; showPermissionSettingsDialog turns the missing result
    // into false.
    act(() => popupNavigator.closeTop());
    expect(await second).toBe(false);
    // One system request for each of the two calls: a plain denial does not stop the handler from
    // asking again.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('permanently denied: no system request; the settings dialog only with a context', async () => {
    const box = await HiveBoxController.to.getBoxByName(BOX_NAMES.appCommon);
    // With the flag preset, the disclosure is ruled out and the settings dialog is the only one
    // that can appear.
    await box.put(DISCLOSURE_KEY, true);
    device.setPermission('locationAlways', 'permanentlyDenied');
    const withContext = LocationPermissionHandler.requestLocationAlwaysPermission({
      context: popupNavigator,
    });
    await screen.findByText('Background Location Permission');
    expect(dialogText()).toContain(
      'We collect location data in the background during recordings to track your activities, even when the app is closed or not actively in use.',
    );
    act(() => popupNavigator.closeTop());
    expect(await withContext).toBe(false);
    // Without a context there is no dialog to answer, so this call can be awaited directly.
    expect(await LocationPermissionHandler.requestLocationAlwaysPermission()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('keeps the instruction text as written, double space included', () => {
    // The escapes spell out the curly quotes and both spaces, so an editor that tidies such
    // characters in the source text cannot change the expectation along with it.
    expect(allowAllTheTimeLocationInstruction).toBe(
      '\nPlease change the location access to \u201cAllow all the time\u201d\u0020\u0020on the next screen for the app to properly record your activities.',
    );
  });
});

describe('activity recognition', () => {
  it('shows one dialog for two overlapping checks; the second answers false at once', async () => {
    device.setPermission('activityRecognition', 'denied', 'denied');
    const first = SensorPermissionHandler.checkAndRequestPermission({ context: popupNavigator });
    await screen.findByText('Activity Recognition Permission');
    expect(dialogText()).toContain(
      'We need activity recognition permission to detect fraud.\nPlease open settings and grant Ridgewander this permission.',
    );
    // The first dialog is still open here. The second call must not wait for it or stack another
    // one, so it can be awaited at once.
    expect(await SensorPermissionHandler.checkAndRequestPermission({ context: popupNavigator })).toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    tap('Open settings');
    expect(await first).toBe(false);
    // The flag lives on the class, so if it stayed true after closing it would carry over to later
    // checks and tests.
    expect(SensorPermissionHandler.isDialogOpen).toBe(false);
  });

  // Each row gives the current state, the answer to a request and the expected result. No context
  // is passed, so even the refused row ends without a dialog.
  it.each([
    ['allowed', 'granted', undefined, true],
    ['granted on request', 'denied', 'granted', true],
    ['refused without a context', 'denied', 'denied', false],
  ] as const)('%s', async (_name, state, answer, expected) => {
    device.setPermission('activityRecognition', state, answer);
    expect(await SensorPermissionHandler.checkAndRequestPermission()).toBe(expected);
    expect(dialogText()).toBeNull();
  });
});

describe('battery optimisation', () => {
  it('permanently denied: false with no dialog and no request', async () => {
    device.setPermission('ignoreBatteryOptimizations', 'permanentlyDenied');
    expect(await IgnoreBatteryOptimizationPermissionHandler.checkAndRequestPermission()).toBe(false);
    expect(dialogText()).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('explains, asks, then reads the state again instead of trusting the answer', async () => {
    device.setPermission('ignoreBatteryOptimizations', 'denied');
    // This answer bypasses the simulated device, whose stored state stays denied. The request says
    // granted but the handler returns false, which proves that it reads the state again.
    request.mockResolvedValueOnce('granted');
    const result = IgnoreBatteryOptimizationPermissionHandler.checkAndRequestPermission();
    await screen.findByText('Close');
    expect(dialogText()).toContain('Please select “Allow” or “No restrictions” on the next page.');
    expect(request).not.toHaveBeenCalled();
    tap('Close');
    expect(await result).toBe(false);
    expect(request).toHaveBeenCalledWith('ignoreBatteryOptimizations');
  });

  it('without the instruction: asks at once and answers the state read afterwards', async () => {
    // Here the device handles the request itself and its state moves from denied to granted, so
    // the later read gives true.
    device.setPermission('ignoreBatteryOptimizations', 'denied', 'granted');
    expect(
      await IgnoreBatteryOptimizationPermissionHandler.checkAndRequestPermission({
        showInstructionDialog: false,
      }),
    ).toBe(true);
  });
});

describe('camera and photos', () => {
  it('camera refused: "Cancel" closes the dialog with false and opens nothing', async () => {
    device.setPermission('camera', 'denied', 'denied');
    const result = CameraPermissionHandler.requestCameraPermission(popupNavigator);
    await screen.findByText('Camera Permission');
    // textContent joins the title, the text and the buttons without separators, so this one
    // comparison also fixes the order of Cancel before Open settings.
    expect(dialogText()).toBe(
      'Camera PermissionWe need camera permission to continue the action. Do you want to open settings to grant camera permission?CancelOpen settings',
    );
    tap('Cancel');
    expect(await result).toBe(false);
    expect(device.appSettingsOpened).toBe(0);
  });

  // The first two rows sit on both sides of the boundary: 33 asks for photos and 32 for storage.
  // The last registers no DeviceInfo, and the handler falls back to storage.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
    [undefined, 'storage'],
  ] as const)('SDK %s asks for %s', async (sdkInt, kind) => {
    // Assigning info directly gives the handler an SDK number without loading any device details.
    if (sdkInt !== undefined) registry.put(Object.assign(new DeviceInfo(), { info: { id: 'd', sdkInt } }));
    device.setPermission(kind, 'denied', 'granted');
    expect(await PhotoPermissionHandler.requestPhotoPermission()).toBe(true);
    expect(request).toHaveBeenCalledWith(kind);
  });

  it('photo library refused with a context: the dialog names the permission in lower case', async () => {
    device.setPermission('photos', 'denied', 'denied');
    // 34 lies above the boundary, so the handler asks for the photos permission set up in the line
    // before.
    registry.put(Object.assign(new DeviceInfo(), { info: { id: 'd', sdkInt: 34 } }));
    const result = PhotoPermissionHandler.requestPhotoPermission({ context: popupNavigator });
    await screen.findByText('Photo Library Permission');
    expect(dialogText()).toContain(
      'We need photo library permission to continue the action. Do you want to open settings to grant photo library permission?',
    );
    tap('Open settings');
    expect(await result).toBe(false);
    await waitFor(() => expect(device.appSettingsOpened).toBe(1));
    // The same refusal without a context gives false with no dialog to answer.
    expect(await PhotoPermissionHandler.requestPhotoPermission()).toBe(false);
  });
});
