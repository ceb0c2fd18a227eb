import { makeObservable, observableRef, runInAction } from 'mobx';
import { appSettings } from '../core/app_settings';
import { Controller } from '../core/controller';
import type { MapTheme } from '../core/map_theme';
import { registry } from '../core/registry';
import type { ConnectivityInfoController } from './connectivity_info_controller';
import type { MbTilesFileController } from './mb_tiles_file_controller';
import { MbTilesReader } from './mb_tiles_reader';
import { MbTilesVectorTileProvider } from './mb_tiles_vector_tile_provider';
import type { UserProfileController } from './user_profile_controller';
import { logError } from '../utils/log';

/**
 * A hosted style as loaded: the theme it is for, its document with each source's tile addresses
 * written in (read from the source's tile description), the token and the map service its
 * "mapbox://" addresses resolve to.
 */
export interface OnlineMapStyle {
  readonly theme: MapTheme;
  readonly document: HostedStyleDocument;
  readonly accessToken: string;
  readonly serviceBase: string;
}

/** The parts of a style document the map reads; the rest is kept as it came. */
export interface HostedStyleDocument {
  version: 8;
  sources: Record<string, Record<string, unknown>>;
  layers: Record<string, unknown>[];
  sprite?: unknown;
  glyphs?: string;
  [key: string]: unknown;
}

export const MAP_SERVICE_BASE = 'https://api.mapbox.com';

export class MapStyleError extends Error {
  override name = 'MapStyleError';
}

/**
 * "mapbox://styles/a/b" and the other "mapbox://" addresses of a hosted style, over https with the
 * public token; other addresses are left as they are.
 */
export function resolveMapServiceUrl(url: string, accessToken: string, base = MAP_SERVICE_BASE): string {
  const withKey = url.replace('{key}', encodeURIComponent(accessToken));
  const withToken = (address: string) =>
    /[?&]access_token=/.test(address)
      ? address
      : `${address}${address.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(accessToken)}`;
  // A sprite lives under its style: "mapbox://sprites/a/b@2x.json" is ".../styles/v1/a/b/sprite@2x.json".
  const sprite = /^mapbox:\/\/sprites\/([^/?]+\/[^/?@.]+)((?:@\dx)?(?:\.json|\.png)?)(\?.*)?$/.exec(withKey);
  if (sprite) return withToken(`${base}/styles/v1/${sprite[1]}/sprite${sprite[2]}${sprite[3] ?? ''}`);
  const match = /^mapbox:\/\/(styles|fonts|tiles)\/(.*)$/.exec(withKey);
  if (match) {
    const [, kind, rest] = match;
    return withToken(`${base}/${kind === 'tiles' ? `v4/${rest}` : `${kind}/v1/${rest}`}`);
  }
  const source = /^mapbox:\/\/([\w.,-]+)$/.exec(withKey);
  if (source) return `${base}/v4/${source[1]}.json?secure&access_token=${encodeURIComponent(accessToken)}`;
  return withKey;
}

