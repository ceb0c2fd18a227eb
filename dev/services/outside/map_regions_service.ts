import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { LOCAL_VECTOR_REGION, localVectorRegionFile } from '../../scripts/local_vector_region';
import { AUTUMN_LOCAL_REGION, LOCAL_REGION, makeLocalRegion } from '../../scripts/make_local_region';
import { HttpError, Router, sendJson, setCors } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/** The region files the store holds, by file name, each made on its first request. */
const HELD: Record<string, () => Promise<Uint8Array>> = {
  [LOCAL_REGION.fileName]: () => makeLocalRegion({ palette: 'summer' }),
  [AUTUMN_LOCAL_REGION.fileName]: () => makeLocalRegion({ palette: 'autumn' }),
  [LOCAL_VECTOR_REGION.fileName]: localVectorRegionFile,
};

/** What the store's files are described with, as blob metadata; the vector region is not offered. */
const DESCRIBED: Record<string, Record<string, string>> = {
  [LOCAL_REGION.fileName]: { country: 'CH', region_name: 'local region' },
  [AUTUMN_LOCAL_REGION.fileName]: { country: 'CH', region_name: 'local region in autumn' },
};
for (const metadata of Object.values(DESCRIBED)) {
  Object.assign(metadata, {
    lat: String(LOCAL_REGION.center.latitude),
    long: String(LOCAL_REGION.center.longitude),
  });
}

/** The signed query that may list the container; the read signature cannot. */
export const LOCAL_MAP_STORE_LIST_SIGNATURE = 'sv=local&sp=rl';

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const signedWith = (query: URLSearchParams, signature: string) =>
  [...new URLSearchParams(signature).entries()].every(([key, value]) => query.get(key) === value);

/**
 * How the store sends a file: the whole body at once, or a chunk at a time with a pause between, and
 * optionally a connection that breaks after a number of bytes, as a phone losing its signal sees.
 */
export interface TransferPace {
  chunkBytes?: number;
  pauseMs?: number;
  cutAfterBytes?: number;
}

const MAX_PAUSE_MS = 5_000;

function readPace(body: unknown): TransferPace {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'the pace is an object');
  const pace: TransferPace = {};
  const limits: Record<keyof TransferPace, [number, number]> = {
    chunkBytes: [1, 64 * 1024 * 1024],
    pauseMs: [0, MAX_PAUSE_MS],
    cutAfterBytes: [0, Number.MAX_SAFE_INTEGER],
  };
  for (const [key, [min, max]] of Object.entries(limits) as [keyof TransferPace, [number, number]][]) {
    const value = (body as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max)
      throw new HttpError(400, `${key} is a whole number from ${min} to ${max}`);
    pace[key] = value;
  }
  return pace;
}

const etags = new WeakMap<Uint8Array, string>();

