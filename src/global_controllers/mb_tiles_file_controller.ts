import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/controller';
import { BOX_NAMES } from '../core/hive_config';
import type { KeyValueBox } from '../core/key_value_box';
import { keyValueStore } from '../core/key_value_store';
import { registry } from '../core/registry';
import { ScreenControllerState } from '../core/screen_controller_state';
import { CheckAvailableStorage } from '../helpers/check_available_storage';
import { MessageHelper } from '../helpers/message_helper';
import type { MapMbTilesInfoModel } from '../models/map_mb_tiles_info_model';
import { currentDevice } from '../platform/device/current_device';
import type { ConnectionKind, Files } from '../platform/device/device';
import { isStorageFull } from '../platform/device/storage_full';
import type { MbTilesDownloadRepository } from '../repositories/mb_tiles_download_repository/mb_tiles_download_repository';
import { AppConfigController } from './app_config_controller';
import {
  fetchToPart,
  PART_EXTENSION,
  PARTIAL_FOLDER_NAME,
  StoreMismatchError,
  UnfinishedDownloads,
} from './mb_tiles_part_download';
import { MbTilesReader } from './mb_tiles_reader';
import { logError } from '../utils/log';

export const MB_TILES_FOLDER_NAME = 'MbTiles';
export const PLACEHOLDER_FILE = '0.txt';
export const MB_TILES_EXTENSION = '.mbtiles';
/** A region needs its size times this much free space before it is fetched. */
export const FREE_SPACE_FACTOR = 1.25;
/** A file shorter than its catalogue size times this is broken. */
export const BROKEN_FILE_RATIO = 0.85;

export const DOWNLOAD_FAILED_TEXT = 'Failed to download map, please try again later.';
export const NOT_ENOUGH_SPACE_TEXT = 'Not enough storage space';
export const NO_INTERNET_TEXT = 'No internet connection';
export const MOBILE_DATA_TEXT =
  'Downloading the map tiles will result in high mobile data usage. Data charges may apply.\nDo you want to proceed to download via mobile connection?\n';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The file's name without its folder. */
export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/** The saved name a region file carries: its name without the ".mbtiles" ending. */
export function savedNameOfFile(path: string): string {
  const name = fileNameOf(path);
  return name.endsWith(MB_TILES_EXTENSION) ? name.slice(0, -MB_TILES_EXTENSION.length) : name;
}

/** The regions folder "<documents>/MbTiles", made through its placeholder when missing. */
export class GetMbtilesFilePath {
  static async execute(files: Files = currentDevice.get().files): Promise<string> {
    const folder = `${(await files.documentsPath()).replace(/\/+$/, '')}/${MB_TILES_FOLDER_NAME}`;
    const placeholder = `${folder}/${PLACEHOLDER_FILE}`;
    if (!(await files.exists(placeholder))) await files.write(placeholder, new Uint8Array());
    return folder;
  }
}

export interface MbTilesFileControllerDeps {
  repository: Pick<MbTilesDownloadRepository, 'getAllMbTiles'>;
  files?: () => Files;
  fetch?: typeof fetch;
  toast?: (message: string) => void;
  loading?: () => { toggleAppLoading(value: boolean): unknown } | undefined;
  freeSpaceGreaterThan?: (bytes: number) => Promise<boolean>;
  box?: () => Promise<KeyValueBox<string>>;
  /** Checks that a file is a region that draws: a finished one before it joins the folder, a kept one before it is listed as good. */
  checkRegionFile?: (path: string) => Promise<boolean>;
}

/** Whether the file is a region that draws: SQLite header, metadata and tiles, and one tile read. */
async function opensAsRegion(path: string): Promise<boolean> {
  try {
    const reader = await MbTilesReader.openFile(path);
    try {
      if (await reader.firstTileReads()) return true;
      console.error(`e ${path}: its first tile cannot be read`);
      return false;
    } finally {
      reader.close();
    }
  } catch (error) {
    logError('mb tiles file: opens as region', error);
    return false;
  }
}

export interface StartDownloadChecks {
  isConnected: boolean;
  connectionKinds: readonly ConnectionKind[];
  /** Asks before a download over mobile data; true only for "Yes". */
  confirmMobileData: (message: string) => Promise<boolean>;
}

/**
 * The offline region files on the phone, the catalogue of regions, the region chosen for download and
 * how far its download has got.
 */
export class MbTilesFileController extends Controller {
  static get to(): MbTilesFileController {
    return registry.find(MbTilesFileController);
  }

  loadState: ScreenControllerState = ScreenControllerState.init;
  downloadedPaths: readonly string[] = [];
  mbTiles: readonly MapMbTilesInfoModel[] = [];
  selectedRegion: MapMbTilesInfoModel | undefined = undefined;
  downloadProgress = 0;
  /** What an unfinished download of a listed region has kept, shown with its resume and cancel. */
  keptPart: { region: MapMbTilesInfoModel; bytes: number } | undefined = undefined;
  private listing: Promise<void> | undefined;
  private readonly unfinished: UnfinishedDownloads;

