import type { KeyValueBox } from '../core/key_value_box';
import type { MapMbTilesInfoModel } from '../models/map_mb_tiles_info_model';
import type { Files } from '../platform/device/device';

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
}

function readUnfinished(text: unknown): UnfinishedDownload | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text) as Partial<UnfinishedDownload>;
    if (typeof value.savedFileName !== 'string' || typeof value.partPath !== 'string') return undefined;
    if (typeof value.total !== 'number' || !Number.isSafeInteger(value.total) || value.total <= 0)
      return undefined;
    return { savedFileName: value.savedFileName, partPath: value.partPath, total: value.total };
  } catch {
    return undefined;
  }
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
      console.error('e ', error);
      return undefined;
    }
  }

  async record(value: UnfinishedDownload | undefined): Promise<void> {
    try {
      const box = await this.box();
      if (value) await box.put(UNFINISHED_KEY, JSON.stringify(value));
      else await box.delete(UNFINISHED_KEY);
    } catch (error) {
      console.error('e ', error);
    }
  }

  async forget(unfinished: UnfinishedDownload | undefined): Promise<void> {
    if (unfinished)
      await this.files()
        .delete(unfinished.partPath)
        .catch((e: unknown) => console.error('e ', e));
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
 * that range of the same total, else from the start. Throws when the body is not the whole file.
 */
export async function fetchToPart(
  { fetch: fetchFile, files, unfinished, onProgress }: PartFetch,
  region: Pick<MapMbTilesInfoModel, 'link' | 'savedFileName' | 'size'>,
  partPath: string,
  resumeFrom: number,
  knownTotal: number | undefined,
): Promise<void> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  const stillMoving = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  };
  try {
    const headers: Record<string, string> = resumeFrom > 0 ? { Range: `bytes=${resumeFrom}-` } : {};
    const response = await fetchFile(region.link, { signal: abort.signal, headers });
    if (!response.body || (response.status !== 200 && response.status !== 206)) {
      throw new Error(`download answered ${response.status}`);
    }
    const length = Number(response.headers.get('content-length'));
    let offset = 0;
    let total: number;
    const range = /^bytes (\d+)-\d+\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
    if (
      response.status === 206 &&
      range &&
      Number(range[1]) === resumeFrom &&
      Number(range[2]) === knownTotal
    ) {
      offset = resumeFrom;
      total = knownTotal;
    } else {
      if (response.status === 206) throw new StoreMismatchError('the store answered another range');
      // The store ignored the range or nothing was kept: start clean.
      await files.write(partPath, new Uint8Array());
      total = Number.isFinite(length) && length > 0 ? length : 0;
    }
    await unfinished.record({ savedFileName: region.savedFileName, partPath, total: total || region.size });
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
