/*
 * Keeps uploaded images on disk and answers the app's upload, metadata, delete and download
 * requests for them. The bytes lie in files below `objects`, while an in-memory map from name to
 * record, saved whole to `index.json` after a change, decides what exists. The routes and
 * `deleteUnder` share that map and wait for its first load before they use it. Uploads and deletes
 * check the user, then the name, then the ownership; a download needs the token from the object's
 * URL instead.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { decodePathPart, HttpError, Router, sendJson } from './http';
import { MAX_STORED_IMAGE_BYTES } from '../../src/utils/image_bytes';
import { optionalUser, requireUser, type TokenVerifier } from './id_tokens';

/**
 * Saved as JSON in the index file, so a changed field also changes what an index from an earlier
 * run must hold. The token is part of the download URL.
 */
interface ObjectRecord {
  name: string;
  size: number;
  contentType: string;
  updated: string;
  token: string;
}

/** Who may write an object: only its owner, also for shared previews (as storage.rules says). */
export function mayWrite(uid: string, name: string): boolean {
  // For the user `abc`, `abc_1.jpg`, `abc/trips/1.jpg` and `SharedPreviewImages/abc/1.jpg` pass.
  // The first form allows no slash, as `abc_x/1.jpg` would lie in the folder of a user `abc_x`;
  // the shared form takes exactly three parts, so no deeper folders.
  return (
    (name.startsWith(`${uid}_`) && !name.includes('/')) ||
    name.startsWith(`${uid}/`) ||
    (name.startsWith(`SharedPreviewImages/${uid}/`) && name.split('/').length === 3)
  );
}

/** What the store takes, as storage.rules says: images of these types, under 15 MB. */
export const STORED_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const MAX_STORED_BYTES = MAX_STORED_IMAGE_BYTES;

function checkName(name: string | null): string {
  if (!name || name.length > 1024 || name.includes('\0'))
    throw new HttpError(400, 'a valid object name is needed');
  // An empty part stands for a leading, trailing or doubled slash. Together with the dot parts
  // these would let two different names lead to one file.
  const parts = name.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..'))
    throw new HttpError(400, 'a valid object name is needed');
  return name;
}

export interface LocalStorageOptions {
  root: string;
  /**
   * A function, because the server learns its final port only once it listens; the address is read
   * anew for each URL that is built.
   */
  publicUrl: () => string;
  verify: TokenVerifier;
}

/** The file store that stands in for the cloud bucket, on disk under one folder. */
export function storageRouter(options: LocalStorageOptions): Router {
  return localStorageService(options).router;
}

/**
 * The store's routes for the app, and what the backend may do past the owner checks: removing every
 * object under a folder, as the bucket's own deletion by prefix does.
 */
