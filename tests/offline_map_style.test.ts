/*
 * Checks the stored offline map style, first by itself and then against real tiles. The first
 * group validates the JSON, compares its layers with a written table and makes sure that its
 * sources and label glyphs can be found. The second group builds a small vector region, reads it
 * through the tile provider and runs the filter of each layer with a source layer over the decoded
 * features, so a layer that could never draw anything there fails. The last test covers the
 * shading pictures for vector and raster regions.
 */
import { readFileSync } from 'node:fs';
import { featureFilter, validateStyleMin, type FilterSpecification } from '@maplibre/maplibre-gl-style-spec';
import { VectorTile } from '@mapbox/vector-tile';
import { unzlibSync } from 'fflate';
import { PbfReader } from 'pbf';
import { beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_VECTOR_REGION, makeLocalVectorRegion } from '../dev/scripts/local_vector_region';
import { makeLocalRegion } from '../dev/scripts/make_local_region';
import { MbTilesReader } from '../src/global_controllers/mb_tiles_reader';
import { MbTilesVectorTileProvider } from '../src/global_controllers/mb_tiles_vector_tile_provider';
import { offlineRasterLayerSet, offlineVectorLayerSet } from '../src/widgets/map_tile_layer/map_tile_layer';
import offlineMapStyle from '../src/widgets/map_tile_layer/offline_map_style.json';
import { OfflineTileSource } from '../src/widgets/map_tile_layer/offline_tile_source';

/**
 * Just the fields these tests read. A missing `minzoom` or `maxzoom` means that the layer has no
 * limit on that side.
 */
interface StyleLayer {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  minzoom?: number;
  maxzoom?: number;
  filter?: unknown;
  layout?: Record<string, unknown>;
}
const layers = offlineMapStyle.layers as StyleLayer[];

/** The stored style's layers bottom to top: id, type, source layer and zoom range where set. */
const EXPECTED_LAYERS = `
background background
landuse-residential fill landuse
landcover_grass fill landcover
landcover_wood fill landcover
park fill park
landcover-ice-shelf fill landcover
landcover-glacier fill landcover
landcover_sand fill landcover
hillshading raster
landuse fill landuse
landuse_overlay_national_park fill landcover
park_outline line park
contour_label symbol contour
contour_index line contour
contour line contour
water fill water
waterway-tunnel line waterway
waterway line waterway
tunnel_railway_transit line transportation 0-
building fill building
housenumber symbol housenumber 17-
road_area_pier fill transportation
road_pier line transportation
road_bridge_area fill transportation
road_path line transportation
road_minor line transportation
tunnel_minor line transportation
tunnel_major line transportation
road_trunk_primary line transportation
road_secondary_tertiary line transportation
road_major_motorway line transportation
railway_transit line transportation
railway line transportation
waterway-bridge-case line waterway
waterway-bridge line waterway
bridge_minor·case line transportation
bridge_major·case line transportation
bridge_minor line transportation
bridge_major line transportation
admin_sub line boundary
admin_country_z0-4 line boundary -5
admin_country_z5- line boundary 5-
poi_label symbol poi 14-
airport-label symbol aerodrome_label 10-
road_major_label symbol transportation_name
mountain_peak symbol mountain_peak 7-
park-label symbol park 0-
place_label_other symbol place 8-
place_label_city symbol place -16
country_label-other symbol place -12
country_label symbol place -12`
  .trim()
  .split('\n');

/**
 * Gives one line of the table above, for example `housenumber symbol housenumber 17-` for a layer
 * with only a `minzoom` of 17. A space inside an id becomes `·`, because spaces separate the
 * parts.
 */
function describeLayer(layer: StyleLayer): string {
  // Compares with undefined so that a `minzoom` of 0 still shows, as in `park-label symbol park
  // 0-`.
  const zooms =
    layer.minzoom !== undefined || layer.maxzoom !== undefined
      ? `${layer.minzoom ?? ''}-${layer.maxzoom ?? ''}`
      : '';
  // Empty parts are dropped, so the background layer, which has no source layer, gives just its id
  // and type.
  return [layer.id.replace(' ', '·'), layer.type, layer['source-layer'] ?? '', zooms]
    .filter(Boolean)
    .join(' ');
}

/** The RGBA bytes of a one-row PNG: its one data chunk unzipped, less the row's filter byte. */
function pixelsOf(png: Uint8Array): Uint8Array {
  expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk header, 4 each for width and
  // height and 1 for the bit depth come before it. Type 6 is RGB with alpha, which the four-byte
  // steps in the shading test rely on.
  expect(png[25]).toBe(6);
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(png.subarray(at + 4, at + 8));
    if (type === 'IDAT') return unzlibSync(png.subarray(at + 8, at + 8 + length)).subarray(1);
    // A chunk has 12 bytes besides its data: length, type and checksum, 4 each. The header chunk
    // at 8 holds 13 bytes of data, so the next one starts at 33.
    at += 12 + length;
  }
  throw new Error('no picture data');
}

