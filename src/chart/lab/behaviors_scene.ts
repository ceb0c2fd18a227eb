import { BehaviorArea } from '../charts/behaviors/behavior_area';
import { TrackballBehavior, type TrackballArgs } from '../charts/behaviors/trackball';
import { ZoomPanBehavior } from '../charts/behaviors/zoom_pan';
import type { RenderChartAxis } from '../charts/axis/axis';
import type { Widget } from '../core/framework';
import { elevationChartAreaScene } from './chart_area_scene';

/** What the page can read back: the point under the trackball and the distance axis's shown range. */
export type BehaviorsProbe = { header?: string; label?: string; shown?: [number, number]; moves: number };

/**
 * The elevation chart area with its trackball (teal at 80 %) and two-finger zoom down to 1/200 of
 * the distance, for walking the gestures by hand or by a journey.
 */
export function elevationBehaviorsScene(count = 10_000): { widget: Widget; probe: () => BehaviorsProbe } {
  const trackball = new TrackballBehavior({ lineColor: 0xcc13aea2 });
  const zoom = new ZoomPanBehavior({ maximumZoomLevel: 0.005 });
  const seen: BehaviorsProbe = { moves: 0 };
  const onTrackball = (args: TrackballArgs) => {
    seen.moves++;
    seen.header = args.chartPointInfo.header;
    seen.label = args.chartPointInfo.label;
  };
  const widget = elevationChartAreaScene(
    count,
    0,
    new BehaviorArea({ trackballBehavior: trackball, zoomPanBehavior: zoom, onTrackballPositionChanging: onTrackball }),
  );
  const probe = (): BehaviorsProbe => {
    const axis: RenderChartAxis | undefined = trackball.parentBox?.xAxis;
    const range = axis?.visibleRange;
    return { ...seen, shown: range ? [range.minimum, range.maximum] : undefined };
  };
  return { widget, probe };
}
