import { labProfile } from '../src/chart/lab/line_scene';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { ElevationPointerGraphModel } from '../src/models/elevation_pointer_graph_model';
import type { ElevationGraphProps } from '../src/widgets/elevation_graph/elevation_graph_state';

const TYPES = ['cafe', 'viewpoint', 'campsite', 'intersection', 'bridge'];

/** A seeded hike of `count` points (about 30 km, 300–1,400 m) as the kit's benchmarks draw it, and the graph's inputs over it. */
export function hikeOf(count: number) {
  const profile = labProfile(count);
  // The same hike as the graph's chart points; the first has no distance, as on a stored trail.
  const chartData = profile.map(
    (p, i) =>
      new AppLocationData({ lat: 46, long: 8, elevation: p.y, distanceFromStart: i === 0 ? undefined : p.x }),
  );
  let minElevation = Infinity;
  let maxElevation = -Infinity;
  for (const p of chartData.slice(1)) {
    minElevation = Math.min(minElevation, p.elevation ?? 0);
    maxElevation = Math.max(maxElevation, p.elevation ?? 0);
  }
  /** `pointers` pointers of mixed kinds pinned evenly along the hike. */
  const pinnedAlong = (pointers: number): ElevationPointerGraphModel[] =>
    Array.from({ length: pointers }, (_, i) => {
      const point = chartData[Math.floor(((i + 0.5) * chartData.length) / pointers)];
      const pointer = new ActivityPhotoPointerModel({
        title: `p${i}`,
        locationTypeId: TYPES[i % TYPES.length],
      });
      return new ElevationPointerGraphModel(new ActivityPhotoPointerModelWithId(pointer, `p${i}`), point);
    });
  /** The graph's inputs as the trail detail hands them over, with `pointers` pinned. */
  const graphProps = (pointers: ElevationPointerGraphModel[]): ElevationGraphProps => ({
    chartData,
    minElevation,
    maxElevation,
    pointerWithLocationData: pointers,
    onChartZoom: () => {},
    onTrackballPointChanged: () => {},
  });
  return { profile, chartData, pinnedAlong, graphProps };
}

const tenThousand = hikeOf(10_000);

/** The seeded 10,000-point hike (about 30 km, 300–1,400 m), as the kit's benchmarks draw it. */
export const profile = tenThousand.profile;

/** The same hike as the graph's chart points; the first has no distance, as on a stored trail. */
export const chartData = tenThousand.chartData;

/** `count` pointers of mixed kinds pinned evenly along the hike. */
export const pinnedAlong = tenThousand.pinnedAlong;

/** The graph's inputs as the trail detail hands them over, with `pointers` pinned. */
export const graphProps = tenThousand.graphProps;
