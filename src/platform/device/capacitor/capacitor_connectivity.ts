import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../device';
import { listenerOff } from './listener_off';

/** How long a reachability probe may take before it counts as offline, in milliseconds. */
const PROBE_TIMEOUT_MS = 5000;
/** How often a reachability watch probes again when the network reports nothing, in milliseconds. */
const REPROBE_INTERVAL_MS = 10_000;

function mapConnection(type: string, connected: boolean): ConnectionKind[] {
  if (!connected || type === 'none') return ['none'];
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  return ['other'];
}

/** The network plug-in for the connection kinds; reachability is a GET to `reachabilityUrl`. */
export function createCapacitorConnectivity(reachabilityUrl: string): Connectivity {
  const probe = async (): Promise<boolean> => {
    try {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      const response = await fetch(reachabilityUrl, {
        method: 'GET',
        cache: 'no-store',
        signal: controller.signal,
      });
      clearTimeout(timer);
      return response.ok;
    } catch {
      return false;
    }
  };

  return {
    currentKinds: async () => {
      const status = await Network.getStatus();
      return mapConnection(status.connectionType, status.connected);
    },
    onKindsChanged: (listener) =>
      listenerOff(
        Network.addListener('networkStatusChange', (status) =>
          listener(mapConnection(status.connectionType, status.connected)),
        ),
      ),
    checkReachability: probe,
    onReachabilityChanged: (listener) => {
      let last: boolean | undefined;
      const check = async () => {
        const now = await probe();
        if (now !== last) {
          last = now;
          listener(now);
        }
      };
      void check();
      const timer = setInterval(() => void check(), REPROBE_INTERVAL_MS);
      const off = listenerOff(Network.addListener('networkStatusChange', () => void check()));
      return () => {
        clearInterval(timer);
        off();
      };
    },
  } satisfies Connectivity;
}
