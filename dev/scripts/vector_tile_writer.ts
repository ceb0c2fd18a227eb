/**
 * Writes vector tiles (version 2 of the tile format): layers of points, lines and polygons in tile
 * coordinates (0 to the extent, y growing down), with their properties.
 */
import { ProtobufWriter, zigzag } from './protobuf_writer';

/**
 * Fractions are allowed here; they are rounded to whole units when the geometry is encoded.
 */
export type TilePoint = readonly [number, number];
export type PropertyValue = string | number | boolean;

export type TileFeature =
  | { type: 'point'; points: readonly TilePoint[]; properties: Record<string, PropertyValue> }
  | { type: 'line'; lines: readonly (readonly TilePoint[])[]; properties: Record<string, PropertyValue> }
  /** Each polygon is its outer ring then its holes; rings need not be closed or oriented. */
  | {
      type: 'polygon';
      polygons: readonly (readonly (readonly TilePoint[])[])[];
      properties: Record<string, PropertyValue>;
    };

export interface TileLayer {
  name: string;
  features: readonly TileFeature[];
}

export const TILE_EXTENT = 4096;

const MOVE_TO = 1;
const LINE_TO = 2;
const CLOSE_PATH = 7;
const GEOMETRY_TYPE = { point: 1, line: 2, polygon: 3 } as const;

/**
 * The low three bits hold the command and the rest its repeat count: a line to 3 points is 2 | 24
 * = 26.
 */
const command = (id: number, count: number) => (id & 7) | (count << 3);

/** Twice the ring's signed area in tile coordinates (y down): positive for a ring clockwise on screen. */
function ringArea(ring: readonly TilePoint[]): number {
  let sum = 0;
  // Starting `j` at the last point counts the closing edge, so the ring need not repeat its first
  // point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++)
    sum += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
  return sum;
}

function encodeGeometry(feature: TileFeature): number[] {
  const out: number[] = [];
  // The position carries on through all lines and rings of one feature and starts again at (0, 0)
  // for the next feature.
  let cx = 0;
  let cy = 0;
  const moveTo = (points: readonly TilePoint[], id: number) => {
    out.push(command(id, points.length));
    for (const [x, y] of points) {
      const rx = Math.round(x);
      const ry = Math.round(y);
      // Steps are taken between rounded positions, so rounding errors do not add up along a path.
      // A first point at (10, 20) gives 9, 20, 40: the command, then both steps in zigzag form.
      out.push(zigzag(rx - cx), zigzag(ry - cy));
      cx = rx;
      cy = ry;
    }
  };
  const path = (points: readonly TilePoint[]) => {
    moveTo(points.slice(0, 1), MOVE_TO);
    if (points.length > 1) moveTo(points.slice(1), LINE_TO);
  };
  if (feature.type === 'point') {
    moveTo(feature.points, MOVE_TO);
  } else if (feature.type === 'line') {
    // A line needs two points to be drawn; shorter ones are skipped and leave the position
    // untouched.
    for (const line of feature.lines) if (line.length >= 2) path(line);
  } else {
    for (const polygon of feature.polygons) {
      polygon.forEach((ring, index) => {
        // The close command draws the last edge itself, so a repeated first point is dropped to
        // avoid an edge of no length.
        const open =
          ring.length > 1 && ring[0][0] === ring.at(-1)![0] && ring[0][1] === ring.at(-1)![1]
            ? ring.slice(0, -1)
            : ring;
        if (open.length < 3) return;
        // Outer rings are clockwise on screen, holes the other way round.
        const clockwise = ringArea(open) > 0;
        // The first ring stays as it is when clockwise, later ones when not. `reverse` works in
        // place, so it gets a copy and the caller's ring keeps its order.
        path(clockwise === (index === 0) ? open : [...open].reverse());
        // Closing does not move the position: the next ring's first step counts from this ring's
        // last written point, which is why `cx` and `cy` stay as they are.
        out.push(command(CLOSE_PATH, 1));
      });
    }
  }
  return out;
}

function writeValue(writer: ProtobufWriter, value: PropertyValue): void {
  if (typeof value === 'string') writer.string(1, value);
  else if (typeof value === 'boolean') writer.bool(7, value);
  else if (Number.isSafeInteger(value)) {
    if (value >= 0) writer.uint(5, value);
    else writer.sint(6, value);
  } else writer.double(3, value);
}

/** One tile's bytes, uncompressed; empty layers are left out. */
export function encodeVectorTile(layers: readonly TileLayer[]): Uint8Array {
  const tile = new ProtobufWriter();
  for (const layer of layers) {
    if (layer.features.length === 0) continue;
    tile.message(3, (out) => {
      out.uint(15, 2).string(1, layer.name);
      // Keys and values are stored once per layer, and features refer to them by index. Features
      // {name: 'A', rank: 2} and {name: 'A'} get the tags 0, 0, 1, 1 and 0, 0.
      const keys: string[] = [];
      const values: PropertyValue[] = [];
      const valueIndex = new Map<string, number>();
      for (const feature of layer.features) {
        const tags: number[] = [];
        for (const [key, value] of Object.entries(feature.properties)) {
          let k = keys.indexOf(key);
          if (k < 0) k = keys.push(key) - 1;
          // The type is part of the lookup key so that the number 1 and the text "1" stay separate
          // values.
          const valueKey = `${typeof value}:${String(value)}`;
          let v = valueIndex.get(valueKey);
          if (v === undefined) {
            v = values.push(value) - 1;
            valueIndex.set(valueKey, v);
          }
          tags.push(k, v);
        }
        out.message(2, (f) => {
          if (tags.length > 0) f.packedUints(2, tags);
          f.uint(3, GEOMETRY_TYPE[feature.type]);
          f.packedUints(4, encodeGeometry(feature));
        });
      }
      // The lists are complete only after the last feature, so they are written here. Their order
      // must stay as collected, because the tags are positions in them.
      for (const key of keys) out.string(3, key);
      for (const value of values) out.message(4, (v) => writeValue(v, value));
      out.uint(5, TILE_EXTENT);
    });
  }
  return tile.finish();
}
