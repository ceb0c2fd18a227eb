import { action, makeObservable, observableRef } from 'mobx';
import type { KeyedDebouncer } from '../../../../../core/debouncer';
import type { MetricSetting } from '../../../../../core/metric_setting';
import type { RangeSearchFilters } from '../../../../../repositories/type_sense/search_filters';
import {
  DEFAULT_DISTANCE_FROM_ME,
  distanceRadiusKm,
  distanceTableValues,
  KM_PER_MILE,
  M_PER_FOOT,
  roundDistancePositions,
  sameRange,
  searchRange,
  snapRange,
  type SearchRange,
} from './search_range';
import { SearchTabController, type SearchResult } from './search_tab_controller';

export const DEFAULT_SEARCH_DIFFICULTY = searchRange(1, 5);
export const DEFAULT_SEARCH_RATING = searchRange(0, 5);

/**
 * A search tab with the range filters trails and activities share: distance from the user,
 * difficulty, rating, length and ascent. Length and ascent follow the unit setting.
 */
export abstract class RangeSearchTabController<T extends SearchResult> extends SearchTabController<T> {
  abstract readonly appConfigController: Pick<MetricSetting, 'isMetric'>;

  distanceFromMe: SearchRange = DEFAULT_DISTANCE_FROM_ME;
  difficulty: SearchRange = DEFAULT_SEARCH_DIFFICULTY;
  rating: SearchRange = DEFAULT_SEARCH_RATING;
  private lengthValue: SearchRange | undefined;
  private ascentValue: SearchRange | undefined;
  // The unit each late range was first read in; plain fields, read while drawing.
  private lengthMetric: boolean | undefined;
  private ascentMetric: boolean | undefined;

  protected constructor(
    tabDebounceKey: string,
    pageSize: number,
    tag: string | undefined,
    debouncer: KeyedDebouncer | undefined,
  ) {
    super(tabDebounceKey, pageSize, tag, debouncer);
    makeObservable<RangeSearchTabController<T>, 'lengthValue' | 'ascentValue' | 'setLength'>(this, {
      distanceFromMe: observableRef,
      difficulty: observableRef,
      rating: observableRef,
      lengthValue: observableRef,
      ascentValue: observableRef,
      setDistance: action,
      setDifficulty: action,
      setRating: action,
      setLength: action,
      setAscent: action,
    });
  }

  private get isMetric(): boolean {
    return this.appConfigController.isMetric;
  }

  /** 100 km or 60 mi. */
  get activityMaxDistance(): number {
    return this.isMetric ? 100 : 60;
  }

  /** 1000 m or 3000 ft. */
  get ascentMax(): number {
    return this.isMetric ? 1000 : 3000;
  }

  /** Until set, the whole range in the unit that was in force when it was first read. */
  protected get lengthRange(): SearchRange {
    if (this.lengthValue) return this.lengthValue;
    this.lengthMetric ??= this.isMetric;
    return searchRange(0, this.lengthMetric ? 100 : 60);
  }

  get ascent(): SearchRange {
    if (this.ascentValue) return this.ascentValue;
    this.ascentMetric ??= this.isMetric;
    return searchRange(0, this.ascentMetric ? 1000 : 3000);
  }

  get transformedDistanceFromMe(): SearchRange {
    return distanceTableValues(this.distanceFromMe, this.isMetric);
  }

  get isDefaultDifficulty(): boolean {
    const { start, end } = this.difficulty;
    return start <= DEFAULT_SEARCH_DIFFICULTY.start && end === DEFAULT_SEARCH_DIFFICULTY.end;
  }

  get isDefaultRating(): boolean {
    return sameRange(this.rating, DEFAULT_SEARCH_RATING);
  }

  protected get isDefaultLength(): boolean {
    return this.lengthRange.start === 0 && this.lengthRange.end === this.activityMaxDistance;
  }

  get isDefaultAscent(): boolean {
    return this.ascent.start === 0 && this.ascent.end === this.ascentMax;
  }

  setDistance(range: SearchRange): void {
    this.distanceFromMe = roundDistancePositions(range);
  }

  setDifficulty(range: SearchRange): void {
    this.difficulty = range;
  }

  setRating(range: SearchRange): void {
    this.rating = range;
  }

  protected setLength(range: SearchRange): void {
    this.lengthValue = snapRange(range, this.isMetric ? 2 : 1);
  }

  setAscent(range: SearchRange): void {
    this.ascentValue = snapRange(range, this.isMetric ? 25 : 100);
  }

  /** The shared filters as the search takes them, in km and m; a filter at its default sends nothing. */
  protected rangeSearchFilters(): RangeSearchFilters {
    const f = this.isMetric ? 1 : KM_PER_MILE;
    const ascentF = this.isMetric ? 1 : M_PER_FOOT;
    const filters: RangeSearchFilters = {
      query: this.textEditingController.text,
      onLocationUnavailable: this.onLocationUnavailable,
    };
    const radius = distanceRadiusKm(this.distanceFromMe, this.isMetric);
    if (radius !== undefined) filters.maxDistanceFromMe = radius;
    if (!this.isDefaultDifficulty) {
      filters.minDifficulty = Math.trunc(this.difficulty.start);
      filters.maxDifficulty = Math.trunc(this.difficulty.end);
    }
    if (!this.isDefaultRating) {
      filters.minRating = Math.trunc(this.rating.start);
      filters.maxRating = Math.trunc(this.rating.end);
    }
    if (!this.isDefaultLength) {
      filters.minActivityDistance = this.lengthRange.start * f;
      filters.maxActivityDistance = this.lengthRange.end * f;
    }
    if (!this.isDefaultAscent) {
      filters.minAscent = this.ascent.start * ascentF;
      filters.maxAscent = this.ascent.end * ascentF;
    }
    return filters;
  }
}
