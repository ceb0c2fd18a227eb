import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { localSettings } from '../../src/core/app_settings';
import { crashRouter } from './crash_service';
import { Router, sendJson } from './http';
import { firebaseTokenVerifier, type TokenVerifier } from './id_tokens';
import { outsideRouter } from './outside/outside_services';
import './outside/analytics_service';
import './outside/elevation_service';
import './outside/inventory_service';
import './outside/map_regions_service';
import './outside/map_style_service';
import './outside/card_vault';
import './outside/payment_service';
import './outside/places_service';
import './outside/rate_service';
import { outboxMailer } from './outside/report_outbox';
import './outside/review_badges';
import './outside/shopping_api';
import './outside/shopping_api_cart';
import { startLocalBackend, type LocalBackend } from './functions/local_backend';
import { localPushSender, PushHub, pushRouter } from './push_service';
import { SearchEngine } from './search/search_engine';
import { searchRouter } from './search/search_routes';
import { GROUP_SEARCH_COLLECTIONS } from '../../functions/src/search/group_search_key';
import { USER_SEARCH_COLLECTIONS } from '../../functions/src/search/user_search_key';
import { localStorageService } from './storage_service';

export interface LocalServicesOptions {
  port: number;
  host?: string;
  projectId: string;
  storageRoot: string;
  searchAdminKey: string;
  /** The parent of the search keys scoped to one group. */
  groupSearchKey: string;
  /** The parent of the short-lived keys over the users' copies. */
  userSearchKey: string;
  searchOnlyKey: string;
  /** Runs the backend's Firestore triggers against Firestore (needs FIRESTORE_EMULATOR_HOST). */
  backend?: boolean;
  verify?: TokenVerifier;
  /** The app's web host, the one short links lead to; the local default's when absent. */
  webHost?: string;
  /** Read-only views of the stand-ins for tests (pushes delivered, crash reports, analytics); off by default. */
  testViews?: boolean;
  /**
   * Writes the local map store's regions into the offline-map catalogue before serving; off by default,
   * as tests write the catalogue they need.
   */
  publishMapRegions?: boolean;
}

export interface LocalServices {
  server: Server;
  url: string;
  search: SearchEngine;
  push: PushHub;
  backend: LocalBackend;
  stop(): Promise<void>;
}

/**
 * The one local process standing in for storage, search, push and outside services, and running the
 * backend functions of `functions/`.
 */
export async function startLocalServices(options: LocalServicesOptions): Promise<LocalServices> {
  const host = options.host ?? '127.0.0.1';
  let url = `http://${host}:${options.port}`;
  const verify = options.verify ?? firebaseTokenVerifier;
  if (getApps().length === 0) initializeApp({ projectId: options.projectId });

  const search = new SearchEngine();
  const push = new PushHub();
  const storage = localStorageService({ root: options.storageRoot, publicUrl: () => url, verify });
  const router = new Router()
    .get('/health', (_req, res) => sendJson(res, 200, { ok: true }))
    .mount(
      '/search',
      searchRouter(search, {
        adminKey: options.searchAdminKey,
        searchOnlyKey: options.searchOnlyKey,
        scopedParents: [
          { parent: options.groupSearchKey, collections: GROUP_SEARCH_COLLECTIONS },
          { parent: options.userSearchKey, collections: USER_SEARCH_COLLECTIONS },
        ],
      }),
    )
    .mount('', storage.router)
    .mount('', pushRouter(push, { verify, testViews: options.testViews }))
    .mount('', crashRouter({ testViews: options.testViews }))
    .mount('', outsideRouter({ selfUrl: () => url, testViews: options.testViews }));

  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  url = `http://${host}:${(server.address() as AddressInfo).port}`;
  const backend = startLocalBackend({
    db: getFirestore(),
    projectId: options.projectId,
    selfUrl: url,
    webHost: options.webHost ?? localSettings().shareLinks!.webHost,
    search: {
      host,
      port: (server.address() as AddressInfo).port,
      path: '/search',
      adminKey: options.searchAdminKey,
      groupKey: options.groupSearchKey,
      userKey: options.userSearchKey,
    },
    push: localPushSender(push),
    files: { deleteUnder: async (prefix) => void (await storage.deleteUnder(prefix)) },
    // A deployment's mail settings send the reports; without a mail host the outbox keeps them.
    reports: process.env.RW_REPORT_SMTP_HOST ? undefined : outboxMailer,
    triggers: options.backend !== false,
  });
  server.on('request', (req, res) => {
    if (!backend.handle(req, res)) void router.handle(req, res);
  });
  await backend.ready();
  if (options.publishMapRegions) await backend.runScheduled('mapRegionCatalogue');

  return {
    server,
    url,
    search,
    push,
    backend,
    stop: async () => {
      await backend.stop();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