/** A strong ETag of the file's bytes, worked out once per file. */
function etagOf(bytes: Uint8Array): string {
  let etag = etags.get(bytes);
  if (etag === undefined) {
    etag = `"${createHash('sha1').update(bytes).digest('hex')}"`;
    etags.set(bytes, etag);
  }
  return etag;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the bytes at the pace; a cut breaks the connection once that many bytes are out. */
async function sendPaced(res: ServerResponse, bytes: Uint8Array, pace: TransferPace): Promise<void> {
  const end = pace.cutAfterBytes === undefined ? bytes.length : Math.min(bytes.length, pace.cutAfterBytes);
  const chunk = pace.chunkBytes ?? bytes.length;
  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  for (let at = 0; at < end && !closed; at += chunk) {
    if (at > 0 && pace.pauseMs) await pause(pace.pauseMs);
    if (closed) break;
    // Each chunk is out before the next, so a cut breaks the connection after exactly its bytes.
    const part = Buffer.from(bytes.subarray(at, Math.min(end, at + chunk)));
    await new Promise<void>((resolve) => res.write(part, () => resolve()));
  }
  if (closed) return;
  if (end < bytes.length) res.destroy();
  else res.end();
}

/**
 * The offline-map file store of the local default: GET "/<file name>" with the read signature as the
 * query answers the file's bytes with its ETag, and a "Range: bytes=<from>-" request the rest of them
 * (206) unless its "If-Range" names another ETag, as the hosted store does. It holds the generated
 * local region, the same ground in autumn colours and the small vector region, each made on its first
 * request, and lists them (with their metadata) to a caller with the list signature. Tests and
 * journeys set how it sends with POST "/_pace" (a `TransferPace`;
 * an empty object sends at full speed again), which answers the requests served since the last call.
 */
export function mapRegionsService(options: {
  signature: () => string;
  listSignature: () => string;
}): OutsideService {
  const regions = new Map<string, Promise<Uint8Array>>();
  const bytesOf = (file: string) => {
    if (!regions.has(file)) regions.set(file, HELD[file]());
    return regions.get(file)!;
  };
  let pace: TransferPace = {};
  let served: { file: string; range: string | null }[] = [];
  return {
    name: 'map-regions',
    routes(router: Router) {
      router.post('/_pace', async (req, res) => {
        setCors(res);
        pace = readPace(await req.json());
        sendJson(res, 200, { served });
        served = [];
      });
      // The container listing ("?restype=container&comp=list&include=metadata"), in one page.
      router.get('', async (req, res) => {
        if (!signedWith(req.query, options.listSignature()))
          return sendJson(res, 403, { message: 'AuthenticationFailed' });
        if (req.query.get('restype') !== 'container' || req.query.get('comp') !== 'list')
          return sendJson(res, 400, { message: 'InvalidQueryParameterValue' });
        const withMetadata = (req.query.get('include') ?? '').split(',').includes('metadata');
        const blobs = await Promise.all(
          Object.keys(HELD).map(async (file) => {
            const metadata = withMetadata
              ? `<Metadata>${Object.entries(DESCRIBED[file] ?? {})
                  .map(([key, value]) => `<${key}>${xmlText(value)}</${key}>`)
                  .join('')}</Metadata>`
              : '';
            const size = (await bytesOf(file)).byteLength;
            return `<Blob><Name>${xmlText(file)}</Name><Properties><Content-Length>${size}</Content-Length></Properties>${metadata}</Blob>`;
          }),
        );
        res.writeHead(200, { 'Content-Type': 'application/xml' });
        res.end(
          `<?xml version="1.0" encoding="utf-8"?><EnumerationResults><Blobs>${blobs.join('')}</Blobs><NextMarker /></EnumerationResults>`,
        );
      });
      router.get('/:file', async (req, res) => {
        setCors(res);
        if (!signedWith(req.query, options.signature()))
          return sendJson(res, 403, { message: 'AuthenticationFailed' });
        if (!Object.hasOwn(HELD, req.params.file)) return sendJson(res, 404, { message: 'BlobNotFound' });
        const bytes = await bytesOf(req.params.file);
        const rangeHeader = req.headers.range === undefined ? null : String(req.headers.range);
        served.push({ file: req.params.file, range: rangeHeader });
        const etag = etagOf(bytes);
        // As the hosted store does: a range whose "If-Range" names another version gets the whole file.
        const ifRange = req.headers['if-range'] === undefined ? undefined : String(req.headers['if-range']);
        const range =
          ifRange === undefined || ifRange === etag ? /^bytes=(\d+)-$/.exec(rangeHeader ?? '') : null;
        // The app reads the range's total and the file's validator to know whether it may resume.
        res.setHeader('Access-Control-Expose-Headers', 'Content-Range, ETag');
        res.setHeader('ETag', etag);
        if (range) {
          const from = Number(range[1]);
          if (from >= bytes.length) {
            res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
            res.end();
            return;
          }
          res.writeHead(206, {
            'Content-Type': 'application/octet-stream',
            'Content-Range': `bytes ${from}-${bytes.length - 1}/${bytes.length}`,
            'Content-Length': String(bytes.length - from),
          });
          await sendPaced(res, bytes.subarray(from), pace);
          return;
        }
        res.writeHead(200, {
          'Content-Type': 'application/octet-stream',
          'Content-Length': String(bytes.length),
        });
        await sendPaced(res, bytes, pace);
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  mapRegionsService({
    signature: () => process.env.RW_MBTILES_SIGNATURE ?? 'sv=local',
    listSignature: () => process.env.RW_MBTILES_LIST_SIGNATURE ?? LOCAL_MAP_STORE_LIST_SIGNATURE,
  }),
);
