import { appSettings } from './app_settings';

/** Map service account, style ids and public token: deployment settings, empty when not supplied. */
function mapSetting(name: string): string {
  return appSettings.isLoaded() ? (appSettings.get().publicKeys[name] ?? '') : '';
}

function rasterBase(): string {
  const base = appSettings.isLoaded() ? appSettings.get().endpoints.mapTiles : undefined;
  return (base ?? 'https://api.mapbox.com').replace(/\/+$/, '');
}

/** The hosted map styles; `light` applies where a profile stores no theme. */
export class MapTheme {
  static readonly dark = new MapTheme(
    'dark',
    0,
    'assets/images/dark-map-preview.png',
    'Dark',
    'mapStyleIdDark',
  );
  static readonly light = new MapTheme(
    'light',
    1,
    'assets/images/light-map-preview.png',
    'Light',
    'mapStyleIdLight',
  );
  static readonly values: readonly MapTheme[] = [MapTheme.dark, MapTheme.light];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly previewAsset: string,
    readonly label: string,
    private readonly styleSetting: string,
  ) {}

  get wireText(): string {
    return this.name;
  }

  toJsonValue(): string {
    return this.name;
  }

  static fromJsonValue(text: unknown): MapTheme | undefined {
    return MapTheme.values.find((member) => member.name === text);
  }

  private get styleId(): string {
    return mapSetting(this.styleSetting);
  }

  /** Address template of the style's raster tiles, with the public access token. */
  get rasterTileUrl(): string {
    const account = encodeURIComponent(mapSetting('mapAccount'));
    const token = encodeURIComponent(mapSetting('mapAccessToken'));
    return `${rasterBase()}/styles/v1/${account}/${encodeURIComponent(this.styleId)}/tiles/256/{z}/{x}/{y}@2x?access_token=${token}`;
  }

  get styleUrl(): string {
    return `mapbox://styles/${mapSetting('mapAccount')}/${this.styleId}`;
  }

  toString(): string {
    return `MapTheme.${this.name}`;
  }
}
