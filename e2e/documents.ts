import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settledScreen } from './browser';
import { E2E_PORTS } from './stack';
import { DOCUMENTS } from './hikers';

export const ARTIFACTS = 'artifacts/screenshots';

/** A stored field as the emulator's REST answer spells it. */
export type Field = Record<string, unknown>;
export type Fields = Record<string, Field>;

const OWNER = { 'content-type': 'application/json', authorization: 'Bearer owner' };

/** Writes a document past the access rules, as the backend or an earlier session left it. */
export async function putDocument(path: string, fields: Fields): Promise<void> {
  const write = () =>
    fetch(`${DOCUMENTS}/${path}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  let answer = await write();
  // A backend counter may hold the document's lock; the emulator then asks for another try.
  for (let tries = 1; answer.status === 409 && tries < 5; tries += 1) answer = await write();
  expect(answer.ok, `writing ${path}: ${answer.ok ? '' : await answer.text()}`).toBe(true);
}

/** A plain value in the emulator's REST form: texts, numbers, flags, dates, points, lists and maps. */
function restValue(value: unknown): Field {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (typeof value === 'object' && 'latitude' in value && 'longitude' in value)
    return { geoPointValue: value };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}

export const restFields = (json: Record<string, unknown>): Fields =>
  Object.fromEntries(Object.entries(json).map(([key, value]) => [key, restValue(value)]));

/** Writes a document of plain values past the access rules, as an earlier save would. */
export function seedDocument(path: string, json: Record<string, unknown>): Promise<void> {
  return putDocument(path, restFields(json));
}

/** How many search copies of the collection belong to the users. */
export async function searchCount(collection: string, field: string, userIds: string[]): Promise<number> {
  const filter = encodeURIComponent(`${field}: [${userIds.map((id) => `\`${id}\``).join(', ')}]`);
  const url = `http://127.0.0.1:${E2E_PORTS.services}/search/collections/${collection}/documents/search?q=*&query_by=${field}&filter_by=${filter}&per_page=50`;
  const found = await fetch(url, { headers: { 'X-TYPESENSE-API-KEY': 'local-search-admin-key' } });
  return found.ok ? ((await found.json()) as { found: number }).found : -1;
}

/** The stored fields of a document, or undefined when there is none. */
export async function readDocument(path: string): Promise<Fields | undefined> {
  const answer = await fetch(`${DOCUMENTS}/${path}`, { headers: OWNER });
  if (!answer.ok) return undefined;
  return ((await answer.json()) as { fields?: Fields }).fields ?? {};
}

/** The documents of a collection whose field equals a text. */
export async function queryDocuments(collection: string, field: string, value: string): Promise<Fields[]> {
  const answer = await fetch(`${DOCUMENTS}:runQuery`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: value } } },
      },
    }),
  });
  expect(answer.ok).toBe(true);
  const rows = (await answer.json()) as { document?: { fields: Fields } }[];
  return rows.flatMap((row) => (row.document ? [row.document.fields] : []));
}

/** Waits until the search holds `count` documents of a collection matching `q` in `queryBy`. */
export async function awaitSearchCopies(collection: string, q: string, queryBy: string, count: number) {
  const url = `http://127.0.0.1:${E2E_PORTS.services}/search/collections/${collection}/documents/search?q=${q}&query_by=${queryBy}&per_page=10`;
  await expect
    .poll(
      async () => {
        const found = await fetch(url, { headers: { 'X-TYPESENSE-API-KEY': 'local-search-admin-key' } });
        return found.ok ? ((await found.json()) as { found: number }).found : -1;
      },
      { timeout: 20_000 },
    )
    .toBe(count);
}

/** A phone-sized screenshot once the screen has settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}