/** The map's request transform: every "mapbox://" address the renderer asks for goes to the service. */
export function mapServiceRequestTransform(
  accessToken: string,
  base = MAP_SERVICE_BASE,
): (url: string) => { url: string } {
  return (url) => ({ url: url.startsWith('mapbox://') ? resolveMapServiceUrl(url, accessToken, base) : url });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks what the map needs of a style document; a service answer that is not one is refused. */
export function readHostedStyle(raw: unknown): HostedStyleDocument {
  if (!isRecord(raw) || raw.version !== 8) throw new MapStyleError('the map style is not a version 8 style');
  const sources = raw.sources ?? {};
  const layers = raw.layers ?? [];
  if (!isRecord(sources) || !Object.values(sources).every(isRecord))
    throw new MapStyleError('the map style has no readable sources');
  if (!Array.isArray(layers) || !layers.every((layer) => isRecord(layer) && typeof layer.id === 'string'))
    throw new MapStyleError('the map style has no readable layers');
  if (raw.glyphs !== undefined && typeof raw.glyphs !== 'string')
    throw new MapStyleError('the map style has an unreadable glyph address');
  return { ...raw, version: 8, sources, layers } as HostedStyleDocument;
}

export interface MapTileLayerControllerDeps {
  fetch?: typeof fetch;
  openFile?: (path: string) => Promise<MbTilesReader>;
  /** The signed-in user's profile controller, once the record screen has put it. */
  profile?: () => Pick<UserProfileController, 'mapTheme'> | undefined;
  accessToken?: () => string;
  /** The map service "mapbox://" addresses go to; the hosted one unless the deployment names another. */
  serviceBase?: () => string;
}

/**
 * The two sources every map draws from: the hosted style of the user's theme while connected, and the
 * offline provider over the downloaded region files.
 */
export class MapTileLayerController extends Controller {
  static get to(): MapTileLayerController {
    return registry.find(MapTileLayerController);
  }

  onlineStyle: OnlineMapStyle | undefined = undefined;
  offlineProvider: MbTilesVectorTileProvider | undefined = undefined;
  private isConnected = false;
  private rebuilding: Promise<void> = Promise.resolve();

  constructor(
    readonly connectivityInfoController: Pick<
      ConnectivityInfoController,
      'addConnectivityListener' | 'removeConnectivityListener' | 'hasConnection'
    >,
    readonly mbTilesFileController: Pick<
      MbTilesFileController,
      'getAllDownloadedMbtilesPaths' | 'downloadedMbtilesFileNames'
    >,
    private readonly deps: MapTileLayerControllerDeps = {},
  ) {
    super();
    makeObservable(this, { onlineStyle: observableRef, offlineProvider: observableRef });
  }

  private readonly onConnectionChange = (connected: boolean): void => {
    void this._onConnectionChange(connected).catch((error: unknown) =>
      logError('map tile layer: connection change', error),
    );
  };

  override onInit(): void {
    this.connectivityInfoController.addConnectivityListener(this.onConnectionChange);
    this.own(() => this.connectivityInfoController.removeConnectivityListener(this.onConnectionChange));
    void this._getOfflineMbTilesFilesAndInitProvider().catch((error: unknown) =>
      logError('map tile layer: init (get offline mb tiles files and init provider)', error),
    );
  }

  override onClose(): void {
    super.onClose();
    this.offlineProvider?.disposeAllMbTiles();
  }

  async _onConnectionChange(connected: boolean): Promise<void> {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    if (connected && !this.onlineStyle) await this.getMapStyle();
    if (!connected && !this.offlineProvider) await this._getOfflineMbTilesFilesAndInitProvider();
  }

  async _getOfflineMbTilesFilesAndInitProvider(): Promise<void> {
    await this.mbTilesFileController.getAllDownloadedMbtilesPaths();
    await this.initOfflineTileProvider();
  }

  /**
   * Loads the hosted style of the user's theme and the tile descriptions of its sources; a failure
   * keeps the style there was.
   */
  async getMapStyle(): Promise<void> {
    const profile = this.deps.profile?.();
    if (!profile || !this.connectivityInfoController.hasConnection) return;
    const settings = appSettings.isLoaded() ? appSettings.get() : undefined;
    const token = this.deps.accessToken
      ? this.deps.accessToken()
      : (settings?.publicKeys.mapAccessToken ?? '');
    // Without the public token the map service answers nothing; the offline tiles are drawn.
    if (token === '') return;
    const base = (this.deps.serviceBase?.() ?? settings?.endpoints.mapService ?? MAP_SERVICE_BASE).replace(
      /\/+$/,
      '',
    );
    const theme = profile.mapTheme;
    try {
      const transform = mapServiceRequestTransform(token, base);
      const document = readHostedStyle(
        await this.fetchJson(transform(`${theme.styleUrl}?access_token={key}`).url),
      );
      const sources: HostedStyleDocument['sources'] = {};
      for (const [name, source] of Object.entries(document.sources)) {
        sources[name] = await this.withTiles(source, (url) => transform(url).url);
      }
      runInAction(() => {
        this.onlineStyle = {
          theme,
          document: { ...document, sources },
          accessToken: token,
          serviceBase: base,
        };
      });
    } catch (error) {
      logError('map tile layer: get map style', error);
    }
  }

  private async fetchJson(address: string): Promise<unknown> {
    const response = await (this.deps.fetch ?? fetch)(address);
    if (!response.ok) throw new MapStyleError(`the map service answered ${response.status}`);
    try {
      return await response.json();
    } catch {
      throw new MapStyleError('the map service answered no JSON');
    }
  }

  /** A source named by the address of its tile description gets that description's tiles and zooms. */
  private async withTiles(
    source: Record<string, unknown>,
    resolve: (url: string) => string,
  ): Promise<Record<string, unknown>> {
    if (typeof source.url !== 'string') return source;
    const description = await this.fetchJson(resolve(source.url));
    if (
      !isRecord(description) ||
      !Array.isArray(description.tiles) ||
      !description.tiles.every((t) => typeof t === 'string')
    )
      throw new MapStyleError('a map source has no tile addresses');
    const { url: _url, ...rest } = source;
    const copied: Record<string, unknown> = {};
    for (const key of ['minzoom', 'maxzoom', 'bounds', 'scheme', 'attribution'])
      if (description[key] !== undefined && rest[key] === undefined) copied[key] = description[key];
    return { ...rest, ...copied, tiles: description.tiles as string[] };
  }

  /**
   * Rebuilds the offline provider from the downloaded files: the new files open first, the new
   * provider is published, and only then are the old files closed. When none opens the old stays.
   */
  initOfflineTileProvider(): Promise<void> {
    this.rebuilding = this.rebuilding.then(() => this.rebuild({ keepWhenEmpty: true }));
    return this.rebuilding;
  }

  /** After a region file is deleted: the provider no longer holds it, and none is left when none remains. */
  dropDeletedFile(): Promise<void> {
    this.rebuilding = this.rebuilding.then(() => this.rebuild({ keepWhenEmpty: false }));
    return this.rebuilding;
  }

  private async rebuild({ keepWhenEmpty }: { keepWhenEmpty: boolean }): Promise<void> {
    const paths = this.mbTilesFileController.downloadedMbtilesFileNames;
    const opened: MbTilesReader[] = [];
    for (const path of paths) {
      try {
        opened.push(await (this.deps.openFile ?? MbTilesReader.openFile)(path));
      } catch (error) {
        logError('map tile layer: rebuild', error);
      }
    }
    if (opened.length === 0 && keepWhenEmpty) return;
    if (this.isClosed) {
      for (const reader of opened) reader.close();
      return;
    }
    const old = this.offlineProvider;
    runInAction(() => {
      this.offlineProvider = opened.length > 0 ? new MbTilesVectorTileProvider(opened) : undefined;
    });
    old?.disposeAllMbTiles();
  }
}
