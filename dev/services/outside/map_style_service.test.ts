import { readFileSync } from 'node:fs';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { appSettings } from '../../../src/core/app_settings';
import { MapTheme } from '../../../src/core/map_theme';
import {
  MapTileLayerController,
  mapServiceRequestTransform,
} from '../../../src/global_controllers/map_tile_layer_controller';
import { onlineLayerSet } from '../../../src/widgets/map_tile_layer/map_tile_layer';
import { SERVICES_URL, testSettings } from '../../../tests/kit/ports';
import { LOCAL_VECTOR_REGION } from '../../scripts/local_vector_region';
import { LOCAL_MAP_SERVICE } from './map_style_service';

const SERVICE = `${SERVICES_URL}/outside/map-service`;
const TOKEN = `access_token=${LOCAL_MAP_SERVICE.accessToken}`;

/** The map tile controller of a connected phone whose profile has the theme, on the local default. */
async function loadedStyle(theme: MapTheme) {
  // The settings come first, so that the controller is built and loads with the test addresses in
  // force.
  appSettings.set(testSettings());
  const controller = new MapTileLayerController(
    {
      hasConnection: true,
      addConnectivityListener: () => {},
      removeConnectivityListener: () => {},
    },
    { getAllDownloadedMbtilesPaths: async () => {}, downloadedMbtilesFileNames: [] },
    { profile: () => ({ mapTheme: theme }) },
  );
  await controller.getMapStyle();
  return controller.onlineStyle;
}

