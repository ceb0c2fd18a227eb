import { XMLParser } from 'fast-xml-parser';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { db } from '../shared/admin.js';
import { baseAddress, outsideFetch } from '../shared/outside_fetch.js';

/** The map files' blob container (its address ends with "/") and a signed query that may list it. */
export const MAP_STORE_URL = defineString('MAP_STORE_URL', { description: 'Offline map container address' });
export const MAP_STORE_LIST_SIGNATURE = defineSecret('MAP_STORE_LIST_SIGNATURE');

/** The catalogue of downloadable regions the app reads. */
export const MAP_CATALOGUE_COLLECTION = 'MbTiles';

const MAX_PAGES = 50;
const MBTILES = /\.mbtiles$/;
const DEFAULT_SUFFIX = '-latest.mbtiles';

/** One file of the container with the metadata a catalogue entry is made of. */
interface StoredRegionFile {
  name: string;
  size: number;
  metadata: Record<string, string>;
}

const parser = new XMLParser({ parseTagValue: false, isArray: (name) => name === 'Blob' });

/** The files of one listing page and the marker of the next page ("" on the last). */
function listingPage(xml: string): { files: StoredRegionFile[]; next: string } {
  const results = (parser.parse(xml) as { EnumerationResults?: Record<string, unknown> }).EnumerationResults;
  if (!results) throw new Error('the map store answered no listing');
  const blobs = ((results.Blobs as { Blob?: unknown[] } | '' | undefined) || {}).Blob ?? [];
  const files = blobs.flatMap((blob) => {
    const { Name: name, Properties: properties, Metadata: metadata } = blob as Record<string, unknown>;
    const size = Number((properties as Record<string, unknown> | undefined)?.['Content-Length']);
    if (typeof name !== 'string' || !Number.isSafeInteger(size)) return [];
    const given =
      typeof metadata === 'object' && metadata !== null ? (metadata as Record<string, unknown>) : {};
    const texts = Object.fromEntries(
      Object.entries(given).filter(([, v]) => typeof v === 'string'),
    ) as Record<string, string>;
    return [{ name, size, metadata: texts }];
  });
  return { files, next: typeof results.NextMarker === 'string' ? results.NextMarker : '' };
}

/** Every file the container holds, page by page. */
async function storedFiles(): Promise<StoredRegionFile[]> {
  const files: StoredRegionFile[] = [];
  let marker = '';
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const query = new URLSearchParams({ restype: 'container', comp: 'list', include: 'metadata' });
    if (marker) query.set('marker', marker);
    // The container itself is listed: its address without the "/" that file names follow.
    const address = `${baseAddress(MAP_STORE_URL.value())}?${query}&${MAP_STORE_LIST_SIGNATURE.value()}`;
    const answer = await outsideFetch(address);
    if (!answer.ok) throw new Error(`the map store answered ${answer.status} to its listing`);
    const listed = listingPage(await answer.text());
    files.push(...listed.files);
    if (!listed.next) return files;
    marker = listed.next;
  }
  throw new Error(`the map store's listing is longer than ${MAX_PAGES} pages`);
}

function numberOf(text: string | undefined): number | undefined {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The catalogue entry of one region file, from its metadata: "region_name" (a file without one is
 * not offered), "country", and the centre ("lat", "long") when both are numbers. "file_name" is
 * written only when the file does not have the default name the app derives from the region name.
 */
export function catalogueEntryOf(
  file: StoredRegionFile,
): { id: string; data: Record<string, unknown> } | null {
  const regionName = file.metadata.region_name;
  if (!MBTILES.test(file.name) || file.name.includes('/') || !regionName) return null;
  const data: Record<string, unknown> = { region_name: regionName, size: file.size };
  if (file.metadata.country) data.country = file.metadata.country;
  const lat = numberOf(file.metadata.lat);
  const long = numberOf(file.metadata.long);
  if (lat !== undefined && long !== undefined) Object.assign(data, { lat, long });
  if (file.name !== `${regionName}${DEFAULT_SUFFIX}`) data.file_name = file.name;
  const id = file.name
    .replace(MBTILES, '')
    .replace(/[^A-Za-z0-9_-]/g, '-')
    .slice(0, 128);
  return { id, data };
}

/**
 * Writes the catalogue entry of every region file the map store holds, so the catalogue offers what
 * can be downloaded, with each file's current size. Entries of other ids are left as they are.
 */
export async function publishMapRegions(): Promise<number> {
  const entries = (await storedFiles()).map(catalogueEntryOf).filter((e) => e !== null);
  const store = db();
  // A batch holds at most 500 writes.
  for (let at = 0; at < entries.length; at += 400) {
    const batch = store.batch();
    for (const { id, data } of entries.slice(at, at + 400))
      batch.set(store.collection(MAP_CATALOGUE_COLLECTION).doc(id), data);
    await batch.commit();
  }
  return entries.length;
}

/** The store is an outside container with no change events here, so the catalogue follows it daily. */
export const mapRegionCatalogue = onSchedule(
  { schedule: 'every 24 hours', secrets: [MAP_STORE_LIST_SIGNATURE] },
  async () => {
    const written = await publishMapRegions();
    logger.info(`map region catalogue: ${written} regions`);
  },
);
