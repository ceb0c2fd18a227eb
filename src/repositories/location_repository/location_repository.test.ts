/*
 * Checks when the repository yields a location reading, using a simulated phone in place of a real
 * one. The repository takes its device from the shared `currentDevice`, so a test must install its
 * phone before asking for a location.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { LocationRepository } from './location_repository';

/**
 * Installs the phone as the current device and also returns it, so a test can still change its
 * permission or location service before the request.
 */
function phoneAt(latitude: number, longitude: number): SimulatedDevice {
  const device = new SimulatedDevice();
  device.loadScript([{ latitude, longitude, altitude: 1620, accuracy: 4, time: 1_700_000_000_000 }]);
  currentDevice.set(device);
  return device;
}

// A fresh device replaces the test's own, so its script, permission and service settings do not
// reach the next test.
afterEach(() => currentDevice.set(new SimulatedDevice()));

describe('the current location', () => {
  it('asks for the in-use permission, then gives one reading as the phone delivers it', async () => {
    const device = phoneAt(46.0207, 7.7491);
    device.setPermission('location', 'denied', 'granted');
    const fix = await new LocationRepository().requestCurrentLocation();
    expect(fix).toMatchObject({ latitude: 46.0207, longitude: 7.7491, altitude: 1620, accuracy: 4 });
  });

  it.each([
    ['refused', 'denied', 'denied'],
    ['refused for good', 'permanentlyDenied', 'permanentlyDenied'],
  ] as const)('gives nothing when the permission is %s', async (_case, status, answer) => {
    const device = phoneAt(46.0207, 7.7491);
    device.setPermission('location', status, answer);
    expect(await new LocationRepository().requestCurrentLocation()).toBeUndefined();
  });

  it('gives nothing when the location service stays off, and a reading once the user switches it on', async () => {
    const device = phoneAt(46.0207, 7.7491);
    device.locationServiceOn = false;
    device.locationServiceRequestAnswer = false;
    expect(await new LocationRepository().requestCurrentLocation()).toBeUndefined();
    // Only the answer changes between the two requests, so the second one shows that an earlier
    // refusal is not remembered.
    device.locationServiceRequestAnswer = true;
    expect(await new LocationRepository().requestCurrentLocation()).toMatchObject({ latitude: 46.0207 });
  });
});