  constructor(private readonly deps: MbTilesFileControllerDeps) {
    super();
    this.unfinished = new UnfinishedDownloads(
      () => (deps.box ? deps.box() : keyValueStore.openBox<string>(BOX_NAMES.mbTilesDownload)),
      () => this.files,
    );
    makeObservable<MbTilesFileController, 'setProgress'>(this, {
      loadState: observableRef,
      downloadedPaths: observableRef,
      mbTiles: observableRef,
      selectedRegion: observableRef,
      downloadProgress: observable,
      keptPart: observableRef,
      setSelectingRegion: action,
      setProgress: action,
    });
  }

  private get files(): Files {
    return this.deps.files ? this.deps.files() : currentDevice.get().files;
  }

  private toast(message: string): void {
    (this.deps.toast ?? ((m: string) => MessageHelper.showToastMessage(m)))(message);
  }

  private setProgress(progress: number): void {
    this.downloadProgress = progress;
  }

  /** Lists the region files once, oldest first; later changes come from downloads and deletions. */
  getAllDownloadedMbtilesPaths(): Promise<void> {
    if (this.downloadedPaths.length > 0) return Promise.resolve();
    this.listing ??= this.listFiles().finally(() => {
      this.listing = undefined;
    });
    return this.listing;
  }

  private async listFiles(): Promise<void> {
    const files = this.files;
    const folder = await GetMbtilesFilePath.execute(files);
    const names = await files.list(folder);
    const dated: { path: string; time: number }[] = [];
    for (const name of names) {
      const path = `${folder}/${name}`;
      try {
        dated.push({ path, time: await files.modifiedTime(path) });
      } catch (error) {
        logError('mb tiles file: list files', error);
      }
    }
    dated.sort((a, b) => a.time - b.time);
    if (this.downloadedPaths.length > 0) return;
    runInAction(() => {
      this.downloadedPaths = dated.map((entry) => entry.path);
    });
  }

  /** The downloaded region files, without the folder's placeholder. */
  get downloadedMbtilesFileNames(): readonly string[] {
    return this.downloadedPaths.filter((path) => !path.endsWith(PLACEHOLDER_FILE));
  }

  /** The catalogue regions with no file on the phone: no country first, then country, then name. */
  get notDownloadedMbTiles(): MapMbTilesInfoModel[] {
    const saved = new Set(this.downloadedMbtilesFileNames.map(savedNameOfFile));
    return this.mbTiles
      .filter((region) => !saved.has(region.savedFileName))
      .sort((a, b) => {
        if ((a.country === undefined) !== (b.country === undefined)) return a.country === undefined ? -1 : 1;
        return byCodeUnits(a.country ?? '', b.country ?? '') || byCodeUnits(a.regionName, b.regionName);
      });
  }

  /** Loads the catalogue once per run. */
  async getAvailableMbTiles(): Promise<void> {
    if (this.loadState !== ScreenControllerState.init) return;
    void this.getAllDownloadedMbtilesPaths().catch((error: unknown) =>
      logError('mb tiles file: get available mb tiles (get all downloaded mbtiles paths)', error),
    );
    runInAction(() => {
      this.loadState = ScreenControllerState.loading;
    });
    try {
      const regions = await this.deps.repository.getAllMbTiles();
      await this.listing;
      runInAction(() => {
        this.mbTiles = regions;
        this.loadState = ScreenControllerState.loaded;
        this.selectedRegion = this.notDownloadedMbTiles[0];
      });
      const unfinished = await this.unfinished.current();
      if (!unfinished) return;
      const region = this.notDownloadedMbTiles.find((r) => r.savedFileName === unfinished.savedFileName);
      // A part whose region left the catalogue can never be finished.
      if (region) this.setSelectingRegion(region);
      else await this.unfinished.forget(unfinished);
      await this.readKeptPart();
    } catch (error) {
      logError('mb tiles file: get available mb tiles', error);
      runInAction(() => {
        this.loadState = ScreenControllerState.error;
      });
    }
  }

  /** The kept part of the unfinished download, when its region is listed and any of it is kept. */
  async readKeptPart(): Promise<void> {
    const unfinished = await this.unfinished.current();
    const region = unfinished && this.mbTiles.find((r) => r.savedFileName === unfinished.savedFileName);
    const bytes = region ? await this.unfinished.keptBytes(region) : 0;
    runInAction(() => {
      this.keptPart = region && bytes > 0 ? { region, bytes } : undefined;
    });
  }

  /** Resumes the kept part: its region selected, then the same checks and download as "Download". */
  async resumeKeptPart(checks: StartDownloadChecks): Promise<boolean> {
    const kept = this.keptPart;
    if (!kept || this.downloadProgress > 0) return false;
    this.setSelectingRegion(kept.region);
    return this.startDownload(checks);
  }

  /** Gives the kept part up: its file is deleted, and the region's next download starts afresh. */
  async cancelKeptPart(): Promise<void> {
    if (this.downloadProgress > 0) return;
    await this.unfinished.forget(await this.unfinished.current());
    runInAction(() => {
      this.keptPart = undefined;
    });
  }