export function localStorageService(options: LocalStorageOptions): {
  router: Router;
  deleteUnder(prefix: string): Promise<number>;
} {
  const router = new Router();
  const root = resolve(options.root);
  const index = new Map<string, ObjectRecord>();
  const fileOf = (name: string) => {
    // The name is resolved to an absolute path first, so the check sees where it really leads. The
    // added separator keeps a sibling folder such as `store2` from passing for `store`.
    const path = resolve(join(root, 'objects', name));
    if (!path.startsWith(root + sep)) throw new HttpError(400, 'a valid object name is needed');
    return path;
  };
  const indexFile = join(root, 'index.json');
  // Reading starts at once but is awaited in the handlers, so creating the service stays
  // synchronous. A missing file, as on a first start, leaves the map empty and does not fail the
  // requests.
  const loaded = readFile(indexFile, 'utf8')
    .then((text) => {
      for (const record of JSON.parse(text) as ObjectRecord[]) index.set(record.name, record);
    })
    .catch(() => undefined);
  // Writes the whole map each time, not just the changed record.
  const saveIndex = async () => {
    await mkdir(root, { recursive: true });
    await writeFile(indexFile, JSON.stringify([...index.values()]));
  };
  const downloadUrl = (record: ObjectRecord) =>
    `${options.publicUrl()}/storage/file/${record.token}/${record.name.split('/').map(encodeURIComponent).join('/')}`;

  router.post('/storage/upload', async (req, res) => {
    await loaded;
    const uid = await requireUser(req, options.verify);
    const name = checkName(req.query.get('name'));
    if (!mayWrite(uid, name)) throw new HttpError(403, 'only the owner writes this path');
    // The whole header is compared, so a type followed by parameters is refused.
    const contentType = String(req.headers['content-type'] ?? '').toLowerCase();
    if (!STORED_TYPES.includes(contentType))
      throw new HttpError(400, 'only JPEG, PNG and WebP images are stored');
    const length = Number(req.headers['content-length'] ?? 0);
    // Refuses a large upload before its body is read. A missing length counts as 0 and passes
    // here, so the size is checked again on the data received. The limit itself is already too
    // large.
    if (length >= MAX_STORED_BYTES) throw new HttpError(413, 'an image must be under 15 MB');
    const data = await req.body();
    if (data.length >= MAX_STORED_BYTES) throw new HttpError(413, 'an image must be under 15 MB');
    const path = fileOf(name);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
    // A new upload under an old name keeps the token, so download URLs handed out earlier go on
    // working and show the new image.
    const record: ObjectRecord = {
      name,
      size: data.length,
      contentType,
      updated: new Date().toISOString(),
      token: index.get(name)?.token ?? randomUUID(),
    };
    index.set(name, record);
    await saveIndex();
    sendJson(res, 200, {
      name,
      size: record.size,
      contentType: record.contentType,
      updated: record.updated,
      downloadUrl: downloadUrl(record),
    });
  });

  router.get('/storage/meta', async (req, res) => {
    await loaded;
    await optionalUser(req, options.verify);
    const record = index.get(checkName(req.query.get('name')));
    if (!record) throw new HttpError(404, 'no such object');
    sendJson(res, 200, {
      name: record.name,
      size: record.size,
      contentType: record.contentType,
      updated: record.updated,
      downloadUrl: downloadUrl(record),
    });
  });

  router.delete('/storage/object', async (req, res) => {
    await loaded;
    const uid = await requireUser(req, options.verify);
    const name = checkName(req.query.get('name'));
    if (!mayWrite(uid, name)) throw new HttpError(403, 'only the owner deletes this path');
    // The map's own answer tells whether the object existed. With `force`, a file already gone
    // from the disk does not stop the delete.
    if (!index.delete(name)) throw new HttpError(404, 'no such object');
    await rm(fileOf(name), { force: true });
    await saveIndex();
    sendJson(res, 200, { deleted: name });
  });

  router.get('/storage/file/:token/*name', async (req, res) => {
    await loaded;
    // Splits before decoding, the mirror of how the download URL is built: `a%20b/c.png` becomes
    // `a b/c.png`.
    const record = index.get(req.params.name.split('/').map(decodePathPart).join('/'));
    if (!record || record.token !== req.params.token) throw new HttpError(404, 'no such object');
    const data = await readFile(fileOf(record.name));
    // Served only as the image type it was stored with, and never sniffed into a page.
    res.writeHead(200, {
      'Content-Type': STORED_TYPES.includes(record.contentType)
        ? record.contentType
        : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(data);
  });

  const deleteUnder = async (prefix: string): Promise<number> => {
    await loaded;
    // Only a whole folder: an empty prefix or a partial segment would reach other users' files.
    if (!prefix.endsWith('/') || prefix.length < 2) throw new Error('a folder prefix is needed');
    // The names are copied out before the map is changed. The prefix `abc/` takes `abc/1.jpg` but
    // leaves `abc_1.jpg`.
    const names = [...index.keys()].filter((name) => name.startsWith(prefix));
    for (const name of names) {
      index.delete(name);
      await rm(fileOf(name), { force: true });
    }
    // One save covers the whole batch, and none is made when nothing matched.
    if (names.length > 0) await saveIndex();
    return names.length;
  };

  return { router, deleteUnder };
}
