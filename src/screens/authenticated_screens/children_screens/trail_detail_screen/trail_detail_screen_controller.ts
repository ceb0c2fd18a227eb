import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type ObservableMap,
} from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { ElevationGraphHelper } from '../../../../widgets/elevation_graph/elevation_graph_helper';
import { updateLocationElevationFromLocationList } from '../../../../helpers/location_map_elevation_helper';
import { pinPointersToChartPoints } from '../../../../helpers/pointer_pinning';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../../models/app_location_data';
import type { ElevationPointerGraphModel } from '../../../../models/elevation_pointer_graph_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import type { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { TrailItemWidgetController } from '../../../../widgets/trail_item_widget/trail_item_widget_controller';
import { TrailDetailScreenTab } from './trail_detail_screen_tab';

const shallowMap = <V>(): ObservableMap<string, V> => observable.map<string, V>({}, { deep: false });

/**
 * One trail's points and pointers by segment, the chart data made from them and the tab shown. The
 * card that opened the screen lends what it has loaded; only what it lacks is read.
 */
export class TrailDetailScreenController extends Controller {
  static get to(): TrailDetailScreenController {
    return registry.find(TrailDetailScreenController);
  }

  previousTab = TrailDetailScreenTab.map;
  selectedTab = TrailDetailScreenTab.map;
  loadState = ScreenControllerState.init;
  readonly locationsBySegment = shallowMap<AppLocationData[]>();
  readonly photoPointersBySegment = shallowMap<ActivityPhotoPointerModelWithId[]>();
  pointerWithLocationData: ElevationPointerGraphModel[] = [];
  chartData: AppLocationData[] = [];
  minElevation = Number.POSITIVE_INFINITY;
  maxElevation = 0;
  private releaseCard: (() => void) | undefined;

  constructor(
    readonly trail: TrailModelWithId,
    private readonly trailRepository: Pick<TrailRepository, 'getLocationListOfTrailSegments'>,
    private readonly photoPointerRepository: Pick<
      PhotoPointerRepository,
      'getAllPhotoPointersOfTrailSegments'
    >,
  ) {
    super();
    makeObservable<TrailDetailScreenController, 'setLoadState'>(this, {
      previousTab: observable,
      selectedTab: observable,
      loadState: observableRef,
      pointerWithLocationData: observableRef,
      chartData: observableRef,
      minElevation: observable,
      maxElevation: observable,
      locations: computed,
      photoPointers: computed,
      selectTab: action,
      setLoadState: action,
      _generatePointerWithLocationData: action,
    });
  }

  /** Every segment's points end to end, in segment order. */
  get locations(): AppLocationData[] {
    return [...this.locationsBySegment.values()].flat();
  }

  /** Every segment's pointers end to end, in segment order. */
  get photoPointers(): ActivityPhotoPointerModelWithId[] {
    return [...this.photoPointersBySegment.values()].flat();
  }

  override onInit(): void {
    // The card's controller stays while this screen shows its trail, so its counters live on.
    const card = registry.maybeFind(TrailItemWidgetController, this.trail.id);
    if (card) this.releaseCard = registry.holdItem(card, { tag: this.trail.id }).release;
    void this._getTrailSegmentData();
  }

  override onClose(): void {
    this.releaseCard?.();
    this.releaseCard = undefined;
    super.onClose();
  }

  selectTab(tab: TrailDetailScreenTab): void {
    this.previousTab = this.selectedTab;
    this.selectedTab = tab;
  }

  /**
   * Loads once; after a failed read "Retry" runs it again. With both of the card's maps there is
   * nothing to await, so the tabs are first drawn with their data.
   */
  async _getTrailSegmentData(): Promise<void> {
    if (this.loadState !== ScreenControllerState.init && this.loadState !== ScreenControllerState.error)
      return;
    this.setLoadState(ScreenControllerState.loading);
    const card = registry.maybeFind(TrailItemWidgetController, this.trail.id);
    if (card) {
      runInAction(() => {
        this.locationsBySegment.replace(copyOf(card.locationsBySegment));
        this.photoPointersBySegment.replace(copyOf(card.photoPointersBySegment));
      });
    }
    if (this.locationsBySegment.size === 0 || this.photoPointersBySegment.size === 0) {
      try {
        await this.loadFromDataServices();
      } catch (error) {
        // The maps keep what was stored; the Map tab offers "Retry".
        console.error('trail detail load ', error);
        if (!this.isClosed) this.setLoadState(ScreenControllerState.error);
        return;
      }
      if (this.isClosed) return;
    }
    this._generatePointerWithLocationData();
    this.setLoadState(ScreenControllerState.loaded);
  }

  private async loadFromDataServices(): Promise<void> {
    const segments = this.trail.model.segments;
    const points = await this.trailRepository.getLocationListOfTrailSegments(segments);
    if (this.isClosed) return;
    runInAction(() => this.locationsBySegment.replace(points));
    const pointers = await this.photoPointerRepository.getAllPhotoPointersOfTrailSegments(segments);
    if (this.isClosed) return;
    runInAction(() => this.photoPointersBySegment.clear());
    for (const [key, list] of pointers) {
      const placed = updateLocationElevationFromLocationList(
        this.locationsBySegment.get(key) ?? [],
        list ?? [],
      );
      // One change per segment, so the tabs follow segment by segment.
      runInAction(() => this.photoPointersBySegment.set(key, placed));
    }
  }

  /** The chart points, the elevation range and the pointers pinned to chart points. */
  _generatePointerWithLocationData(): void {
    const { chartData, minElevation, maxElevation } = ElevationGraphHelper.calculateChartData(this.locations);
    this.pointerWithLocationData = pinPointersToChartPoints(chartData, this.photoPointers);
    this.chartData = chartData;
    this.minElevation = minElevation;
    this.maxElevation = maxElevation;
  }

  private setLoadState(state: ScreenControllerState): void {
    this.loadState = state;
  }
}

/** A copy of a segment map in its key order, each list copied too. */
function copyOf<V>(map: ReadonlyMap<string, readonly V[]>): Map<string, V[]> {
  return new Map([...map].map(([key, list]) => [key, [...list]]));
}
