/*
 * Answers what the map and recorder settings currently are, with a default for each unset one, and
 * changes them on the signed-in user's profile. Getters read through UserProfileState, so they
 * follow whatever profile is in memory. Each update method compares its target with the current
 * value or flips it, then passes through changeSetting, which alters memory synchronously and
 * starts the save. A theme change also asks the optional tile layer to reload.
 */
import { Controller } from '../core/controller';
import { MapTheme } from '../core/map_theme';
import { registry } from '../core/registry';
import { SettingModel, type SettingModelInit } from '../models/setting_model';
import { UserProfileModel } from '../models/user_profile_model';
import type { UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';

type VisibleMember = 'isLandmarkVisible' | 'isActivityOnMapVisible' | 'isRouteOnMapVisible';

/** The map tile layer; its style is reloaded after loading and after a theme change. */
export interface MapStyleSource {
  getMapStyle?(): Promise<void>;
}

/** Starts reloading the map style, not waited for; a failure is only logged. */
export function reloadMapStyle(layer: MapStyleSource | undefined): void {
  if (typeof layer?.getMapStyle !== 'function') return;
  // Two failure paths need covering: a rejected promise reaches the inner catch, while an error
  // thrown before a promise is returned reaches the outer one.
  try {
    void layer
      .getMapStyle()
      .catch((error: unknown) => logError('user profile settings: reload map style (get map style)', error));
  } catch (error) {
    logError('user profile settings: reload map style', error);
  }
}

/** The profile's settings: the map theme, the map layers shown and auto-pause. */
export class ProfileSettingsController extends Controller {
  static get to(): ProfileSettingsController {
    return registry.find(ProfileSettingsController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly mapTileLayer?: MapStyleSource,
  ) {
    super();
  }

  /**
   * Without a profile or a setting this is a fresh SettingModel, so callers never handle
   * undefined; the getters below supply defaults for members left unset.
   */
  get currentSetting(): SettingModel {
    return this.state.userProfile?.setting ?? new SettingModel();
  }

  get mapTheme(): MapTheme {
    return this.currentSetting.mapTheme ?? MapTheme.light;
  }

  get mapStyleUrl(): string {
    return this.mapTheme.styleUrl;
  }

  get currentAutoPause(): boolean {
    return this.currentSetting.autoPause ?? false;
  }

  get currentLandmarkVisible(): boolean {
    return this.currentSetting.isLandmarkVisible ?? true;
  }

  get currentActivityOnMapVisible(): boolean {
    return this.currentSetting.isActivityOnMapVisible ?? true;
  }

  get currentRouteOnMapVisible(): boolean {
    return this.currentSetting.isRouteOnMapVisible ?? true;
  }

  /** Applies the setting in memory at once and saves only the setting, not waited for. */
  private changeSetting(changes: SettingModelInit): void {
    const setting = this.currentSetting.copyWith(changes);
    // The memory change must come before the save: updateUserProfile notes the in-memory profile
    // when it is called, and a setting changed again during the save is then kept over the older
    // saved answer.
    if (!this.state.change({ setting })) return;
    void this.state
      .updateUserProfile(new UserProfileModel({ setting }))
      .catch((error: unknown) =>
        logError('user profile settings: change setting (update user profile)', error),
      );
  }

  updateMapTheme(theme: MapTheme): void {
    if (!this.state.userProfile || theme === this.mapTheme) return;
    this.changeSetting({ mapTheme: theme });
    // Runs after changeSetting, so mapStyleUrl already gives the new theme's address when the
    // reload begins, even though the save is still on its way.
    reloadMapStyle(this.mapTileLayer);
  }

  private updateVisible(member: VisibleMember, current: boolean, visible: boolean | undefined): void {
    if (!this.state.userProfile) return;
    // An omitted value toggles: with current true the target is false. An explicit true while
    // current is true equals the current value, so nothing is changed or written.
    const target = visible ?? !current;
    if (target === current) return;
    this.changeSetting({ [member]: target });
  }

  updateLandmarkVisible(options: { visible?: boolean } = {}): void {
    this.updateVisible('isLandmarkVisible', this.currentLandmarkVisible, options.visible);
  }

  updateActivityOnMapVisible(options: { visible?: boolean } = {}): void {
    this.updateVisible('isActivityOnMapVisible', this.currentActivityOnMapVisible, options.visible);
  }

  updateRouteOnMapVisible(options: { visible?: boolean } = {}): void {
    this.updateVisible('isRouteOnMapVisible', this.currentRouteOnMapVisible, options.visible);
  }

  toggleAutoPauseSetting(): void {
    if (!this.state.userProfile) return;
    this.changeSetting({ autoPause: !this.currentAutoPause });
  }
}
