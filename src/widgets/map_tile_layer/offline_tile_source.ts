import { action, makeObservable, observableRef } from 'mobx';
import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import { MapTileLayerController } from '../../global_controllers/map_tile_layer_controller';
import { MbTilesReader } from '../../global_controllers/mb_tiles_reader';
import {
  MbTilesVectorTileProvider,
  TileNotFoundError,
} from '../../global_controllers/mb_tiles_vector_tile_provider';
import { currentDevice } from '../../platform/device/current_device';
import { logError } from '../../utils/log';

/** The folder of the app's documents that holds downloaded regions. */
export const MB_TILES_FOLDER = 'MbTiles';
/** The region the local default's file store offers, drawn when nothing was downloaded. */
export const LOCAL_REGION_FILE = 'local-region.mbtiles';
export const OFFLINE_PROTOCOL = 'rwmbtiles';

/** A transparent 1 by 1 PNG: an empty raster tile. */
const EMPTY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

export interface OfflineTileResponse {
  data: Uint8Array;
  found: boolean;
}

/**
 * The offline tiles the map draws: the map tile controller's provider over the downloaded regions,
 * else the local default's region from its file store. Without the controller (tests, start-up) it
 * opens the downloaded files itself.
 */
export class OfflineTileSource {
  fallback: MbTilesVectorTileProvider | undefined = undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly controller: () => Pick<MapTileLayerController, 'offlineProvider'> | undefined = () =>
      registry.maybeFind(MapTileLayerController),
  ) {
    makeObservable(this, { fallback: observableRef, setProvider: action });
  }

  /** The provider tiles come from: the downloaded regions first. */
  get provider(): MbTilesVectorTileProvider | undefined {
    return this.controller()?.offlineProvider ?? this.fallback;
  }

  get isVector(): boolean {
    return this.provider?.files[0]?.format === 'pbf';
  }

  setProvider(provider: MbTilesVectorTileProvider | undefined): void {
    if (this.fallback && this.fallback !== provider) this.fallback.disposeAllMbTiles();
    this.fallback = provider;
  }

  load(): Promise<void> {
    this.loading ??= this.openFiles().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async openFiles(): Promise<void> {
    if (this.fallback) return;
    const readers = this.controller() ? [] : await openDownloadedFiles();
    if (readers.length === 0) {
      const local = await fetchLocalRegion();
      if (local) readers.push(local);
    }
    if (readers.length > 0) this.setProvider(new MbTilesVectorTileProvider(readers));
  }

  /**
   * Answers a tile address of the offline protocol: "<protocol>://offline/<z>/<x>/<y>", or
   * "<protocol>://offline/hillshading/<z>/<x>/<y>" for the stored style's shading, which only a raster
   * region can give (a vector region answers it with an empty picture).
   */
  async tile(url: string): Promise<OfflineTileResponse> {
    const match = /^[a-z]+:\/\/offline\/(hillshading\/)?(\d{1,2})\/(\d{1,8})\/(\d{1,8})$/.exec(url);
    const shading = match?.[1] !== undefined;
    const empty = { data: this.isVector && !shading ? new Uint8Array() : EMPTY_PNG, found: false };
    if (!match || !this.provider || (shading && this.isVector)) return empty;
    const [z, x, y] = match.slice(2).map(Number);
    if (x >= 2 ** z || y >= 2 ** z) return empty;
    try {
      return { data: await this.provider.provide(z, x, y), found: true };
    } catch (error) {
      if (error instanceof TileNotFoundError) return empty;
      throw error;
    }
  }
}

async function openDownloadedFiles(): Promise<MbTilesReader[]> {
  const files = currentDevice.get().files;
  let names: string[] = [];
  try {
    if (await files.exists(MB_TILES_FOLDER)) names = await files.list(MB_TILES_FOLDER);
  } catch (error) {
    logError('offline tile source: open downloaded files', error);
  }
  const readers: MbTilesReader[] = [];
  for (const name of names.filter((n) => n.endsWith('.mbtiles'))) {
    try {
      readers.push(await MbTilesReader.openFile(`${MB_TILES_FOLDER}/${name}`));
    } catch (error) {
      logError('offline tile source: open downloaded files', error);
    }
  }
  return readers;
}

async function fetchLocalRegion(): Promise<MbTilesReader | undefined> {
  if (!appSettings.isLoaded()) return undefined;
  const settings = appSettings.get();
  const container = settings.endpoints.mbTilesContainer;
  if (!container || !/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(container)) return undefined;
  const signature = settings.publicKeys.mbTilesSignature ?? '';
  try {
    const response = await fetch(`${container}${LOCAL_REGION_FILE}${signature ? `?${signature}` : ''}`);
    if (!response.ok) return undefined;
    return await MbTilesReader.openInMemory(new Uint8Array(await response.arrayBuffer()), LOCAL_REGION_FILE);
  } catch (error) {
    logError('offline tile source: fetch local region', error);
    return undefined;
  }
}

export const offlineTileSource = new OfflineTileSource();
