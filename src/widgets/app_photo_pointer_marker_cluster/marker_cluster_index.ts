import Supercluster from 'supercluster';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';

/** Markers closer than this many logical pixels at a zoom level merge. */
export const CLUSTER_RADIUS_PX = 56;
/** Clusters form at every zoom level up to this one, none above. */
export const CLUSTER_MAX_ZOOM = 20;
/** The map's tiles are this many pixels wide, so the radius reads in the map's own pixels. */
const TILE_EXTENT = 512;

export interface ClusterMarker<T> {
  /** Stable among the markers, so a marker keeps its element across camera moves. */
  key: string;
  point: LatLng;
  item: T;
}

export type ClusterNode<T> =
  | { kind: 'marker'; marker: ClusterMarker<T> }
  | {
      kind: 'cluster';
      id: number;
      count: number;
      /** The centre of its markers' bounds. */
      center: LatLng;
      bounds: LatLngBounds;
    };

interface PointProps {
  index: number;
}
interface ClusterProps {
  west: number;
  south: number;
  east: number;
  north: number;
}

/**
 * The hierarchical index of one layer's markers: built once per list of markers, then asked for the
 * clusters of the view at each zoom.
 */
export class MarkerClusterIndex<T> {
  private readonly index: Supercluster<PointProps, ClusterProps>;

  constructor(readonly markers: readonly ClusterMarker<T>[]) {
    this.index = new Supercluster<PointProps, ClusterProps>({
      radius: CLUSTER_RADIUS_PX,
      extent: TILE_EXTENT,
      maxZoom: CLUSTER_MAX_ZOOM,
      minPoints: 2,
      map: (props) => {
        const { latitude, longitude } = markers[props.index].point;
        return { west: longitude, east: longitude, south: latitude, north: latitude };
      },
      reduce: (into, from) => {
        into.west = Math.min(into.west, from.west);
        into.east = Math.max(into.east, from.east);
        into.south = Math.min(into.south, from.south);
        into.north = Math.max(into.north, from.north);
      },
    });
    this.index.load(
      markers.map((marker, index) => ({
        type: 'Feature',
        properties: { index },
        geometry: { type: 'Point', coordinates: [marker.point.longitude, marker.point.latitude] },
      })),
    );
  }

  /** Clusters and lone markers within `bounds` at `zoom` (its whole level). */
  clustersIn(bounds: LatLngBounds, zoom: number): ClusterNode<T>[] {
    const box: [number, number, number, number] = [
      Math.max(-180, bounds.west),
      Math.max(-90, bounds.south),
      Math.min(180, bounds.east),
      Math.min(90, bounds.north),
    ];
    return this.index.getClusters(box, Math.floor(zoom)).map((feature): ClusterNode<T> => {
      const props = feature.properties;
      if (!('cluster' in props) || !props.cluster) {
        return { kind: 'marker', marker: this.markers[(props as PointProps).index] };
      }
      const cluster = props as ClusterProps & { cluster_id: number; point_count: number };
      const clusterBounds = new LatLngBounds(
        new LatLng(cluster.south, cluster.west),
        new LatLng(cluster.north, cluster.east),
      );
      return {
        kind: 'cluster',
        id: cluster.cluster_id,
        count: cluster.point_count,
        center: new LatLng((cluster.south + cluster.north) / 2, (cluster.west + cluster.east) / 2),
        bounds: clusterBounds,
      };
    });
  }

  /** Every marker inside a cluster, in the order they were given. */
  leaves(clusterId: number): ClusterMarker<T>[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b)
      .map((index) => this.markers[index]);
  }
}

/** Whether every marker sits on one point, which no zoom can separate. */
export function sharesOnePoint(markers: readonly ClusterMarker<unknown>[]): boolean {
  const [first] = markers;
  return markers.every(
    (marker) =>
      marker.point.latitude === first.point.latitude && marker.point.longitude === first.point.longitude,
  );
}

/** From this many markers, an opened cluster lays them on a spiral instead of a circle. */
export const SPIRAL_FROM = 30;
export const SPREAD_CIRCLE_RADIUS_PX = 80;
const SPIRAL_FOOT_SEPARATION_PX = 28;
const SPIRAL_LENGTH_START_PX = 11;
const SPIRAL_LENGTH_FACTOR_PX = 5;

/**
 * Where the markers of an opened cluster go, as pixel offsets from its centre (y down): evenly on a
 * circle of 80 px, or from 30 markers on an outward spiral whose legs keep the markers apart.
 * `distanceFactor` scales the spiral.
 */
export function spreadOffsets(count: number, distanceFactor = 1): { x: number; y: number }[] {
  if (count < SPIRAL_FROM) {
    const step = (2 * Math.PI) / Math.max(1, count);
    return Array.from({ length: count }, (_, i) => ({
      x: SPREAD_CIRCLE_RADIUS_PX * Math.cos(i * step),
      y: SPREAD_CIRCLE_RADIUS_PX * Math.sin(i * step),
    }));
  }
  const separation = SPIRAL_FOOT_SEPARATION_PX * distanceFactor;
  const lengthFactor = SPIRAL_LENGTH_FACTOR_PX * distanceFactor * 2 * Math.PI;
  let leg = SPIRAL_LENGTH_START_PX * distanceFactor;
  let angle = 0;
  const offsets: { x: number; y: number }[] = [];
  for (let i = 0; i < count; i++) {
    angle += separation / leg;
    offsets.push({ x: leg * Math.cos(angle), y: leg * Math.sin(angle) });
    leg += lengthFactor / angle;
  }
  return offsets;
}

/** The convex hull of the points, counter-clockwise, as the outline shown while zooming to a cluster. */
export function convexHull(points: readonly LatLng[]): LatLng[] {
  const sorted = [...points].sort((a, b) => a.longitude - b.longitude || a.latitude - b.latitude);
  if (sorted.length < 3) return sorted;
  const cross = (o: LatLng, a: LatLng, b: LatLng) =>
    (a.longitude - o.longitude) * (b.latitude - o.latitude) -
    (a.latitude - o.latitude) * (b.longitude - o.longitude);
  const half = (list: LatLng[]) => {
    const hull: LatLng[] = [];
    for (const point of list) {
      while (hull.length >= 2 && cross(hull[hull.length - 2], hull[hull.length - 1], point) <= 0) hull.pop();
      hull.push(point);
    }
    hull.pop();
    return hull;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}
