import type { KeyValueBox } from '../core/key_value_box';
import type { MapMbTilesInfoModel } from '../models/map_mb_tiles_info_model';
import type { Files } from '../platform/device/device';
import { logError } from '../utils/log';

/** Unfinished downloads wait here, outside the regions folder, so no partial region is ever listed. */
export const PARTIAL_FOLDER_NAME = 'MbTilesDownloads';
export const PART_EXTENSION = '.part';
const UNFINISHED_KEY = 'unfinished';
/** Connecting, sending and each wait for more of the body give up after this long, in ms. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/** The download left unfinished by a lost connection or a reload. */
export interface UnfinishedDownload {
  savedFileName: string;
  partPath: string;
  total: number;
  /**
   * What the store's first answer said the file was (its strong ETag, else its Last-Modified): a
   * resume sends it as "If-Range", so a file changed in between comes whole instead of spliced.
   * Without one the part cannot be resumed safely.
   */
  validator?: string;
}

/** Longer validators are not a store's: the record is read as none. */
const MAX_VALIDATOR_LENGTH = 1024;

function readUnfinished(text: unknown): UnfinishedDownload | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text) as Partial<UnfinishedDownload>;
    if (typeof value.savedFileName !== 'string' || typeof value.partPath !== 'string') return undefined;
    if (typeof value.total !== 'number' || !Number.isSafeInteger(value.total) || value.total <= 0)
      return undefined;
    const { validator } = value;
    const kept = { savedFileName: value.savedFileName, partPath: value.partPath, total: value.total };
    return typeof validator === 'string' && validator !== '' && validator.length <= MAX_VALIDATOR_LENGTH
      ? { ...kept, validator }
      : kept;
  } catch {
    return undefined;
  }
}

/**
 * The answer's validator for a later "If-Range": a strong ETag, else Last-Modified; a weak ETag
 * cannot make a range conditional.
 */
export function validatorOf(response: Response): string | undefined {
  const etag = response.headers.get('etag');
  if (etag && !etag.startsWith('W/') && etag.length <= MAX_VALIDATOR_LENGTH) return etag;
  const modified = response.headers.get('last-modified');
  return modified && modified.length <= MAX_VALIDATOR_LENGTH ? modified : undefined;
}

/** The store's answer did not match the kept part; the part is useless. */
export class StoreMismatchError extends Error {}

/** The one unfinished download: its record in a box and its part file. A failing box only costs the resume. */
export class UnfinishedDownloads {
  constructor(
    private readonly box: () => Promise<KeyValueBox<string>>,
    private readonly files: () => Files,
  ) {}

  async current(): Promise<UnfinishedDownload | undefined> {
    try {
      return readUnfinished((await this.box()).get(UNFINISHED_KEY));
    } catch (error) {
      logError('mb tiles part download: reading the unfinished download', error);
      return undefined;
    }
  }

  async record(value: UnfinishedDownload | undefined): Promise<void> {
    try {
      const box = await this.box();
      if (value) await box.put(UNFINISHED_KEY, JSON.stringify(value));
      else await box.delete(UNFINISHED_KEY);
    } catch (error) {
      logError('mb tiles part download: record', error);
    }
  }

  async forget(unfinished: UnfinishedDownload | undefined): Promise<void> {
    if (unfinished)
      await this.files()
        .delete(unfinished.partPath)
        .catch((e: unknown) => logError('mb tiles part download: forget (delete)', e));
    await this.record(undefined);
  }

  /** The bytes of the region already kept from an earlier, unfinished download. */
  async keptBytes(region: MapMbTilesInfoModel): Promise<number> {
    const unfinished = await this.current();
    if (unfinished?.savedFileName !== region.savedFileName) return 0;
    const files = this.files();
    try {
      return (await files.exists(unfinished.partPath)) ? await files.size(unfinished.partPath) : 0;
    } catch {
      return 0;
    }
  }
}

export interface PartFetch {
  fetch: typeof fetch;
  files: Files;
  unfinished: UnfinishedDownloads;
  /** Percent of the file received so far. */
  onProgress: (percent: number) => void;
}

/**
 * Streams the region's file into its part file, continuing from `resumeFrom` when the store answers
 * that range of the same file (same validator and total), else from the start: a changed file comes
 * whole. Throws when the body is not the whole file.
 */
export async function fetchToPart(
  { fetch: fetchFile, files, unfinished, onProgress }: PartFetch,
  region: Pick<MapMbTilesInfoModel, 'link' | 'savedFileName' | 'size'>,
  partPath: string,
  resumeFrom: number,
  earlier: Pick<UnfinishedDownload, 'total' | 'validator'> | undefined,
): Promise<void> {
  // Without the first answer's validator the kept bytes may belong to an older file.
  const validator = resumeFrom > 0 ? earlier?.validator : undefined;
  const knownTotal = earlier?.total;
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  const stillMoving = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  };
  try {
    const headers: Record<string, string> =
      validator !== undefined ? { Range: `bytes=${resumeFrom}-`, 'If-Range': validator } : {};
    const response = await fetchFile(region.link, { signal: abort.signal, headers });
    if (!response.body || (response.status !== 200 && response.status !== 206)) {
      throw new Error(`download answered ${response.status}`);
    }
    const length = Number(response.headers.get('content-length'));
    let offset = 0;
    let total: number;
    const range = /^bytes (\d+)-\d+\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
    const answered = validatorOf(response);
    let kept: string | undefined;
    if (
      validator !== undefined &&
      response.status === 206 &&
      range &&
      Number(range[1]) === resumeFrom &&
      Number(range[2]) === knownTotal &&
      (answered === undefined || answered === validator)
    ) {
      offset = resumeFrom;
      total = knownTotal;
      kept = validator;
    } else {
      if (response.status === 206) throw new StoreMismatchError('the store answered another range');
      // The file changed, the store ignored the range or nothing was kept: start clean.
      await files.write(partPath, new Uint8Array());
      total = Number.isFinite(length) && length > 0 ? length : 0;
      kept = answered;
    }
    const record = { savedFileName: region.savedFileName, partPath, total: total || region.size };
    await unfinished.record(kept === undefined ? record : { ...record, validator: kept });
    // With no length announced the catalogue size stands in, and the bar stops short of the end.
    const shownTotal = total || region.size;
    const reader = response.body.getReader();
    let received = offset;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      stillMoving();
      await files.append(partPath, value);
      received += value.byteLength;
      onProgress(Math.max(0.01, Math.min(99.99, (received / shownTotal) * 100)));
    }
    if (received === 0) throw new StoreMismatchError('the download was empty');
    if (total > 0 && received !== total) throw new Error(`kept ${received} of ${total} bytes`);
  } finally {
    clearTimeout(timer);
  }
}
