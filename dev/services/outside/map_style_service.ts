import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'fflate';
import initSqlJs, { type Database } from 'sql.js';
import { GLYPH_FONTS, GLYPH_RANGES } from '../../scripts/make_map_glyphs';
import { encodePng } from '../../scripts/make_local_region';
import { LOCAL_VECTOR_REGION, localVectorRegionFile } from '../../scripts/local_vector_region';
import { flippedRow } from '../../scripts/mbtiles_file';
import { HttpError, type Request, type Router, sendJson, setCors } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/** The account, styles, tile set and public token the local default's settings name. */
export const LOCAL_MAP_SERVICE = {
  account: 'ridgewander-local',
  styles: { dark: 'terrain-dark', light: 'terrain-light' },
  tileset: 'ridgewander-local.terrain',
  accessToken: 'pk.local-map-token',
} as const;

/**
 * Resolved from this module's place and not from the working directory; the closing slash is
 * needed because the font name is appended directly.
 */
const GLYPH_FOLDER = fileURLToPath(new URL('../../../public/assets/glyphs/', import.meta.url));

/**
 * The colours of one theme. The label colour also fills the sprite's picture and has to be six hex
 * digits, as the sprite code splits it into pairs.
 */
interface Palette {
  background: string;
  wood: string;
  grass: string;
  water: string;
  contour: string;
  road: string;
  path: string;
  building: string;
  label: string;
  halo: string;
}

/**
 * Keyed by the themes above, so a theme added there does not compile until it has a palette.
 */
const PALETTES: Record<keyof typeof LOCAL_MAP_SERVICE.styles, Palette> = {
  light: {
    background: '#eef0e6',
    wood: '#c3dbab',
    grass: '#e0eccb',
    water: '#9ec9e6',
    contour: '#b59c7a',
    road: '#ffffff',
    path: '#a0683c',
    building: '#d8cfc6',
    label: '#3b342c',
    halo: '#ffffff',
  },
  dark: {
    background: '#1e2227',
    wood: '#27362a',
    grass: '#2d3832',
    water: '#1c3954',
    contour: '#6b5e4c',
    road: '#5b6068',
    path: '#b08060',
    building: '#3a3c40',
    label: '#dcdcdc',
    halo: '#101214',
  },
};

/** A small hosted style over the local vector region, in the theme's colours. */
function styleDocument(theme: keyof typeof PALETTES, styleId: string): Record<string, unknown> {
  const p = PALETTES[theme];
  const { account, tileset } = LOCAL_MAP_SERVICE;
  const fill = (id: string, sourceLayer: string, color: string, filter?: unknown) => ({
    id,
    type: 'fill',
    source: 'terrain',
    'source-layer': sourceLayer,
    ...(filter ? { filter } : {}),
    paint: { 'fill-color': color },
  });
  // An expression that is true for a feature whose class is among the names, and false otherwise.
  const cls = (...names: string[]) => ['match', ['get', 'class'], names, true, false];
  // Layers are drawn in list order, later ones on top: roads cover paths, and the labels come
  // last. In the transportation layer a path gets the dashed line, rail, transit and pier get
  // none, and everything else is drawn as a road. The icon name has to match the key in the
  // sprite's JSON, and the fonts have to be among the held glyph fonts.
  return {
    version: 8,
    name: `Ridgewander local ${theme}`,
    sources: { terrain: { type: 'vector', url: `mapbox://${tileset}` } },
    sprite: `mapbox://sprites/${account}/${styleId}`,
    glyphs: `mapbox://fonts/${account}/{fontstack}/{range}.pbf`,
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': p.background } },
      fill('wood', 'landcover', p.wood, cls('wood')),
      fill('grass', 'landcover', p.grass, cls('grass')),
      fill('water', 'water', p.water),
      {
        id: 'contour',
        type: 'line',
        source: 'terrain',
        'source-layer': 'contour',
        paint: { 'line-color': p.contour, 'line-width': 0.8 },
      },
      fill('building', 'building', p.building),
      {
        id: 'path',
        type: 'line',
        source: 'terrain',
        'source-layer': 'transportation',
        filter: cls('path'),
        paint: { 'line-color': p.path, 'line-width': 1.5, 'line-dasharray': [2, 1] },
      },
      {
        id: 'road',
        type: 'line',
        source: 'terrain',
        'source-layer': 'transportation',
        filter: ['!', cls('path', 'rail', 'transit', 'pier')],
        paint: { 'line-color': p.road, 'line-width': 2 },
      },
      {
        id: 'peak',
        type: 'symbol',
        source: 'terrain',
        'source-layer': 'mountain_peak',
        layout: {
          'icon-image': 'peak',
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans Regular'],
          'text-size': 11,
          'text-offset': [0, 1],
          'text-anchor': 'top',
        },
        paint: { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1 },
      },
      {
        id: 'place',
        type: 'symbol',
        source: 'terrain',
        'source-layer': 'place',
        filter: cls('town', 'village'),
        layout: { 'text-field': ['get', 'name'], 'text-font': ['Noto Sans Bold'], 'text-size': 13 },
        paint: { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1.2 },
      },
    ],
  };
}