/**
 * Column of the Web Mercator tile holding a longitude. For 7.975 at zoom 10 it is 187.975 / 360 *
 * 1024 = 534.68, so 534.
 */
function lngToX(lng: number, z: number): number {
  return Math.floor(((lng + 180) / 360) * 2 ** z);
}
/**
 * Row of the tile, counted from the north, so a greater latitude gives a smaller number. Latitude
 * 46.565 at zoom 10 gives 361.
 */
function latToY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
}

describe('the stored offline style', () => {
  it('is a valid version 8 style with its 51 layers in order', () => {
    expect(validateStyleMin(offlineMapStyle as never)).toEqual([]);
    expect(offlineMapStyle.version).toBe(8);
    expect(layers.map(describeLayer)).toEqual(EXPECTED_LAYERS);
  });

  it('reads all three sources from the offline provider, the shading as 256-pixel pictures', () => {
    const set = offlineVectorLayerSet({ minzoom: 0, maxzoom: 14 });
    expect(Object.keys(offlineMapStyle.sources)).toEqual(['openmaptiles', 'hillshading', 'contours']);
    for (const source of Object.values(set.sources)) {
      expect(source).toMatchObject({ minzoom: 0, maxzoom: 14 });
      // The shading has its own path segment, while the other two sources share the plain tile
      // address.
      expect((source as { tiles: string[] }).tiles[0]).toMatch(
        /^rwmbtiles:\/\/offline\/(hillshading\/)?\{z\}\/\{x\}\/\{y\}$/,
      );
    }
    expect(offlineMapStyle.sources.hillshading).toMatchObject({ type: 'raster', tileSize: 256 });
    // Layers keep their order and read the renamed sources.
    expect(set.layers.map((l) => l.id)).toEqual(layers.map((l) => `rw-tiles:${l.id}`));
    // The background layer has no source, hence the check before the lookup.
    for (const layer of set.layers)
      if ('source' in layer) expect(Object.keys(set.sources)).toContain(layer.source);
    expect(set.glyphs).toMatch(/assets\/glyphs\/\{fontstack\}\/\{range\}\.pbf$/);
  });

  it.each([...new Set(layers.flatMap((l) => (l.layout?.['text-font'] as string[] | undefined) ?? []))])(
    'labels with %s, whose glyphs ship with the app',
    (font) => {
      for (const range of ['0-255', '256-511']) {
        const tile = new PbfReader(readFileSync(`public/assets/glyphs/${font}/${range}.pbf`));
        const glyphs: { id: number; width: number; height: number; bitmap?: Uint8Array }[] = [];
        let name = '';
        // A glyph file is nested protobuf: field 1 holds the font stack, in which field 1 is the
        // name and each field 3 is a glyph. Glyph fields beyond the four kept here are read and
        // dropped.
        tile.readFields((tag) => {
          if (tag !== 1) return;
          tile.readMessage((field) => {
            if (field === 1) name = tile.readString();
            else if (field === 3) {
              const glyph: { id: number; width: number; height: number; bitmap?: Uint8Array } = {
                id: 0,
                width: 0,
                height: 0,
              };
              tile.readMessage((g) => {
                if (g === 1) glyph.id = tile.readVarint();
                else if (g === 2) glyph.bitmap = tile.readBytes();
                else if (g === 3) glyph.width = tile.readVarint();
                else if (g === 4) glyph.height = tile.readVarint();
                else tile.readVarint();
              }, glyph);
              glyphs.push(glyph);
            }
          }, undefined);
        }, undefined);
        expect(name).toBe(font);
        const ids = new Set(glyphs.map((g) => g.id));
        // The characters must lie in the range being read: the first set is below 256, and the
        // second has the code points 321, 339 and 381.
        const wanted = range === '0-255' ? 'Azaz09 -.ü' : 'ŁœŽ';
        for (const ch of wanted) expect(ids.has(ch.codePointAt(0)!), ch).toBe(true);
        // A drawn glyph's bitmap holds its size and the three-pixel border around it.
        const drawn = glyphs.find((g) => g.id === wanted.codePointAt(0))!;
        // Three pixels on both sides add 6 to each dimension, so a glyph of 10 by 12 needs 16 * 18
        // = 288 bytes.
        expect(drawn.bitmap?.length).toBe((drawn.width + 6) * (drawn.height + 6));
      }
    },
  );
});

