/*
 * Drives the controller with a simulated device and checks what its listeners hear and when it
 * counts as online. Each test registers a new controller, lets the first reports arrive, and then
 * changes the device, whose events reach the listeners synchronously. The table at the end tests
 * the rule for connection kinds on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { hasConnection } from '../ext/connection_kinds_ext';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { ConnectivityInfoController } from './connectivity_info_controller';

/**
 * A zero timeout fires after the promise callbacks already queued, so the first reports have
 * landed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let device: SimulatedDevice;
// The device must be set before a controller is registered, because the controller subscribes to
// whichever device is current at that moment.
beforeEach(() => {
  device = new SimulatedDevice();
  currentDevice.set(device);
});
afterEach(() => registry.reset());

describe('ConnectivityInfoController', () => {
  it('counts as offline until both the kinds and reachability have reported', async () => {
    const controller = registry.put(new ConnectivityInfoController());
    // The first reports come through promises, so the starting values still hold here.
    expect(controller.hasConnection).toBe(false);
    await settle();
    expect(ConnectivityInfoController.to.hasConnection).toBe(true);
  });

  it('calls every listener, in order, on every event of either stream', async () => {
    const controller = registry.put(new ConnectivityInfoController());
    await settle();
    const heard: string[] = [];
    controller.addConnectivityListener((online) => heard.push(`a:${online}`));
    controller.addConnectivityListener((online) => heard.push(`b:${online}`));

    device.setConnection(['wifi'], false); // Wi-Fi up, but the internet does not answer
    expect(controller.hasConnection).toBe(false);
    device.setConnection(['mobile'], false);
    device.setConnection(['mobile'], true);
    device.setConnection(['wifi'], true); // a switch that keeps the app online still reports
    device.setConnection(['none'], true);
    // Five changes give five pairs, a before b. The third and fourth pairs are both true: going
    // from mobile to Wi-Fi leaves the value alone but still notifies.
    expect(heard).toEqual([
      'a:false',
      'b:false',
      'a:false',
      'b:false',
      'a:true',
      'b:true',
      'a:true',
      'b:true',
      'a:false',
      'b:false',
    ]);
  });

  it('stops calling a removed listener and keeps calling the others after one throws', async () => {
    const controller = registry.put(new ConnectivityInfoController());
    await settle();
    const heard: boolean[] = [];
    // It pushes true, so a call after its removal would show up among the false values.
    const removed = () => heard.push(true);
    // Added first on purpose: the listeners behind it are reached only if its error is caught.
    controller.addConnectivityListener(() => {
      throw new Error('listener failed');
    });
    controller.addConnectivityListener(removed);
    controller.addConnectivityListener((online) => heard.push(online));
    controller.removeConnectivityListener(removed);
    device.setOnline(false); // kinds and reachability both report
    // Two events with one remaining recorder give two entries.
    expect(heard).toEqual([false, false]);
  });

  it('ends both subscriptions when closed', async () => {
    const controller = registry.put(new ConnectivityInfoController());
    await settle();
    const heard: boolean[] = [];
    controller.addConnectivityListener((online) => heard.push(online));
    registry.delete(ConnectivityInfoController);
    device.setOnline(false);
    expect(heard).toEqual([]);
    // The value from before closing stays, since the later change never arrives.
    expect(controller.hasConnection).toBe(true);
  });

  // Only a "none" in the list means offline, so an empty list counts as online and Wi-Fi next to
  // "none" does not.
  it.each<[Parameters<typeof hasConnection>[0], boolean]>([
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['none'], false],
    [['wifi', 'none'], false],
    [[], true],
  ])('reads the kinds %j as online: %s', (kinds, online) => expect(hasConnection(kinds)).toBe(online));
});
