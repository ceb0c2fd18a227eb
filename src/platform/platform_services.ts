import { App } from '@capacitor/app';
import type { FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import { HttpCrashReporter, type CrashReporter } from './crash/crash_reporter';
import type { Device } from './device/device';
import type { SimulatedDevice } from './device/simulated_device';
import {
  IndexedDbKeyValueBackend,
  MemoryKeyValueBackend,
  type KeyValueBackend,
} from './kv/key_value_backend';
import { JournaledKeyValueBackend } from './kv/journaled_key_value_backend';
import { HttpShortLinks, type ShortLinks } from './links/short_links';
import type { CardPayments } from './payments/card_payments';
import { HostedCardPayments } from './payments/hosted_card_payments';
import { SimulatedCardPayments } from './payments/simulated_card_payments';
import { FcmPushMessaging } from './push/fcm_push_messaging';
import { LocalPushMessaging } from './push/local_push_messaging';
import type { PushMessaging } from './push/push_messaging';
import type { FileStorage } from './storage/file_storage';
import { FirebaseFileStorage } from './storage/firebase_file_storage';
import { LocalFileStorage } from './storage/local_file_storage';

/** The simulated phone's documents folder, apart from the app's own boxes. */
const SIMULATED_PHONE_FILES_DB = 'ridgewander-simulated-phone-files';

export interface PlatformServices {
  device: Device;
  fileStorage: FileStorage;
  push: PushMessaging;
  crash: CrashReporter;
  shortLinks: ShortLinks;
  keyValue: KeyValueBackend;
  payments: CardPayments;
}

declare global {
  interface Window {
    /** The simulated phone of the local demo, for the developer and the browser journeys. */
    ridgewanderDevice?: SimulatedDevice;
  }
}

/** The runtime settings that pick the implementations (a part of the app's settings). */
export interface PlatformSettings {
  device: 'native' | 'simulated';
  storage: 'firebase' | 'local';
  push: 'fcm' | 'local';
  /** Base address of the local services process (local only). */
  localServicesUrl?: string;
  endpoints: Record<string, string>;
  shortLinks: { endpoint: string };
  crashReportEndpoint?: string;
}

/** The page's address when it carries a query (a share link opened in a browser); none otherwise. */
function pageLaunchLink(): string | null {
  if (typeof window === 'undefined' || window.location.search === '') return null;
  return window.location.href;
}

/**
 * Picks each facility's implementation from the settings. Each device is its own chunk, fetched only
 * when the settings pick it (the page fetches it ahead with the settings): a deployment never loads
 * the simulated phone of the local default, and the local default not the native device.
 */
/**
 * The device's boxes: IndexedDB with a journal in the synchronous local storage, so a write is kept
 * the moment it is asked for, also when the page ends before IndexedDB commits it.
 */
function localKeyValueBackend(): KeyValueBackend {
  if (typeof indexedDB === 'undefined') return new MemoryKeyValueBackend();
  const boxes = new IndexedDbKeyValueBackend();
  try {
    if (typeof localStorage !== 'undefined') return new JournaledKeyValueBackend(boxes, localStorage);
  } catch {
    // Storage turned off for the page: the boxes alone.
  }
  return boxes;
}

export async function createPlatformServices(
  settings: PlatformSettings,
  firebase: { app: FirebaseApp; auth: { readonly currentUser: User | null } },
): Promise<PlatformServices> {
  const local = settings.localServicesUrl ?? '';
  let device: Device;
  if (settings.device === 'simulated') {
    const { SimulatedDevice } = await import('./device/simulated_device');
    const simulated = new SimulatedDevice();
    if (typeof indexedDB !== 'undefined') {
      // Without a usable store (a private window) the phone's files last as long as the page.
      await simulated
        .keepFilesIn(new IndexedDbKeyValueBackend(SIMULATED_PHONE_FILES_DB))
        .catch((error: unknown) => console.error('the simulated phone keeps its files in memory', error));
    }
    if (typeof window !== 'undefined') window.ridgewanderDevice = simulated;
    device = simulated;
  } else {
    const { createCapacitorDevice } = await import('./device/capacitor_device');
    device = createCapacitorDevice({ reachabilityUrl: settings.endpoints.reachability ?? `${local}/health` });
  }
  const idToken = async () => (firebase.auth.currentUser ? firebase.auth.currentUser.getIdToken() : null);
  const fileStorage =
    settings.storage === 'local'
      ? new LocalFileStorage(local, idToken)
      : new FirebaseFileStorage(firebase.app);
  const push =
    settings.push === 'local'
      ? new LocalPushMessaging(local, idToken)
      : new FcmPushMessaging((topic, subscribe) =>
          device.methodChannel
            .invoke('ridgewander.app.messaging', subscribe ? 'subscribeToTopic' : 'unsubscribeFromTopic', {
              topic,
            })
            .then(() => {}),
        );
  const shortLinks = new HttpShortLinks(
    settings.shortLinks.endpoint,
    async () => {
      try {
        // In a browser the share link is the address the app was opened at.
        return (await App.getLaunchUrl())?.url || pageLaunchLink();
      } catch {
        return null;
      }
    },
    undefined,
    idToken,
  );
  if (typeof window !== 'undefined') {
    void App.addListener('appUrlOpen', (event) => shortLinks.receive(event.url)).catch(() => undefined);
  }
  return {
    device,
    fileStorage,
    push,
    crash: new HttpCrashReporter(settings.crashReportEndpoint),
    shortLinks,
    keyValue: localKeyValueBackend(),
    // The simulated phone types its card into the payment stand-in's own form.
    payments:
      settings.device === 'simulated'
        ? new SimulatedCardPayments(settings.endpoints.payments ?? '')
        : new HostedCardPayments(settings.endpoints.paymentLibrary ?? ''),
  };
}
