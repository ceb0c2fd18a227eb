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

/** A hosted style as loaded: the theme it is for, its document and the token its addresses carry. */
export interface OnlineMapStyle {
  readonly theme: MapTheme;
  readonly document: unknown;
  readonly accessToken: string;
}

/** "mapbox://styles/a/b" and the other "mapbox://" addresses of a hosted style, over https. */
export function resolveMapServiceUrl(
  url: string,
  accessToken: string,
  base = 'https://api.mapbox.com',
): string {
  const withKey = url.replace('{key}', encodeURIComponent(accessToken));
  const match = /^mapbox:\/\/(styles|sprites|fonts|tiles)\/(.*)$/.exec(withKey);
  if (match) {
    const [, kind, rest] = match;
    const path = kind === 'tiles' ? `v4/${rest}` : `${kind}/v1/${rest}`;
    const joined = `${base}/${path}`;
    return /[?&]access_token=/.test(joined)
      ? joined
      : `${joined}${joined.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(accessToken)}`;
  }
  const source = /^mapbox:\/\/([\w.,-]+)$/.exec(withKey);
  if (source) return `${base}/v4/${source[1]}.json?secure&access_token=${encodeURIComponent(accessToken)}`;
  return withKey;
}

export interface MapTileLayerControllerDeps {
  fetch?: typeof fetch;
  openFile?: (path: string) => Promise<MbTilesReader>;
  /** The signed-in user's profile controller, once the record screen has put it. */
  profile?: () => Pick<UserProfileController, 'mapTheme'> | undefined;
  accessToken?: () => string;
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
    void this._onConnectionChange(connected).catch((error: unknown) => console.error('e ', error));
  };

  override onInit(): void {
    this.connectivityInfoController.addConnectivityListener(this.onConnectionChange);
    this.own(() => this.connectivityInfoController.removeConnectivityListener(this.onConnectionChange));
    void this._getOfflineMbTilesFilesAndInitProvider().catch((error: unknown) => console.error('e ', error));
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

  /** Loads the hosted style of the user's theme; a failure keeps the style there was. */
  async getMapStyle(): Promise<void> {
    const profile = this.deps.profile?.();
    if (!profile || !this.connectivityInfoController.hasConnection) return;
    const token = this.deps.accessToken
      ? this.deps.accessToken()
      : appSettings.isLoaded()
        ? (appSettings.get().publicKeys.mapAccessToken ?? '')
        : '';
    // Without the public token the map service answers nothing; the offline tiles are drawn.
    if (token === '') return;
    const theme = profile.mapTheme;
    try {
      const address = resolveMapServiceUrl(`${theme.styleUrl}?access_token={key}`, token);
      const response = await (this.deps.fetch ?? fetch)(address);
      if (!response.ok) throw new Error(`style answered ${response.status}`);
      const document: unknown = await response.json();
      runInAction(() => {
        this.onlineStyle = { theme, document, accessToken: token };
      });
    } catch (error) {
      console.error('e ', error);
    }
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
        console.error('e ', error);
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