/** The sprite's one picture, a peak: a filled triangle in the theme's label colour. */
function spritePicture(theme: keyof typeof PALETTES, ratio: number): Uint8Array {
  const size = 12 * ratio;
  // The pattern skips the # and takes pairs: #3b342c gives 59, 52, 44.
  const colour = PALETTES[theme].label.match(/\w\w/g)!.map((hex) => parseInt(hex, 16));
  // Starts as zeros, so the pixels outside the triangle stay transparent.
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    // Half the triangle's width in this row. At size 12 the top row has 0.5, which covers columns
    // 5 and 6, and the bottom row has 6, which covers all 12. The 0.5 added to x below measures
    // from the pixel's centre.
    const half = ((y + 1) / size) * (size / 2);
    for (let x = 0; x < size; x++) {
      if (Math.abs(x + 0.5 - size / 2) <= half) rgba.set([...colour, 255], (y * size + x) * 4);
    }
  }
  return encodePng(rgba, size, size, 4);
}

/**
 * Finds the theme by the style's name in the address. A wrong account and an unknown style end in
 * the same 404, so a caller that gets an answer has a valid theme.
 */
function styleTheme(req: Request): { theme: keyof typeof PALETTES; styleId: string } {
  const { account, style } = req.params;
  const theme = (Object.keys(LOCAL_MAP_SERVICE.styles) as (keyof typeof PALETTES)[]).find(
    (name) => LOCAL_MAP_SERVICE.styles[name] === style,
  );
  if (account !== LOCAL_MAP_SERVICE.account || !theme) throw new HttpError(404, 'Style not found');
  return { theme, styleId: style };
}

/**
 * The hosted map styles' stand-in of the local default, at the addresses the app resolves a style's
 * "mapbox://" addresses to: the style documents of the two themes, the tile description and vector
 * tiles of the local vector region, the styles' sprite and the glyphs shipped with the app. Every
 * request carries the public token, as the hosted service wants.
 */
