/**
 * What the local vector region shows: the local region's ground as land cover, water, roads,
 * buildings, contours and labels, in degrees, before it is cut into tiles.
 */
import { LOCAL_GROUND, terrain } from './local_region_ground';
import type { PropertyValue } from './vector_tile_writer';

/**
 * Longitude comes first here, while `terrain` takes latitude first, so the two must be swapped
 * wherever a point meets a height.
 */
export type LngLat = readonly [number, number];

/** A feature in degrees, written into every tile its box reaches. */
export type GeoFeature =
  | { type: 'point'; at: LngLat; properties: Record<string, PropertyValue> }
  | { type: 'line'; lines: readonly (readonly LngLat[])[]; properties: Record<string, PropertyValue> }
  | { type: 'polygon'; rings: readonly (readonly LngLat[])[]; properties: Record<string, PropertyValue> };

/**
 * The name serves twice in the region file: as the layer's name inside each tile and as its id in
 * the metadata's `vector_layers` list. A layer without `minZoom` counts as starting at zoom 0.
 */
export interface GeoLayer {
  name: string;
  features: GeoFeature[];
  /** Below this zoom the layer is left out of the tiles, as map stores thin their low zooms. */
  minZoom?: number;
}

/**
 * Shapes that use these edges follow the region's box when it changes; the coordinates written as
 * plain numbers below do not, and have to be moved by hand.
 */
const { west: W, south: S, east: E, north: N } = LOCAL_GROUND;

/**
 * Corners run counter-clockwise from the south-west, and the first is not repeated at the end.
 * `circle` follows the same two conventions, so the rings built by either helper are alike.
 */
function box(w: number, s: number, e: number, n: number): LngLat[] {
  return [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
  ];
}

/**
 * The radii are separate because a degree of longitude is shorter than one of latitude: near
 * 46.55° north it is about 0.69 as long, so the lake's 0.0043 by 0.003 comes out nearly round on
 * the ground.
 */
function circle(lng: number, lat: number, rLng: number, rLat: number, steps = 24): LngLat[] {
  return Array.from({ length: steps }, (_, i) => {
    // `i` stops at `steps - 1`, so with 24 steps the last point lies at 345° and the ring stays
    // open instead of repeating its first point.
    const a = (i / steps) * Math.PI * 2;
    return [lng + rLng * Math.cos(a), lat + rLat * Math.sin(a)] as const;
  });
}

/** Contour segments every 50 m over a grid of the region (marching squares, one feature a level). */
function contours(): GeoFeature[] {
  // These count cells, not corners: 90 by 60 cells have 91 by 61 corners, the outermost lying on
  // the region's edges. Larger values give smoother contours but more terrain calls and more
  // segments in the tiles.
  const nx = 90;
  const ny = 60;
  const dx = (E - W) / nx;
  const dy = (N - S) / ny;
  const height = (i: number, j: number) => terrain(S + j * dy, W + i * dx);
  const byLevel = new Map<number, LngLat[][]>();
  for (let i = 0; i < nx; i++) {
    for (let j = 0; j < ny; j++) {
      // The corners go round the cell, south-west, south-east, north-east, north-west, so that
      // each one and the next share an edge. The crossing search below relies on this; another
      // order would measure along diagonals.
      const corners: [number, number, number][] = [
        [i, j, height(i, j)],
        [i + 1, j, height(i + 1, j)],
        [i + 1, j + 1, height(i + 1, j + 1)],
        [i, j + 1, height(i, j + 1)],
      ];
      const low = Math.min(...corners.map((c) => c[2]));
      const high = Math.max(...corners.map((c) => c[2]));
      // Starts at the first multiple of 50 not below the lowest corner: heights from 1012 to 1130
      // give the levels 1050 and 1100. A flat cell has `low` equal to `high` and yields nothing.
      for (let level = Math.ceil(low / 50) * 50; level < high; level += 50) {
        const crossings: LngLat[] = [];
        for (let k = 0; k < 4; k++) {
          const [ai, aj, ah] = corners[k];
          const [bi, bj, bh] = corners[(k + 1) % 4];
          // Reads as `(ah < level) === (bh < level)`: an edge is crossed only when its ends lie on
          // different sides, a corner exactly at the level counting as above. Going round four
          // corners the side changes an even number of times, so a cell has 0, 2 or 4 crossings.
          // It also keeps `bh - ah` from being zero in the division below.
          if (ah < level === bh < level) continue;
          // Linear share of the way from the first corner to the second: heights 1040 and 1080
          // cross level 1050 at `t` = 0.25.
          const t = (level - ah) / (bh - ah);
          crossings.push([W + (ai + (bi - ai) * t) * dx, S + (aj + (bj - aj) * t) * dy]);
        }
        // Happens when the level equals the cell's lowest corner: no corner is then below it, and
        // no edge is crossed.
        if (crossings.length < 2) continue;
        const lines = byLevel.get(level) ?? [];
        lines.push([crossings[0], crossings[1]]);
        // Four crossings mean a saddle, with opposite corners on the same side. Crossings come in
        // edge order (south, east, north, west), so one segment cuts off the south-east corner and
        // the other the north-west. The corner heights alone would allow the other pairing too.
        if (crossings.length === 4) lines.push([crossings[2], crossings[3]]);
        // Needed for a level's first cell, whose new array is not in the map yet.
        byLevel.set(level, lines);
      }
    }
  }
  // Segments stay separate two-point lines and are not joined into longer ones. `toTile` tests the
  // box of a whole feature, so a tile that a level's box reaches gets all of that level's
  // segments.
  return [...byLevel].map(([ele, lines]) => ({ type: 'line', lines, properties: { ele } }));
}

