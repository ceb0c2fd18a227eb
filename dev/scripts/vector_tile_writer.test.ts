/*
 * Encodes small layers with `encodeVectorTile` and reads the bytes back with an independent
 * decoder, so the checks cover what a reader of the format sees rather than the exact bytes. One
 * group of cases feeds the same square with a hole in different point orders and compares the
 * signs of the decoded rings' areas. The other sends points, lines and an empty layer through and
 * compares properties, types and coordinates.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { encodeVectorTile } from './vector_tile_writer';

/** Twice the shoelace area in tile coordinates: the format wants outer rings positive, holes negative. */
function area(ring: { x: number; y: number }[]): number {
  let sum = 0;
  // `j` trails `i` and starts at the last point, so the closing edge counts too. The square from 0
  // to 100 gives 20000, and the same points reversed give -20000.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++)
    sum += ring[j].x * ring[i].y - ring[i].x * ring[j].y;
  return sum;
}

/**
 * With y growing down these corners run clockwise, so the ring's area is positive until a case
 * reverses it.
 */
const square = (x0: number, y0: number, x1: number, y1: number): [number, number][] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

describe('written vector tiles', () => {
  // The first case is already oriented and must pass through unchanged, the second needs both
  // rings turned, and the third repeats the first point at the end and needs only its hole turned.
  it.each([
    ['as given', square(0, 0, 100, 100), square(20, 20, 40, 40).reverse()],
    ['the other way round', square(0, 0, 100, 100).reverse(), square(20, 20, 40, 40)],
    ['closed', [...square(0, 0, 100, 100), [0, 0]] as [number, number][], square(20, 20, 40, 40)],
  ])('orient a polygon given %s with its outer ring positive and its hole negative', (_, outer, hole) => {
    const tile = new VectorTile(
      new PbfReader(
        encodeVectorTile([
          { name: 'water', features: [{ type: 'polygon', polygons: [[outer, hole]], properties: {} }] },
        ]),
      ),
    );
    const rings = tile.layers.water.feature(0).loadGeometry();
    expect(rings.map((ring) => Math.sign(area(ring)))).toEqual([1, -1]);
    // The decoder closes each ring on its first point.
    expect(rings[0]).toHaveLength(5);
  });

  it('keeps the properties, points and lines as written, and leaves out empty layers', () => {
    // The five properties take each branch of the value encoding: text, whole number from 0 up,
    // negative whole number, fraction and boolean. The second feature repeats the name, so it must
    // find the value already stored for the first.
    const tile = new VectorTile(
      new PbfReader(
        encodeVectorTile([
          {
            name: 'poi',
            features: [
              {
                type: 'point',
                points: [[10, 20]],
                properties: { name: 'Hütte', rank: 2, ele: -12, share: 0.5, open: true },
              },
              { type: 'point', points: [[-5, 4200]], properties: { name: 'Hütte' } },
            ],
          },
          {
            name: 'road',
            features: [
              {
                type: 'line',
                lines: [
                  [
                    [0, 0],
                    [10, 0],
                    [10, 10],
                  ],
                  [
                    [50, 50],
                    [60, 70],
                  ],
                ],
                properties: {},
              },
            ],
          },
          { name: 'empty', features: [] },
        ]),
      ),
    );
    expect(Object.keys(tile.layers)).toEqual(['poi', 'road']);
    expect(tile.layers.poi.extent).toBe(4096);
    const first = tile.layers.poi.feature(0);
    expect([first.type, first.properties]).toEqual([
      1,
      { name: 'Hütte', rank: 2, ele: -12, share: 0.5, open: true },
    ]);
    expect(first.loadGeometry()).toEqual([[{ x: 10, y: 20 }]]);
    // Both coordinates lie outside 0 to 4096 and come back unchanged: the writer does not clip.
    expect(tile.layers.poi.feature(1).loadGeometry()).toEqual([[{ x: -5, y: 4200 }]]);
    const road = tile.layers.road.feature(0);
    expect(road.type).toBe(2);
    // The second line starts at (50, 50) but is stored as a step of (40, 40) from the first line's
    // end, so this also checks that the position carries over between lines.
    expect(road.loadGeometry().map((line) => line.map(({ x, y }) => [x, y]))).toEqual([
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
      [
        [50, 50],
        [60, 70],
      ],
    ]);
  });
});
