import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import './backend/activity_and_pointer_copies';
import './backend/user_info_copies';
import './backend/user_feed_copies';
import './backend/hiking_group_copies';
import './backend/trail_and_route_copies';
import { startBackend } from './backend/backend_duties';
import { crashRouter } from './crash_service';
import { Router, sendJson } from './http';
import { firebaseTokenVerifier, type TokenVerifier } from './id_tokens';
import { linksRouter } from './links_service';
import { outsideRouter } from './outside/outside_services';
import './outside/analytics_service';
import './outside/elevation_service';
import './outside/exchange_rates';
import './outside/map_regions_service';
import './outside/fulfilment';
import './outside/payment_endpoint';
import './outside/payment_service';
import './outside/places_service';
import './outside/review_badges';
import './outside/shop_endpoint';
import './outside/shopping_api';
import './outside/shopping_api_cart';
import { PushHub, pushRouter } from './push_service';
import { SearchEngine } from './search/search_engine';
import { searchRouter } from './search/search_routes';
import { storageRouter } from './storage_service';

export interface LocalServicesOptions {
  port: number;
  host?: string;
  projectId: string;
  storageRoot: string;
  searchAdminKey: string;
  searchOnlyKey: string;
  /** Starts the backend duties against Firestore (needs FIRESTORE_EMULATOR_HOST). */
  backend?: boolean;
  verify?: TokenVerifier;
}

export interface LocalServices {
  server: Server;
  url: string;
  search: SearchEngine;
  push: PushHub;
  stop(): Promise<void>;
}

/** The one local process standing in for storage, search, the maker's backend and outside services. */
export async function startLocalServices(options: LocalServicesOptions): Promise<LocalServices> {
  const host = options.host ?? '127.0.0.1';
  let url = `http://${host}:${options.port}`;
  const verify = options.verify ?? firebaseTokenVerifier;
  if (getApps().length === 0) initializeApp({ projectId: options.projectId });

  const search = new SearchEngine();
  const push = new PushHub();
  const router = new Router()
    .get('/health', (_req, res) => sendJson(res, 200, { ok: true }))
    .mount(
      '/search',
      searchRouter(search, { adminKey: options.searchAdminKey, searchOnlyKey: options.searchOnlyKey }),
    )
    .mount('', storageRouter({ root: options.storageRoot, publicUrl: () => url, verify }))
    .mount('', pushRouter(push, verify))
    .mount(
      '',
      linksRouter(() => url),
    )
    .mount('', crashRouter())
    .mount('', outsideRouter({ verify, selfUrl: () => url }));

  const server = createServer((req, res) => void router.handle(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  url = `http://${host}:${(server.address() as AddressInfo).port}`;
  const stopBackend = options.backend === false ? () => {} : startBackend({ db: getFirestore(), search });

  return {
    server,
    url,
    search,
    push,
    stop: async () => {
      stopBackend();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
