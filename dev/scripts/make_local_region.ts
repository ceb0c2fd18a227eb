/**
 * Builds the small offline regions of the local default: raster PNG tiles drawn from generated terrain
 * (contour bands, a lake and a trail), stored in an MBTiles database. The second region covers the same
 * ground in autumn colours, so a screenshot tells which file a tile came from; the vector region
 * (`local_vector_region.ts`) draws it with the stored map style. Run directly to write the first file
 * and the vector one:
 *   npx tsx dev/scripts/make_local_region.ts [out.mbtiles] [vector-out.mbtiles]
 */
import { zlibSync } from 'fflate';
import { LOCAL_GROUND, terrain } from './local_region_ground';
import { LOCAL_VECTOR_REGION, makeLocalVectorRegion } from './local_vector_region';
import { latToY, lngToX, writeMbTiles } from './mbtiles_file';
import { pngBytes } from './png_bytes';

export const LOCAL_REGION = {
  fileName: 'local-region.mbtiles',
  name: 'Local region',
  ...LOCAL_GROUND,
  minZoom: 8,
  maxZoom: 15,
};

/** The same ground as the local region, drawn in other colours. */
export const AUTUMN_LOCAL_REGION = {
  fileName: 'local-region-autumn.mbtiles',
  name: 'Local region in autumn',
};

export type RegionPalette = 'summer' | 'autumn';

interface Colours {
  outside: [number, number, number];
  lake: [number, number, number];
  trail: [number, number, number];
  /** The ground's colour for a shade from 0 (low) to 1 (high). */
  ground: (shade: number) => [number, number, number];
}

const PALETTES: Record<RegionPalette, Colours> = {
  summer: {
    outside: [224, 224, 224],
    lake: [150, 196, 230],
    trail: [150, 90, 40],
    ground: (shade) => [
      Math.round(200 - 60 * shade + 40 * shade * shade),
      Math.round(222 - 40 * shade),
      Math.round(180 - 40 * shade + 50 * shade * shade),
    ],
  },
  autumn: {
    outside: [224, 224, 224],
    lake: [60, 90, 150],
    trail: [90, 30, 120],
    ground: (shade) => [
      Math.round(235 - 30 * shade),
      Math.round(170 - 70 * shade),
      Math.round(90 - 40 * shade),
    ],
  },
};

const TILE = 256;

function xToLng(x: number, z: number): number {
  return (x / 2 ** z) * 360 - 180;
}
function yToLat(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / 2 ** z;
  return (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
}

/** The trail as a line of points, a gentle curve across the region. */
const TRAIL: [number, number][] = Array.from({ length: 40 }, (_, i) => {
  const t = i / 39;
  const lng = LOCAL_REGION.west + 0.005 + t * (LOCAL_REGION.east - LOCAL_REGION.west - 0.01);
  const lat = LOCAL_REGION.center.latitude + 0.008 * Math.sin(t * Math.PI * 2.2);
  return [lat, lng];
});

/** Stamps the trail onto a tile's pixels, stepping along each leg half a pixel at a time. */
function drawTrail(rgb: Uint8Array, z: number, x: number, y: number, colours: Colours): void {
  if (z < 11) return;
  for (let i = 1; i < TRAIL.length; i++) {
    const ax = lngToX(TRAIL[i - 1][1], z) * TILE - x * TILE;
    const ay = latToY(TRAIL[i - 1][0], z) * TILE - y * TILE;
    const bx = lngToX(TRAIL[i][1], z) * TILE - x * TILE;
    const by = latToY(TRAIL[i][0], z) * TILE - y * TILE;
    if (
      Math.max(ax, bx) < -2 ||
      Math.min(ax, bx) > TILE + 2 ||
      Math.max(ay, by) < -2 ||
      Math.min(ay, by) > TILE + 2
    )
      continue;
    const steps = Math.ceil(Math.hypot(bx - ax, by - ay) * 2) + 1;
    for (let s = 0; s <= steps; s++) {
      const cx = Math.round(ax + ((bx - ax) * s) / steps);
      const cy = Math.round(ay + ((by - ay) * s) / steps);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const px = cx + dx;
          const py = cy + dy;
          if (px < 0 || py < 0 || px >= TILE || py >= TILE) continue;
          rgb.set(colours.trail, (py * TILE + px) * 3);
        }
      }
    }
  }
}

function pixel(z: number, gx: number, gy: number, colours: Colours): [number, number, number] {
  const lat = yToLat(gy / TILE, z);
  const lng = xToLng(gx / TILE, z);
  if (
    lat < LOCAL_REGION.south ||
    lat > LOCAL_REGION.north ||
    lng < LOCAL_REGION.west ||
    lng > LOCAL_REGION.east
  ) {
    return colours.outside;
  }
  const h = terrain(lat, lng);
  const lakeDx = (lng - 7.992) * 70;
  const lakeDy = (lat - 46.553) * 100;
  if (lakeDx * lakeDx + lakeDy * lakeDy < 0.09) return colours.lake;
  const step = z >= 13 ? 25 : 100;
  const band = h / step;
  const nearLine = Math.abs(band - Math.round(band)) < (z >= 14 ? 0.06 : 0.1);
  const shade = Math.max(0, Math.min(1, (h - 1000) / 800));
  const base = colours.ground(shade);
  return nearLine ? [base[0] - 45, base[1] - 45, base[2] - 45] : base;
}

/** A PNG of RGB pixels (or RGBA ones with four channels), 256 by 256 unless told. */
export function encodePng(rgb: Uint8Array, width = TILE, height = TILE, channels: 3 | 4 = 3): Uint8Array {
  return pngBytes(rgb, width, height, channels, (rows) => zlibSync(rows, { level: 6 }));
}

function drawTile(z: number, x: number, y: number, colours: Colours): Uint8Array {
  const rgb = new Uint8Array(TILE * TILE * 3);
  for (let py = 0; py < TILE; py++) {
    for (let px = 0; px < TILE; px++) {
      const [r, g, b] = pixel(z, x * TILE + px + 0.5, y * TILE + py + 0.5, colours);
      const i = (py * TILE + px) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  drawTrail(rgb, z, x, y, colours);
  return encodePng(rgb);
}

/** The region's MBTiles file as bytes, in summer colours unless told otherwise. */
export async function makeLocalRegion(
  options: { maxZoom?: number; palette?: RegionPalette } = {},
): Promise<Uint8Array> {
  const maxZoom = options.maxZoom ?? LOCAL_REGION.maxZoom;
  const palette = options.palette ?? 'summer';
  const colours = PALETTES[palette];
  return writeMbTiles(
    {
      ...LOCAL_REGION,
      name: palette === 'autumn' ? AUTUMN_LOCAL_REGION.name : LOCAL_REGION.name,
      format: 'png',
      centerZoom: 14,
      maxZoom,
    },
    (z, x, y) => drawTile(z, x, y, colours),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { writeFileSync } = await import('node:fs');
  const out = process.argv[2] ?? LOCAL_REGION.fileName;
  const started = Date.now();
  const bytes = await makeLocalRegion();
  writeFileSync(out, bytes);
  console.log(`wrote ${out}: ${bytes.length} bytes in ${Date.now() - started} ms`);
  const vectorOut = process.argv[3] ?? LOCAL_VECTOR_REGION.fileName;
  const vector = await makeLocalVectorRegion();
  writeFileSync(vectorOut, vector);
  console.log(`wrote ${vectorOut}: ${vector.length} bytes`);
}
