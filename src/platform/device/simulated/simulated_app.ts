import type { AppInfo, DeviceInfo, MethodChannel } from '../device';

/** What the simulated app facilities read and write on the phone. */
export interface SimulatedAppState {
  /** App assets a test gives; others are fetched from the page's server in a browser. */
  readonly assetTexts: Map<string, string>;
  version: { version: string; build: string };
  orientationLocked: boolean;
  readonly channelCalls: { channel: string; method: string; args?: Record<string, unknown> }[];
  toBackground(): void;
}

export function simulatedAppInfo(phone: SimulatedAppState): AppInfo {
  return {
    readAssetText: async (path) => {
      const text = phone.assetTexts.get(path);
      if (text !== undefined) return text;
      if (typeof window === 'undefined' || !window.location?.origin) throw new Error(`no asset ${path}`);
      const response = await fetch(new URL(path, window.location.origin));
      if (!response.ok) throw new Error(`no asset ${path} (${response.status})`);
      return response.text();
    },
    version: async () => ({ ...phone.version }),
    lockPortrait: async () => {
      phone.orientationLocked = true;
    },
  } satisfies AppInfo;
}

export function simulatedDeviceInfo(): DeviceInfo {
  return {
    info: async () => ({ buildId: 'SIM.000000.001', sdkInt: 34, platform: 'web' }),
  } satisfies DeviceInfo;
}

/** Calls are kept and answer nothing; sending the app to the back puts the phone in the background. */
export function simulatedMethodChannel(phone: SimulatedAppState): MethodChannel {
  return {
    invoke: async (channel, method, args) => {
      phone.channelCalls.push({ channel, method, args });
      if (method === 'moveTaskToBack') phone.toBackground();
      return null;
    },
  } satisfies MethodChannel;
}