  setSelectingRegion(region: MapMbTilesInfoModel | undefined): void {
    this.selectedRegion = region;
  }

  /** The first catalogue region the file belongs to. */
  getMapMbTilesInfoFromPath(path: string): MapMbTilesInfoModel | undefined {
    const name = savedNameOfFile(path);
    return this.mbTiles.find((region) => region.savedFileName === name);
  }

  /**
   * Whether the file is shorter than 85 % of its region's size, or does not open and read as a
   * region (a damaged or replaced file): only a region that passes is listed as good.
   */
  async isBroken(path: string, region: MapMbTilesInfoModel): Promise<boolean> {
    try {
      if (region.size * BROKEN_FILE_RATIO > (await this.files.size(path))) return true;
    } catch (error) {
      logError('mb tiles file: is broken', error);
      return true;
    }
    return !(await (this.deps.checkRegionFile ?? opensAsRegion)(path));
  }

  /**
   * The checks before a download, then the download: nothing selected, not enough space, no
   * connection or mobile data refused stop it. Answers whether a region was downloaded.
   */
  async startDownload(checks: StartDownloadChecks): Promise<boolean> {
    const region = this.selectedRegion;
    if (!region || this.downloadProgress > 0) return false;
    const kept = await this.unfinished.keptBytes(region);
    const needed = Math.ceil(Math.max(0, region.size - kept) * FREE_SPACE_FACTOR);
    const hasSpace = await (this.deps.freeSpaceGreaterThan ?? CheckAvailableStorage.checkAvailableStorage)(
      needed,
    );
    if (!hasSpace) {
      this.toast(NOT_ENOUGH_SPACE_TEXT);
      return false;
    }
    if (!checks.isConnected) {
      this.toast(NO_INTERNET_TEXT);
      return false;
    }
    if (!checks.connectionKinds.includes('wifi') && !(await checks.confirmMobileData(MOBILE_DATA_TEXT))) {
      return false;
    }
    return this.downloadMbTiles(region);
  }

  /**
   * Fetches the region's file. The body streams into a part file outside the regions folder, resuming
   * an unfinished part when the store answers the range; the whole file then moves into the folder,
   * once its length is the announced total and it opens as a region file.
   */
  async downloadMbTiles(region: MapMbTilesInfoModel): Promise<boolean> {
    this.setProgress(0.01);
    this.setSelectingRegion(region);
    try {
      const folder = await GetMbtilesFilePath.execute(this.files);
      const target = `${folder}/${region.savedFileName}${MB_TILES_EXTENSION}`;
      const partFolder = `${(await this.files.documentsPath()).replace(/\/+$/, '')}/${PARTIAL_FOLDER_NAME}`;
      const partPath = `${partFolder}/${region.savedFileName}${MB_TILES_EXTENSION}${PART_EXTENSION}`;
      const earlier = await this.unfinished.current();
      if (earlier && earlier.partPath !== partPath) await this.unfinished.forget(earlier);
      const resumeFrom = earlier?.partPath === partPath ? await this.unfinished.keptBytes(region) : 0;
      await fetchToPart(
        {
          fetch: this.deps.fetch ?? fetch,
          files: this.files,
          unfinished: this.unfinished,
          onProgress: (percent) => {
            if (!this.isClosed) this.setProgress(percent);
          },
        },
        region,
        partPath,
        resumeFrom,
        earlier?.partPath === partPath ? earlier : undefined,
      );
      if (!(await (this.deps.checkRegionFile ?? opensAsRegion)(partPath))) {
        await this.unfinished.forget(await this.unfinished.current());
        throw new StoreMismatchError('the downloaded file is not a region file');
      }
      await this.files.move(partPath, target);
      await this.unfinished.record(undefined);
      runInAction(() => {
        if (!this.downloadedPaths.includes(target)) this.downloadedPaths = [...this.downloadedPaths, target];
        this.selectedRegion = this.notDownloadedMbTiles[0];
        this.downloadProgress = 0;
        this.keptPart = undefined;
      });
      return true;
    } catch (error) {
      logError('mb tiles file: download mb tiles', error);
      // A part the phone has no room to finish only holds the space the user must free.
      const full = isStorageFull(error);
      if (full || error instanceof StoreMismatchError)
        await this.unfinished.forget(await this.unfinished.current());
      this.toast(full ? NOT_ENOUGH_SPACE_TEXT : DOWNLOAD_FAILED_TEXT);
      this.setProgress(0);
      await this.readKeptPart();
      return false;
    }
  }

  /** Deletes a region file under the app-wide spinner; a refused delete keeps it listed. */
  async deleteSavedMbTiles(path: string): Promise<boolean> {
    const loading = this.deps.loading ? this.deps.loading() : registry.maybeFind(AppConfigController);
    loading?.toggleAppLoading(true);
    try {
      await this.files.delete(path);
      runInAction(() => {
        this.downloadedPaths = this.downloadedPaths.filter((p) => p !== path);
      });
      return true;
    } catch (error) {
      logError('mb tiles file: delete saved mb tiles', error);
      return false;
    } finally {
      loading?.toggleAppLoading(false);
    }
  }
}
