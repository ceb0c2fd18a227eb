/*
 * Checks the cluster index and the hull function on points small enough to work out by hand. The
 * index cases look at which zoom levels merge markers, where a cluster is centred and which leaves
 * it holds; the hull case checks that an inner point is dropped.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { convexHull, MarkerClusterIndex } from './marker_cluster_index';

const world = new LatLngBounds(new LatLng(-85, -180), new LatLng(85, 180));
const marker = (key: string, latitude: number, longitude: number) => ({
  key,
  point: new LatLng(latitude, longitude),
  item: key,
});

describe('the cluster index', () => {
  // 0.0001° of longitude at the equator is 19.1 px at zoom 17 and 38.2 px at zoom 18 in 512 px tiles.
  const pair = new MarkerClusterIndex([marker('a', 0, 0), marker('b', 0, 0.0001 * (56 / 38.2) * 0.99)]);
  it.each([
    [17, ['cluster 2']],
    [18, ['cluster 2']],
    [19, ['a', 'b']],
  ])('merges markers within 56 px at zoom %d', (zoom, expected) => {
    // The added 0.7 checks that a zoom is floored to its level. At 18.7 the pair is measured at
    // level 18, about 55.4 px apart and so merged; at 19.7 it is about 111 px apart and splits.
    const nodes = pair.clustersIn(world, zoom + 0.7);
    expect(nodes.map((n) => (n.kind === 'cluster' ? `cluster ${n.count}` : n.marker.key)).sort()).toEqual(
      expected,
    );
  });

  it('forms clusters up to zoom 20 and none above, centred on its markers’ bounds', () => {
    const same = new MarkerClusterIndex([marker('a', 1, 2), marker('b', 1, 2), marker('c', 1.000001, 2)]);
    const [cluster] = same.clustersIn(world, 20);
    expect(cluster).toMatchObject({ kind: 'cluster', count: 3 });
    if (cluster.kind === 'cluster') {
      // The middle of the bounds is (1 + 1.000001) / 2 = 1.0000005. An average of the three
      // latitudes would give about 1.00000033 and fail at nine decimals.
      expect(cluster.center.latitude).toBeCloseTo(1.0000005, 9);
      expect(same.leaves(cluster.id).map((leaf) => leaf.key)).toEqual(['a', 'b', 'c']);
    }
    // Above the maximum cluster zoom even the two markers on the same point come back singly.
    expect(same.clustersIn(world, 21)).toHaveLength(3);
  });

  it('draws the hull round the outer markers only', () => {
    const hull = convexHull([
      new LatLng(0, 0),
      new LatLng(0, 2),
      new LatLng(2, 2),
      new LatLng(2, 0),
      new LatLng(1, 1),
    ]);
    expect(hull).toHaveLength(4);
    expect(hull).not.toContainEqual(new LatLng(1, 1));
  });
});
