/**
 * Writes the glyph ranges the stored offline map style labels with: signed-distance bitmaps of
 * Noto Sans Regular and Bold (SIL Open Font License, from the @fontsource/noto-sans package), one
 * protocol-buffer file per 256 code points, as the map renderer reads them:
 *   npx tsx dev/scripts/make_map_glyphs.ts [out folder]
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import opentype from 'opentype.js';
import { ProtobufWriter } from './protobuf_writer';

/** The renderer's glyph size, the blank border around each bitmap and the distance one step spans. */
const FONT_SIZE = 24;
const BUFFER = 3;
const RADIUS = 8;
const CUTOFF = 0.25;
/** Bitmap tops are given from this far above the baseline, as the renderer places them. */
const TOP_OFFSET = 27;

export const GLYPH_FONTS = [
  { stack: 'Noto Sans Regular', weight: 400 },
  { stack: 'Noto Sans Bold', weight: 700 },
] as const;

/** Latin, Latin-1, Latin Extended-A/B and general punctuation: what the region names need. */
export const GLYPH_RANGES = [0, 256, 8192] as const;

export interface Glyph {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

type Segment = [number, number, number, number];

/** The glyph's outline as straight segments in pixels, y up, curves cut into eight pieces. */
function outline(path: opentype.Path, scale: number): Segment[] {
  const segments: Segment[] = [];
  let start: [number, number] = [0, 0];
  let at: [number, number] = [0, 0];
  const to = (x: number, y: number) => {
    segments.push([at[0], at[1], x, y]);
    at = [x, y];
  };
  for (const c of path.commands) {
    if (c.type === 'M') {
      start = [c.x * scale, c.y * scale];
      at = start;
    } else if (c.type === 'L') {
      to(c.x * scale, c.y * scale);
    } else if (c.type === 'Q' || c.type === 'C') {
      const [x0, y0] = at;
      for (let i = 1; i <= 8; i++) {
        const t = i / 8;
        const u = 1 - t;
        if (c.type === 'Q') {
          to(
            u * u * x0 + 2 * u * t * c.x1 * scale + t * t * c.x * scale,
            u * u * y0 + 2 * u * t * c.y1 * scale + t * t * c.y * scale,
          );
        } else {
          to(
            u * u * u * x0 +
              3 * u * u * t * c.x1 * scale +
              3 * u * t * t * c.x2 * scale +
              t * t * t * c.x * scale,
            u * u * u * y0 +
              3 * u * u * t * c.y1 * scale +
              3 * u * t * t * c.y2 * scale +
              t * t * t * c.y * scale,
          );
        }
      }
    } else if (c.type === 'Z') {
      if (at[0] !== start[0] || at[1] !== start[1]) to(start[0], start[1]);
    }
  }
  return segments;
}

function distanceToSegment(px: number, py: number, [ax, ay, bx, by]: Segment): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Non-zero winding: TrueType outlines overlap where strokes cross. */
function isInside(px: number, py: number, segments: readonly Segment[]): boolean {
  let winding = 0;
  for (const [ax, ay, bx, by] of segments) {
    if (ay <= py) {
      if (by > py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) > 0) winding++;
    } else if (by <= py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) < 0) winding--;
  }
  return winding !== 0;
}

/** One glyph's signed-distance bitmap and metrics at the renderer's size. */
export function drawGlyph(font: opentype.Font, glyph: opentype.Glyph, id: number): Glyph {
  const scale = FONT_SIZE / font.unitsPerEm;
  const advance = Math.round((glyph.advanceWidth ?? 0) * scale);
  const segments = outline(glyph.path, scale);
  if (segments.length === 0)
    return { id, bitmap: new Uint8Array(), width: 0, height: 0, left: 0, top: -TOP_OFFSET, advance };
  const xs = segments.flatMap((s) => [s[0], s[2]]);
  const ys = segments.flatMap((s) => [s[1], s[3]]);
  const left = Math.floor(Math.min(...xs));
  const right = Math.ceil(Math.max(...xs));
  const bottom = Math.floor(Math.min(...ys));
  const top = Math.ceil(Math.max(...ys));
  const width = right - left;
  const height = top - bottom;
  const w = width + 2 * BUFFER;
  const h = height + 2 * BUFFER;
  const bitmap = new Uint8Array(w * h);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const px = left - BUFFER + i + 0.5;
      const py = top + BUFFER - j - 0.5;
      let d = Infinity;
      for (const segment of segments) d = Math.min(d, distanceToSegment(px, py, segment));
      const signed = isInside(px, py, segments) ? -d : d;
      bitmap[j * w + i] = Math.max(0, Math.min(255, Math.round(255 - 255 * (signed / RADIUS + CUTOFF))));
    }
  }
  return { id, bitmap, width, height, left, top: top - TOP_OFFSET, advance };
}

/** One range's file: the glyphs of the code points from `start` the fonts have. */
export function encodeGlyphRange(stack: string, start: number, glyphs: readonly Glyph[]): Uint8Array {
  return new ProtobufWriter()
    .message(1, (fontstack) => {
      fontstack.string(1, stack).string(2, `${start}-${start + 255}`);
      for (const g of glyphs) {
        fontstack.message(3, (out) => {
          out.uint(1, g.id);
          if (g.bitmap.length > 0) out.bytesField(2, g.bitmap);
          out.uint(3, g.width).uint(4, g.height).sint(5, g.left).sint(6, g.top).uint(7, g.advance);
        });
      }
    })
    .finish();
}

function loadFonts(weight: number): opentype.Font[] {
  const require = createRequire(import.meta.url);
  const folder = join(require.resolve('@fontsource/noto-sans/package.json'), '..', 'files');
  return ['latin', 'latin-ext'].map((subset) => {
    const bytes = readFileSync(join(folder, `noto-sans-${subset}-${weight}-normal.woff`));
    return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  });
}

/** The glyphs of a range from the first font that has each code point. */
export function rangeGlyphs(fonts: readonly opentype.Font[], start: number): Glyph[] {
  const glyphs: Glyph[] = [];
  for (let id = start; id < start + 256; id++) {
    const font = fonts.find((f) => f.charToGlyphIndex(String.fromCodePoint(id)) > 0);
    if (!font) continue;
    glyphs.push(drawGlyph(font, font.charToGlyph(String.fromCodePoint(id)), id));
  }
  return glyphs;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'public/assets/glyphs';
  for (const { stack, weight } of GLYPH_FONTS) {
    const fonts = loadFonts(weight);
    mkdirSync(join(out, stack), { recursive: true });
    for (const start of GLYPH_RANGES) {
      const glyphs = rangeGlyphs(fonts, start);
      const file = join(out, stack, `${start}-${start + 255}.pbf`);
      writeFileSync(file, encodeGlyphRange(stack, start, glyphs));
      console.log(`wrote ${file}: ${glyphs.length} glyphs`);
    }
  }
  const require = createRequire(import.meta.url);
  copyFileSync(
    join(require.resolve('@fontsource/noto-sans/package.json'), '..', 'LICENSE'),
    join(out, 'OFL.txt'),
  );
}
