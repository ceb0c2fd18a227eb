import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { SEARCH_ADMIN_KEY, SERVICES_URL, TEST_PORTS, TEST_PROJECT_ID } from './ports';

/**
 * The backend's own view of the test emulator (firebase-admin, past the access rules), set up as the
 * local services set up the functions: the emulator address, the project and the search parameters.
 */
export function backendAdminDb(): Firestore {
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${TEST_PORTS.firestore}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${TEST_PORTS.auth}`;
  process.env.GCLOUD_PROJECT = TEST_PROJECT_ID;
  Object.assign(process.env, {
    SEARCH_HOST: '127.0.0.1',
    SEARCH_PORT: String(TEST_PORTS.services),
    SEARCH_PROTOCOL: 'http',
    SEARCH_PATH: '/search',
    SEARCH_ADMIN_KEY,
  });
  if (getApps().length === 0) initializeApp({ projectId: TEST_PROJECT_ID });
  return getFirestore();
}

/** A search copy as the engine holds it, read with the admin key; none when it is missing. */
export async function searchCopyOf(
  collection: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(
    `${SERVICES_URL}/search/collections/${collection}/documents/${encodeURIComponent(id)}`,
    { headers: { 'X-TYPESENSE-API-KEY': SEARCH_ADMIN_KEY } },
  );
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`reading the search copy answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}
