import { labProfile } from '../src/chart/lab/line_scene';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../src/models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../src/models/app_location_data';
import { ElevationPointerGraphModel } from '../src/models/elevation_pointer_graph_model';
import type { ElevationGraphProps } from '../src/widgets/elevation_graph/elevation_graph_state';

const TYPES = ['cafe', 'viewpoint', 'campsite', 'intersection', 'bridge'];

/** The seeded 10,000-point hike (about 30 km, 300–1,400 m), as the kit's benchmarks draw it. */
export const profile = labProfile(10_000);

/** The same hike as the graph's chart points; the first has no distance, as on a stored trail. */
export const chartData = profile.map(
  (p, i) =>
    new AppLocationData({ lat: 46, long: 8, elevation: p.y, distanceFromStart: i === 0 ? undefined : p.x }),
);

const heights = chartData.slice(1).map((p) => p.elevation ?? 0);

/** `count` pointers of mixed kinds pinned evenly along the hike. */
export function pinnedAlong(count: number): ElevationPointerGraphModel[] {
  return Array.from({ length: count }, (_, i) => {
    const point = chartData[Math.floor(((i + 0.5) * chartData.length) / count)];
    const pointer = new ActivityPhotoPointerModel({
      title: `p${i}`,
      locationTypeId: TYPES[i % TYPES.length],
    });
    return new ElevationPointerGraphModel(new ActivityPhotoPointerModelWithId(pointer, `p${i}`), point);
  });
}

/** The graph's inputs as the trail detail hands them over, with `pointers` pinned. */
export function graphProps(pointers: ElevationPointerGraphModel[]): ElevationGraphProps {
  return {
    chartData,
    minElevation: Math.min(...heights),
    maxElevation: Math.max(...heights),
    pointerWithLocationData: pointers,
    onChartZoom: () => {},
    onTrackballPointChanged: () => {},
  };
}