describe('the hosted map styles of the local default', () => {
  it("loads the theme's style and every address it names through the request transform", async () => {
    const style = (await loadedStyle(MapTheme.light))!;
    expect(style).toBeDefined();
    expect(style.serviceBase).toBe(SERVICE);
    const set = onlineLayerSet(style);
    // The style's addresses have to pass through the transform before a fetch, which cannot load
    // the mapbox scheme itself.
    const resolve = (url: string) => set.transformRequest!(url, 'Unknown' as never) as { url: string };

    // Tiles: the source's template, resolved, gives a vector tile of the layers the style draws.
    const [template] = (Object.values(set.sources)[0] as { tiles: string[] }).tiles;
    expect(template).toMatch(/^mapbox:\/\/tiles\//);
    const z = 14;
    const { latitude, longitude } = LOCAL_VECTOR_REGION.center;
    const x = Math.floor(((longitude + 180) / 360) * 2 ** z);
    const r = (latitude * Math.PI) / 180;
    // Rows count from the north here, as in web tile addresses; the service turns them into the
    // file's own count.
    const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
    const tile = await fetch(
      resolve(template.replace('{z}', `${z}`).replace('{x}', `${x}`).replace('{y}', `${y}`)).url,
    );
    expect(tile.status).toBe(200);
    // The body is read as plain protobuf, so this fails if the service passes on a tile still
    // gzipped.
    const layers = Object.keys(
      new VectorTile(new PbfReader(new Uint8Array(await tile.arrayBuffer()))).layers,
    );
    expect(layers).toEqual(expect.arrayContaining(['landcover', 'contour', 'transportation']));

    // The sprite, as the map asks for it (its file name after the sprite's address).
    const spriteJson = await fetch(resolve(`${set.sprite as string}@2x.json`).url);
    // The 2x picture is 12 * 2 = 24 pixels wide, and its pixel ratio of 2 has the map draw it at
    // 12.
    expect(await spriteJson.json()).toEqual({ peak: { x: 0, y: 0, width: 24, height: 24, pixelRatio: 2 } });
    const spritePng = new Uint8Array(
      await (await fetch(resolve(`${set.sprite as string}.png`).url)).arrayBuffer(),
    );
    expect([...spritePng.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    // Glyphs: the same files the app ships.
    const glyphs = await fetch(
      resolve(set.glyphs!.replace('{fontstack}', 'Noto Sans Bold').replace('{range}', '0-255')).url,
    );
    // The path is relative, so the tests have to be started from the project's root folder.
    expect(new Uint8Array(await glyphs.arrayBuffer())).toEqual(
      new Uint8Array(readFileSync('public/assets/glyphs/Noto Sans Bold/0-255.pbf')),
    );
  });

  it('draws the two themes in colours of their own', async () => {
    // The background is the first layer in the service's styles; a layer put before it would break
    // this lookup.
    const colour = (style: Awaited<ReturnType<typeof loadedStyle>>) =>
      (style!.document.layers[0] as { paint: Record<string, string> }).paint['background-color'];
    const [dark, light] = [await loadedStyle(MapTheme.dark), await loadedStyle(MapTheme.light)];
    expect(colour(dark)).not.toBe(colour(light));
    // Any token does here, as the address is only built and not fetched.
    expect(mapServiceRequestTransform('t', SERVICE)(dark!.document.sprite as string).url).toContain(
      'terrain-dark',
    );
  });

  // Each row spoils one part of a valid request. Zoom 2 has 2^2 = 4 columns, 0 to 3, so column 9
  // gets 400, as does a letter for the zoom. In the last two rows 512 is not a start the service
  // holds, and 0-511 begins at one but does not end at 0 + 255.
  it.each([
    ['a wrong token', `/styles/v1/${LOCAL_MAP_SERVICE.account}/terrain-dark?access_token=pk.other`, 401],
    ['no token', `/styles/v1/${LOCAL_MAP_SERVICE.account}/terrain-dark`, 401],
    ['another account', `/styles/v1/someone/terrain-dark?${TOKEN}`, 404],
    ['an unknown style', `/styles/v1/${LOCAL_MAP_SERVICE.account}/streets?${TOKEN}`, 404],
    [
      'an unknown sprite file',
      `/styles/v1/${LOCAL_MAP_SERVICE.account}/terrain-dark/sprite.gif?${TOKEN}`,
      404,
    ],
    ['an unknown tile set', `/v4/someone.streets.json?${TOKEN}`, 404],
    ['a tile outside its zoom', `/v4/${LOCAL_MAP_SERVICE.tileset}/2/9/1.vector.pbf?${TOKEN}`, 400],
    ['a tile address that is not one', `/v4/${LOCAL_MAP_SERVICE.tileset}/a/1/1.vector.pbf?${TOKEN}`, 400],
    ['a font it does not hold', `/fonts/v1/${LOCAL_MAP_SERVICE.account}/Comic/0-255.pbf?${TOKEN}`, 404],
    [
      'a path out of the glyphs',
      `/fonts/v1/${LOCAL_MAP_SERVICE.account}/..%2F..%2Fpackage.json/0-255.pbf?${TOKEN}`,
      404,
    ],
    [
      'a range it does not hold',
      `/fonts/v1/${LOCAL_MAP_SERVICE.account}/Noto%20Sans%20Bold/512-767.pbf?${TOKEN}`,
      404,
    ],
    [
      'a range out of step',
      `/fonts/v1/${LOCAL_MAP_SERVICE.account}/Noto%20Sans%20Bold/0-511.pbf?${TOKEN}`,
      404,
    ],
  ])('refuses %s', async (_, path, status) => {
    expect((await fetch(`${SERVICE}${path}`)).status).toBe(status);
  });

  it('answers a tile outside the region as an empty tile, and a font stack by its first font it holds', async () => {
    // Tile 14/0/0 is a valid address in the world's north-west corner, so it gets 200 with no
    // bytes and not an error.
    const empty = await fetch(`${SERVICE}/v4/${LOCAL_MAP_SERVICE.tileset}/14/0/0.vector.pbf?${TOKEN}`);
    expect([empty.status, (await empty.arrayBuffer()).byteLength]).toEqual([200, 0]);
    // Comic is passed over because the service does not hold it, and the next name in the stack
    // answers.
    const stack = await fetch(
      `${SERVICE}/fonts/v1/${LOCAL_MAP_SERVICE.account}/Comic,Noto%20Sans%20Regular/256-511.pbf?${TOKEN}`,
    );
    expect(stack.status).toBe(200);
  });
});
