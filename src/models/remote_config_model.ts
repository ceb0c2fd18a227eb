/** The remote configuration document "RemoteConfig/remote_configs". */
export class RemoteConfigModel {
  constructor(
    readonly remoteBrands: readonly string[],
    readonly loginFacebook: boolean,
  ) {}

  /** Before the document has been read: no brands, Facebook log-in off. */
  static get initialValue(): RemoteConfigModel {
    return new RemoteConfigModel([], false);
  }

  /** Absent keys take their defaults; values of the wrong kind count as absent. */
  static fromJson(json: unknown): RemoteConfigModel {
    const map =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    const brands = Array.isArray(map.remote_brands)
      ? map.remote_brands.filter((brand): brand is string => typeof brand === 'string')
      : [];
    const loginFacebook = typeof map.login_facebook === 'boolean' ? map.login_facebook : true;
    return new RemoteConfigModel(brands, loginFacebook);
  }

  toJson(): { remote_brands: string[]; login_facebook: boolean } {
    return { remote_brands: [...this.remoteBrands], login_facebook: this.loginFacebook };
  }

  /** Replaces the brand list and keeps "login_facebook". */
  copyWith(options: { remoteBrands?: readonly string[] } = {}): RemoteConfigModel {
    return new RemoteConfigModel(options.remoteBrands ?? this.remoteBrands, this.loginFacebook);
  }
}