export function mapStyleService(options: { accessToken: () => string }): OutsideService {
  // Holds the promise and not the database, so tile requests that arrive while it opens wait for
  // the same one.
  let region: Promise<Database> | undefined;
  const open = async () => {
    const SQL = await initSqlJs();
    return new SQL.Database(await localVectorRegionFile());
  };
  /** A tile of the local vector region by its row from the north, unzipped; none outside it. */
  const readTile = async (z: number, x: number, y: number): Promise<Uint8Array | undefined> => {
    const db = await (region ??= open());
    const rows = db.exec(
      'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
      [z, x, flippedRow(z, y)],
    );
    // A query without a match gives no result set, so this ends as undefined.
    const data = rows[0]?.values[0]?.[0];
    // Tiles lie gzipped in the file and go out plain, because the answer names no content
    // encoding.
    return data instanceof Uint8Array ? gunzipSync(data) : undefined;
  };
  // Wraps a handler in the steps common to all routes. The CORS headers are set first, so that a
  // page from another origin can read a refusal too. A request without a token yields null, which
  // never equals the expected text.
  const checked = (handler: (req: Request, res: ServerResponse) => Promise<void>) => {
    return async (req: Request, res: ServerResponse) => {
      setCors(res);
      if (req.query.get('access_token') !== options.accessToken())
        return sendJson(res, 401, { message: 'Not Authorized - Invalid Token' });
      await handler(req, res);
    };
  };
  const send = (res: ServerResponse, type: string, body: Uint8Array | string) => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };
  return {
    name: 'map-service',
    routes(router: Router) {
      router.get(
        '/styles/v1/:account/:style',
        checked(async (req, res) => {
          const { theme, styleId } = styleTheme(req);
          sendJson(res, 200, styleDocument(theme, styleId));
        }),
      );
      router.get(
        '/styles/v1/:account/:style/:sprite',
        checked(async (req, res) => {
          const { theme } = styleTheme(req);
          const sprite = /^sprite(@2x)?\.(json|png)$/.exec(req.params.sprite);
          if (!sprite) throw new HttpError(404, 'Not Found');
          // The ratio has the map draw both sizes as 12 by 12, the 2x one from 24 by 24 pixels.
          const ratio = sprite[1] ? 2 : 1;
          if (sprite[2] === 'png') return send(res, 'image/png', spritePicture(theme, ratio));
          sendJson(res, 200, {
            peak: { x: 0, y: 0, width: 12 * ratio, height: 12 * ratio, pixelRatio: ratio },
          });
        }),
      );
      router.get(
        '/v4/:tileset',
        checked(async (req, res) => {
          if (req.params.tileset !== `${LOCAL_MAP_SERVICE.tileset}.json`)
            throw new HttpError(404, 'Tileset not found');
          const { west, south, east, north, minZoom, maxZoom } = LOCAL_VECTOR_REGION;
          sendJson(res, 200, {
            tilejson: '2.2.0',
            name: LOCAL_VECTOR_REGION.name,
            tiles: [`mapbox://tiles/${LOCAL_MAP_SERVICE.tileset}/{z}/{x}/{y}.vector.pbf`],
            minzoom: minZoom,
            maxzoom: maxZoom,
            bounds: [west, south, east, north],
          });
        }),
      );
      router.get(
        '/v4/:tileset/:z/:x/:tile',
        checked(async (req, res) => {
          if (req.params.tileset !== LOCAL_MAP_SERVICE.tileset) throw new HttpError(404, 'Tileset not found');
          const y = /^(\d{1,8})\.vector\.pbf$/.exec(req.params.tile)?.[1];
          const [z, x] = [req.params.z, req.params.x].map((part) =>
            /^\d{1,8}$/.test(part) ? Number(part) : NaN,
          );
          // The comparisons are negated so that they also catch the NaN made above, which fails
          // every comparison. At zoom 2 there are 2 ** 2 = 4 columns and rows, so 3 passes and 4
          // does not.
          if (y === undefined || !(z <= 22) || !(x < 2 ** z) || !(Number(y) < 2 ** z))
            throw new HttpError(400, 'not a tile address');
          // Outside the region a tile is empty, as the hosted tiles are over empty ground.
          const tile = await readTile(z, x, Number(y));
          send(res, 'application/x-protobuf', tile ?? new Uint8Array());
        }),
      );
      router.get(
        '/fonts/v1/:account/:fontstack/:range',
        checked(async (req, res) => {
          // A stack names fonts by comma; the first the service holds answers.
          const font = req.params.fontstack
            .split(',')
            .map((name) => name.trim())
            .find((name) => GLYPH_FONTS.some((f) => f.stack === name));
          const range = /^(\d+)-(\d+)\.pbf$/.exec(req.params.range);
          const start = range ? Number(range[1]) : NaN;
          // A range has to start at a held block and span 256 characters: 256-511 passes since 256
          // + 255 = 511, and 0-511 does not.
          if (
            req.params.account !== LOCAL_MAP_SERVICE.account ||
            !font ||
            !range ||
            !(GLYPH_RANGES as readonly number[]).includes(start) ||
            Number(range[2]) !== start + 255
          )
            throw new HttpError(404, 'Not Found');
          // The file is read before the answer is begun, so a failed read throws before any header
          // is out. The name is built from the number, so 000-255.pbf reads 0-255.pbf.
          send(
            res,
            'application/x-protobuf',
            await readFile(`${GLYPH_FOLDER}${font}/${start}-${start + 255}.pbf`),
          );
        }),
      );
    },
  };
}

// The environment is read at each request, so a changed token counts from the next one on.
OUTSIDE_SERVICES.push(
  mapStyleService({ accessToken: () => process.env.RW_MAP_ACCESS_TOKEN ?? LOCAL_MAP_SERVICE.accessToken }),
);
