import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { Client, Errors } from 'typesense';

/** Where the search copies go; a deployment sets these (and the secret) for its project. */
export const SEARCH_HOST = defineString('SEARCH_HOST', { description: 'Search node host name' });
export const SEARCH_PORT = defineInt('SEARCH_PORT', { default: 443 });
export const SEARCH_PROTOCOL = defineString('SEARCH_PROTOCOL', { default: 'https' });
export const SEARCH_PATH = defineString('SEARCH_PATH', { default: '' });
/** The search engine's admin key: it writes, so it is a secret and never ships to the app. */
export const SEARCH_ADMIN_KEY = defineSecret('SEARCH_ADMIN_KEY');

let cached: { key: string; client: Client } | undefined;

export function searchClient(): Client {
  const node = {
    host: SEARCH_HOST.value(),
    port: SEARCH_PORT.value(),
    protocol: SEARCH_PROTOCOL.value(),
    path: SEARCH_PATH.value(),
  };
  const apiKey = SEARCH_ADMIN_KEY.value();
  const key = JSON.stringify([node, apiKey]);
  if (cached?.key !== key) {
    cached = {
      key,
      client: new Client({
        nodes: [node],
        apiKey,
        connectionTimeoutSeconds: 10,
        numRetries: 2,
        logLevel: 'error',
      }),
    };
  }
  return cached.client;
}

/** Geographic fields the app filters and sorts by distance; every other field is detected. */
const GEO_FIELDS = [
  { name: 'location.geopoint', type: 'geopoint' as const },
  { name: 'last_visit_location', type: 'geopoint' as const },
  { name: 'geo_points', type: 'geopoint[]' as const },
];

async function createCollection(name: string): Promise<void> {
  try {
    await searchClient()
      .collections()
      .create({
        name,
        fields: [
          ...GEO_FIELDS.map((field) => ({ ...field, optional: true })),
          { name: '.*', type: 'auto' as const },
        ],
      });
  } catch (error) {
    if (!(error instanceof Errors.ObjectAlreadyExists)) throw error;
  }
}

/** Writes one search document, making its collection on first use. */
export async function upsertSearchDocument(
  collection: string,
  document: Record<string, unknown>,
): Promise<void> {
  try {
    await searchClient().collections(collection).documents().upsert(document);
  } catch (error) {
    if (!(error instanceof Errors.ObjectNotFound)) throw error;
    await createCollection(collection);
    await searchClient().collections(collection).documents().upsert(document);
  }
}

/** Removes one search document; one that is already gone is fine. */
export async function deleteSearchDocument(collection: string, id: string): Promise<void> {
  try {
    await searchClient().collections(collection).documents(id).delete();
  } catch (error) {
    if (!(error instanceof Errors.ObjectNotFound)) throw error;
  }
}
