import type { Device } from './device';

let current: Device | undefined;

/** The device the app runs on, chosen once at start-up (tests put a simulated one). */
export const currentDevice = {
  get(): Device {
    if (!current) throw new Error('the device is not chosen yet');
    return current;
  },
  set(device: Device): void {
    current = device;
  },
};
