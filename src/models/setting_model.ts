/*
 * Carries the map and recording settings between the stored map, the app and edited copies. Any
 * member may be undefined, which means that no value is set; reading and copying keep that state,
 * and no default is filled in here. Instances are read-only, so a change goes through `copyWith`,
 * which builds a new one.
 */
import { MapTheme } from '../core/map_theme';
import { asJsonMap, JsonReadError, putPresent, readBool, readText, type JsonMap } from '../utils/json_read';

export interface SettingModelInit {
  autoPause?: boolean;
  mapTheme?: MapTheme;
  isLandmarkVisible?: boolean;
  isActivityOnMapVisible?: boolean;
  isRouteOnMapVisible?: boolean;
}

/** Map and recording preferences inside the user document; defaults are applied by the readers. */
export class SettingModel {
  readonly autoPause?: boolean;
  readonly mapTheme?: MapTheme;
  readonly isLandmarkVisible?: boolean;
  readonly isActivityOnMapVisible?: boolean;
  readonly isRouteOnMapVisible?: boolean;

  constructor(init: SettingModelInit = {}) {
    this.autoPause = init.autoPause;
    this.mapTheme = init.mapTheme;
    this.isLandmarkVisible = init.isLandmarkVisible;
    this.isActivityOnMapVisible = init.isActivityOnMapVisible;
    this.isRouteOnMapVisible = init.isRouteOnMapVisible;
  }

  static fromJson(value: unknown): SettingModel {
    const json = asJsonMap(value, 'setting');
    const themeText = readText(json, 'map_theme');
    const theme = themeText === undefined ? undefined : MapTheme.fromJsonValue(themeText);
    // An absent theme is accepted and stays undefined, while a text that `MapTheme` does not know
    // is an error. Both cases leave `theme` undefined, so the text must be checked as well to tell
    // them apart.
    if (themeText !== undefined && theme === undefined) {
      throw new JsonReadError('map_theme', '"dark" or "light"', themeText);
    }
    return new SettingModel({
      autoPause: readBool(json, 'auto_pause'),
      mapTheme: theme,
      isLandmarkVisible: readBool(json, 'is_landmark_visible'),
      isActivityOnMapVisible: readBool(json, 'is_activity_on_map_visible'),
      isRouteOnMapVisible: readBool(json, 'is_route_on_map_visible'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'auto_pause', this.autoPause);
    putPresent(json, 'map_theme', this.mapTheme?.toJsonValue());
    putPresent(json, 'is_landmark_visible', this.isLandmarkVisible);
    putPresent(json, 'is_activity_on_map_visible', this.isActivityOnMapVisible);
    putPresent(json, 'is_route_on_map_visible', this.isRouteOnMapVisible);
    return json;
  }

  /** Each given, non-null member replaces the current one. */
  copyWith(changes: SettingModelInit = {}): SettingModel {
    // With `??` an explicit false replaces true, but undefined and null keep the current value, so
    // this method cannot turn a setting back to unset.
    return new SettingModel({
      autoPause: changes.autoPause ?? this.autoPause,
      mapTheme: changes.mapTheme ?? this.mapTheme,
      isLandmarkVisible: changes.isLandmarkVisible ?? this.isLandmarkVisible,
      isActivityOnMapVisible: changes.isActivityOnMapVisible ?? this.isActivityOnMapVisible,
      isRouteOnMapVisible: changes.isRouteOnMapVisible ?? this.isRouteOnMapVisible,
    });
  }
}