/**
 * Shared by the residential area, the place label and the two roads that meet here, so moving it
 * moves them together. The buildings and house numbers have their own coordinates.
 */
const VILLAGE: LngLat = [7.955, 46.561];
/**
 * The same centre as the lake in the raster tiles of `make_local_region.ts`, whose radii of 0.3 /
 * 70 and 0.3 / 100 degrees match the ones used below. Change both places together to keep the two
 * maps alike.
 */
const LAKE: LngLat = [7.992, 46.553];
/** The valley road, west to east just south of the centre. */
const MAIN_ROAD: LngLat[] = [
  [W, 46.556],
  [7.955, 46.559],
  [7.975, 46.558],
  [8.0, 46.561],
  [E, 46.562],
];
/**
 * Runs from north to south and ends just short of the lake's shore. The waterway layer cuts it by
 * index into open, bridge and tunnel stretches that share their end points, so there are no gaps;
 * inserting a point shifts those cuts. `MAIN_ROAD` is cut in the same way.
 */
const RIVER: LngLat[] = [
  [7.975, N],
  [7.978, 46.575],
  [7.983, 46.565],
  [7.987, 46.559],
  [7.99, 46.556],
];

/** The region's layers, named and filled as the open vector schema the stored style is written for. */
export function localVectorLayers(): GeoLayer[] {
  // Built afresh on every call, contours included. The order of this list is kept in the tiles and
  // in the metadata. Some shapes depend on each other by position: each house number lies inside a
  // building's box, which extends 0.0006 by 0.0004 degrees from its south-west corner, and the ice
  // shelf lies within the glacier.
  return [
    {
      name: 'landcover',
      features: [
        { type: 'polygon', rings: [box(W, S, 7.965, N)], properties: { class: 'wood', subclass: 'forest' } },
        {
          type: 'polygon',
          rings: [box(7.965, S, E, 46.575)],
          properties: { class: 'grass', subclass: 'meadow' },
        },
        {
          type: 'polygon',
          rings: [box(7.995, 46.575, E, N)],
          properties: { class: 'ice', subclass: 'glacier' },
        },
        {
          type: 'polygon',
          rings: [box(8.004, 46.58, E, N)],
          properties: { class: 'ice', subclass: 'ice_shelf' },
        },
        {
          type: 'polygon',
          rings: [box(7.985, 46.575, 7.995, 46.58)],
          properties: { class: 'sand', subclass: 'scree' },
        },
        {
          type: 'polygon',
          rings: [box(7.94, 46.57, 7.96, N)],
          properties: { class: 'national_park', subclass: 'national_park' },
        },
      ],
    },
    {
      name: 'landuse',
      features: [
        { type: 'polygon', rings: [circle(...VILLAGE, 0.004, 0.0025)], properties: { class: 'residential' } },
        { type: 'polygon', rings: [box(7.96, 46.563, 7.963, 46.565)], properties: { class: 'cemetery' } },
      ],
    },
    {
      name: 'park',
      features: [
        {
          type: 'polygon',
          rings: [box(7.94, 46.57, 7.96, N)],
          properties: { class: 'national_park', name: 'Ridge Nature Park' },
        },
        {
          type: 'point',
          at: [7.95, 46.578],
          properties: { class: 'national_park', name: 'Ridge Nature Park', rank: 1 },
        },
      ],
    },
    { name: 'contour', features: contours(), minZoom: 9 },
    {
      name: 'water',
      features: [{ type: 'polygon', rings: [circle(...LAKE, 0.0043, 0.003)], properties: { class: 'lake' } }],
    },
    {
      name: 'waterway',
      features: [
        { type: 'line', lines: [RIVER.slice(0, 3)], properties: { class: 'river', name: 'Ridge Brook' } },
        { type: 'line', lines: [RIVER.slice(2, 4)], properties: { class: 'river', brunnel: 'bridge' } },
        { type: 'line', lines: [RIVER.slice(3)], properties: { class: 'stream', brunnel: 'tunnel' } },
      ],
    },
    {
      name: 'transportation',
      features: [
        { type: 'line', lines: [MAIN_ROAD.slice(0, 3)], properties: { class: 'primary' } },
        { type: 'line', lines: [MAIN_ROAD.slice(2, 4)], properties: { class: 'primary', brunnel: 'bridge' } },
        { type: 'line', lines: [MAIN_ROAD.slice(3)], properties: { class: 'motorway' } },
        { type: 'line', lines: [[[7.955, S], VILLAGE]], properties: { class: 'secondary' } },
        { type: 'line', lines: [[VILLAGE, [7.955, 46.57]]], properties: { class: 'minor' } },
        {
          type: 'line',
          lines: [
            [
              [7.955, 46.57],
              [7.955, 46.575],
            ],
          ],
          properties: { class: 'minor', brunnel: 'tunnel' },
        },
        {
          type: 'line',
          lines: [
            [
              [7.945, 46.55],
              [7.945, 46.556],
            ],
          ],
          properties: { class: 'service', brunnel: 'bridge' },
        },
        {
          type: 'line',
          lines: [
            [
              [7.94, 46.552],
              [7.965, 46.552],
            ],
          ],
          properties: { class: 'trunk', brunnel: 'tunnel' },
        },
        {
          type: 'line',
          lines: [
            [
              [7.962, 46.56],
              [7.97, 46.57],
              [7.982, 46.578],
              [7.998, 46.583],
            ],
          ],
          properties: { class: 'path', subclass: 'hiking' },
        },
        {
          type: 'line',
          lines: [
            [
              [W, 46.548],
              [E, 46.549],
            ],
          ],
          properties: { class: 'rail' },
        },
        {
          type: 'line',
          lines: [
            [
              [7.95, 46.566],
              [7.99, 46.572],
            ],
          ],
          properties: { class: 'transit' },
        },
        {
          type: 'line',
          lines: [
            [
              [7.99, 46.566],
              [8.0, 46.568],
            ],
          ],
          properties: { class: 'transit', brunnel: 'tunnel' },
        },
        { type: 'polygon', rings: [box(7.99, 46.5485, 7.9925, 46.5505)], properties: { class: 'pier' } },
        {
          type: 'line',
          lines: [
            [
              [7.993, 46.5495],
              [7.995, 46.5495],
            ],
          ],
          properties: { class: 'pier' },
        },
        {
          type: 'polygon',
          rings: [box(7.975, 46.5575, 7.977, 46.5585)],
          properties: { class: 'bridge', brunnel: 'bridge' },
        },
      ],
    },
    {
      name: 'transportation_name',
      features: [
        { type: 'line', lines: [MAIN_ROAD], properties: { class: 'primary', name: 'Valley Road', ref: '6' } },
      ],
    },
    {
      name: 'building',
      minZoom: 13,
      features: [
        [7.9535, 46.5605],
        [7.9555, 46.5615],
        [7.9565, 46.5598],
      ].map(([lng, lat]) => ({
        type: 'polygon',
        rings: [box(lng, lat, lng + 0.0006, lat + 0.0004)],
        properties: { render_height: 8 },
      })),
    },
    {
      name: 'housenumber',
      minZoom: 14,
      features: [
        { type: 'point', at: [7.9538, 46.5607], properties: { housenumber: '3' } },
        { type: 'point', at: [7.9558, 46.5617], properties: { housenumber: '5a' } },
      ],
    },
    {
      name: 'boundary',
      features: [
        {
          type: 'line',
          lines: [
            [
              [7.97, S],
              [7.97, N],
            ],
          ],
          properties: { admin_level: 4 },
        },
        {
          type: 'line',
          lines: [
            [
              [W, 46.583],
              [E, 46.583],
            ],
          ],
          properties: { admin_level: 2 },
        },
      ],
    },
    {
      name: 'poi',
      minZoom: 12,
      features: [
        {
          type: 'point',
          at: [7.9552, 46.5612],
          properties: { class: 'restaurant', subclass: 'restaurant', name: 'Ridge Inn', rank: 1 },
        },
        {
          type: 'point',
          at: [7.9985, 46.5795],
          properties: { class: 'shelter', subclass: 'alpine_hut', name: 'Glacier Hut', rank: 2 },
        },
      ],
    },
    {
      name: 'aerodrome_label',
      features: [
        {
          type: 'point',
          at: [8.005, 46.548],
          properties: { class: 'regional', name: 'Ridge Airfield', iata: 'RGW' },
        },
      ],
    },
    {
      name: 'mountain_peak',
      features: [
        { type: 'point', at: [7.967, 46.5735], properties: { name: 'Gratspitz', ele: 1870, rank: 1 } },
        { type: 'point', at: [8.004, 46.5815], properties: { name: 'Eishorn', ele: 1795, rank: 2 } },
      ],
    },
    {
      name: 'place',
      features: [
        { type: 'point', at: [7.975, 46.565], properties: { class: 'town', name: 'Ridgeton', rank: 8 } },
        { type: 'point', at: VILLAGE, properties: { class: 'village', name: 'Unterwald', rank: 12 } },
        { type: 'point', at: [7.98, 46.57], properties: { class: 'country', name: 'Switzerland', rank: 1 } },
        { type: 'point', at: [7.98, 46.584], properties: { class: 'country', name: 'Italy', rank: 4 } },
      ],
    },
  ];
}
