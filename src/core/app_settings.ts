/**
 * Runtime settings supplied with the deployment as `config.json` beside the app (or written by the
 * local launcher). Only public values live here: secret credentials stay with the server endpoints
 * that add them to requests.
 */
export interface EndpointHost {
  host: string;
  port: number;
}

export interface SearchNode {
  host: string;
  port: number;
  protocol: 'http' | 'https';
  path?: string;
}

export interface AppSettings {
  /** "local" runs on the emulators and the local services process. */
  environment: 'local' | 'cloud';
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId?: string;
    appId?: string;
    vapidKey?: string;
  };
  emulators?: { firestore: EndpointHost; auth: EndpointHost };
  /** Base address of the local services process (local only). */
  localServicesUrl?: string;
  search: { nodes: SearchNode[]; searchOnlyKey: string };
  functions: {
    sendNotificationToToken: string;
    sendNotificationToTopic: string;
    /** Deletes the caller's account with its user document and private records. */
    deleteAccount?: string;
    /** Hands out a search key scoped to one group's records, to users the group has not banned. */
    groupSearchKey: string;
    /** Hands out a short-lived search key over the users' copies to a signed-in user. */
    userSearchKey: string;
  };
  /** Short-link service: POST {longLink, social} answers {shortLink}. */
  shortLinks: { endpoint: string; domainUriPrefix: string };
  /** Share-link targets and preview: web host, store ids, package names, default preview image. */
  shareLinks?: {
    webHost: string;
    androidPackageName: string;
    iosBundleId: string;
    appStoreId: string;
    defaultSharePreviewImageUrl: string;
  };
  /** The community group every new user joins, and its owner's user id. */
  communityGroup?: { groupId: string; ownerId: string };
  /** The FAQ entry about who is behind the app. */
  faqAboutEntry?: { title: string; content: string };
  /** Where crash reports go; absent means the console only. */
  crashReportEndpoint?: string;
  device: 'native' | 'simulated';
  storage: 'firebase' | 'local';
  push: 'fcm' | 'local';
  /**
   * The shop's store at the shopping API, its store number at the review service and the shop's web
   * address shown to buyers (all public).
   */
  shop?: { storeDomain: string; reviewStoreNumber: string; webAddress?: string };
  /** Outside HTTP services by name (elevation, places, exchangeRates, ...), each a base address. */
  endpoints: Record<string, string>;
  /** Public, restricted keys that may ship to the app (map token, search-only key, ...). */
  publicKeys: Record<string, string>;
}

export const LOCAL_PROJECT_ID = 'demo-ridgewander';

export interface LocalPorts {
  firestore: number;
  auth: number;
  services: number;
}

export const DEFAULT_LOCAL_PORTS: LocalPorts = { firestore: 8181, auth: 9199, services: 8788 };