describe('the stored style over the local vector region', () => {
  let provider: MbTilesVectorTileProvider;
  beforeAll(async () => {
    provider = new MbTilesVectorTileProvider([
      await MbTilesReader.openBytes(await makeLocalVectorRegion(), LOCAL_VECTOR_REGION.fileName),
    ]);
  });

  /** Every feature of a source layer in the region's tiles at a zoom, read through the provider. */
  async function featuresAt(sourceLayer: string, z: number) {
    const { west, south, east, north } = LOCAL_VECTOR_REGION;
    const features = [];
    for (let x = lngToX(west, z); x <= lngToX(east, z); x++) {
      // Runs from north to south because rows grow southwards. With the bounds swapped the loop
      // would find no tiles.
      for (let y = latToY(north, z); y <= latToY(south, z); y++) {
        const tile = new VectorTile(new PbfReader(await provider.provide(z, x, y)));
        const layer = tile.layers[sourceLayer];
        // A tile without this source layer counts as having no features.
        for (let i = 0; i < (layer?.length ?? 0); i++) features.push(layer.feature(i));
      }
    }
    return features;
  }

  it('is a vector region the map draws with the stored style, from zoom 0 to 14', () => {
    expect([provider.files[0].format, provider.minimumZoom, provider.maximumZoom]).toEqual(['pbf', 0, 14]);
  });

  it.each(layers.filter((l) => l['source-layer']).map((l) => [l.id, l] as const))(
    '%s finds features to draw at a zoom it shows',
    async (_, layer) => {
      const filter = featureFilter(
        layer.filter as FilterSpecification | undefined,
        `layers.${layer.id}.filter`,
      );
      // Above the region's last zoom the map enlarges the tiles of that zoom.
      const from = Math.min(Math.max(layer.minzoom ?? 0, provider.minimumZoom), provider.maximumZoom);
      // `maxzoom` is exclusive, so a layer ending at 5 is last drawn from the tiles of zoom 4.
      // Without a limit the region's last zoom decides.
      const to = Math.min((layer.maxzoom ?? 24) - 1, provider.maximumZoom);
      const drawn: number[] = [];
      for (let z = from; z <= Math.max(from, to); z++) {
        const features = await featuresAt(layer['source-layer']!, z);
        // The filter gets the zoom at which the layer is shown, not that of the tile: 17 for house
        // numbers read from tiles of zoom 14.
        if (features.some((f) => filter.filter({ zoom: Math.max(z, layer.minzoom ?? 0) }, f as never)))
          drawn.push(z);
      }
      expect(drawn.length).toBeGreaterThan(0);
    },
  );

  it('answers the shading with an empty, see-through picture from a vector region, and a raster region draws as raster', async () => {
    const vector = new OfflineTileSource(() => ({ offlineProvider: provider }));
    const z = 14;
    const x = lngToX(LOCAL_VECTOR_REGION.center.longitude, z);
    const y = latToY(LOCAL_VECTOR_REGION.center.latitude, z);
    const tile = await vector.tile(`rwmbtiles://offline/${z}/${x}/${y}`);
    expect(tile.found).toBe(true);
    expect(Object.keys(new VectorTile(new PbfReader(tile.data)).layers)).toEqual(
      expect.arrayContaining(['landcover', 'transportation', 'building', 'contour']),
    );
    // Not found, yet the answer still carries a picture. The map then has something to draw for
    // the shading source of a vector region.
    const shading = await vector.tile(`rwmbtiles://offline/hillshading/${z}/${x}/${y}`);
    expect(shading.found).toBe(false);
    // Every fourth byte is a pixel's alpha, and all of them must be 0. The colour bytes don't
    // matter in a see-through picture.
    expect(pixelsOf(shading.data).every((value, i) => i % 4 !== 3 || value === 0)).toBe(true);

    const raster = new MbTilesVectorTileProvider([
      await MbTilesReader.openBytes(await makeLocalRegion({ maxZoom: 10 })),
    ]);
    const rasterSource = new OfflineTileSource(() => ({ offlineProvider: raster }));
    expect(rasterSource.isVector).toBe(false);
    // With a raster region the shading address does find a picture, unlike with the vector region
    // above.
    const picture = await rasterSource.tile(
      `rwmbtiles://offline/hillshading/10/${lngToX(7.975, 10)}/${latToY(46.565, 10)}`,
    );
    expect(picture.found).toBe(true);
    expect(offlineRasterLayerSet({ minzoom: 8, maxzoom: 10 }).layers.map((l) => l.type)).toEqual(['raster']);
  });
});