/** Settings of the local default: the emulators and the local services process on loopback. */
export function localSettings(
  ports: LocalPorts = DEFAULT_LOCAL_PORTS,
  host = '127.0.0.1',
  projectId = LOCAL_PROJECT_ID,
): AppSettings {
  const services = `http://${host}:${ports.services}`;
  return {
    environment: 'local',
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      storageBucket: `${projectId}.appspot.com`,
    },
    emulators: { firestore: { host, port: ports.firestore }, auth: { host, port: ports.auth } },
    localServicesUrl: services,
    search: {
      nodes: [{ host, port: ports.services, protocol: 'http', path: '/search' }],
      searchOnlyKey: 'local-search-only-key',
    },
    functions: {
      sendNotificationToToken: `${services}/functions/sendNotificationToToken`,
      sendNotificationToTopic: `${services}/functions/sendNotificationToTopic`,
      deleteAccount: `${services}/functions/deleteAccount`,
      groupSearchKey: `${services}/functions/groupSearchKey`,
      userSearchKey: `${services}/functions/userSearchKey`,
    },
    shortLinks: { endpoint: `${services}/links/shorten`, domainUriPrefix: `${services}/l` },
    shareLinks: {
      webHost: 'ridgewander.example',
      androidPackageName: 'app.ridgewander',
      iosBundleId: 'app.ridgewander',
      appStoreId: '0',
      defaultSharePreviewImageUrl: `${services}/storage/public/share_preview.png`,
    },
    communityGroup: { groupId: 'ridgewander-community', ownerId: 'ridgewander-team' },
    faqAboutEntry: {
      title: 'Who is behind Ridgewander?',
      content:
        'Ridgewander is made by a small team of hikers and runners who want every trip outside to count.',
    },
    crashReportEndpoint: `${services}/crash`,
    device: 'simulated',
    storage: 'local',
    push: 'local',
    endpoints: {
      elevation: `${services}/outside/elevation`,
      places: `${services}/outside/places`,
      exchangeRates: `${services}/outside/exchange-rates`,
      reports: `${services}/outside/reports/send`,
      analytics: `${services}/outside/analytics`,
      shop: `${services}/outside/shop/graphql`,
      reviews: `${services}/outside/reviews`,
      fulfilment: `${services}/outside/fulfilment`,
      paymentIntents: `${services}/outside/payment`,
      payments: `${services}/outside/payments`,
      makerWebsite: 'https://ridgewander.example',
      discordInvite: 'https://discord.gg/ridgewander',
      facebookGroup: 'https://www.facebook.com/groups/ridgewander',
      whatsappShare: 'https://wa.me/',
      telegramShare: 'https://t.me/share/url',
      twitterShare: 'https://twitter.com/intent/tweet',
      mbTilesContainer: `${services}/outside/map-regions/`,
      /** The hosted map styles' stand-in: "mapbox://" addresses resolve here on the local default. */
      mapService: `${services}/outside/map-service`,
    },
    publicKeys: {
      analytics: '00000000000000000000000000000001',
      googleMaps: 'local-google-maps-key',
      mbTilesSignature: 'sv=local',
      mapAccount: 'ridgewander-local',
      mapStyleIdDark: 'terrain-dark',
      mapStyleIdLight: 'terrain-light',
      mapAccessToken: 'pk.local-map-token',
      reviews: 'local-review-widget-key',
      payments: 'pk_test_local_ridgewander',
    },
    shop: {
      storeDomain: 'shop.ridgewander.example',
      reviewStoreNumber: '215847',
      webAddress: 'ridgewander.example',
    },
  };
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const REQUIRED = [
  'environment',
  'firebase',
  'search',
  'functions',
  'shortLinks',
  'device',
  'storage',
  'push',
];

/** Checks a settings document and fills the optional maps. */
export function parseAppSettings(raw: unknown): AppSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('config.json must hold an object');
  }
  const doc = raw as Record<string, unknown>;
  const missing = REQUIRED.filter((key) => doc[key] === undefined);
  if (missing.length > 0) throw new SettingsError(`config.json lacks ${missing.join(', ')}`);
  const firebase = doc.firebase as Record<string, unknown>;
  if (typeof firebase?.projectId !== 'string' || firebase.projectId === '') {
    throw new SettingsError('config.json lacks firebase.projectId');
  }
  if (doc.environment === 'local' && !firebase.projectId.startsWith('demo-')) {
    // A local run must never reach a real project.
    throw new SettingsError('a local environment needs a "demo-" project id');
  }
  return {
    ...(doc as unknown as AppSettings),
    endpoints: { ...((doc.endpoints as Record<string, string>) ?? {}) },
    publicKeys: { ...((doc.publicKeys as Record<string, string>) ?? {}) },
  };
}

declare global {
  interface Window {
    /** The answer for `config.json`, fetched by the page while the code was still on its way. */
    ridgewanderEarlySettings?: Promise<Response>;
  }
}

/** The page's own fetch of the settings, once: a later load asks the server again. */
export function takeEarlySettings(): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.ridgewanderEarlySettings;
  window.ridgewanderEarlySettings = undefined;
  return early;
}

/**
 * Reads `config.json` beside the app (the answer the page already asked for, when there is one);
 * without one the app runs on the local default.
 */
export async function loadAppSettings(
  fetcher: typeof fetch = fetch,
  url = 'config.json',
  early: Promise<Response> | undefined = takeEarlySettings(),
): Promise<AppSettings> {
  let response: Response;
  try {
    response = await (early ?? fetcher(url, { cache: 'no-store' }));
  } catch {
    return localSettings();
  }
  if (response.status === 404) return localSettings();
  if (!response.ok) throw new SettingsError(`config.json answered ${response.status}`);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new SettingsError('config.json is not valid JSON');
  }
  return parseAppSettings(body);
}

let current: AppSettings | undefined;

export const appSettings = {
  get(): AppSettings {
    if (!current) throw new SettingsError('settings are not loaded yet');
    return current;
  },
  set(settings: AppSettings): void {
    current = settings;
  },
  isLoaded(): boolean {
    return current !== undefined;
  },
};
