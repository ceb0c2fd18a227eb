import { describe, expect, it } from 'vitest';
import { MbTilesReader } from '../../../src/global_controllers/mb_tiles_reader';
import { SERVICES_URL } from '../../../tests/kit/ports';
import { LOCAL_REGION } from '../../scripts/make_local_region';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('the local offline-map file store', () => {
  it('serves the generated region with the read signature, as a map file the app opens', async () => {
    const response = await fetch(`${SERVICES_URL}/outside/map-regions/${LOCAL_REGION.fileName}?sv=local`);
    expect(response.status).toBe(200);
    const reader = await MbTilesReader.openBytes(new Uint8Array(await response.arrayBuffer()));
    expect([reader.format, reader.minZoom, reader.maxZoom]).toEqual([
      'png',
      LOCAL_REGION.minZoom,
      LOCAL_REGION.maxZoom,
    ]);
    // The tile holding the region's centre at zoom 8, by its stored row.
    const x = Math.floor(((LOCAL_REGION.center.longitude + 180) / 360) * 256);
    const lat = (LOCAL_REGION.center.latitude * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 256);
    expect([...((await reader.readTile(8, x, 255 - y)) ?? []).slice(0, 4)]).toEqual(PNG_SIGNATURE);
    reader.close();
  });

  it.each([
    ['without the signature', `${LOCAL_REGION.fileName}`, 403],
    ['with a wrong signature', `${LOCAL_REGION.fileName}?sv=other`, 403],
    ['for a file it does not hold', 'usa-utah.mbtiles?sv=local', 404],
    ['for a path outside the store', '..%2F..%2Fpackage.json?sv=local', 404],
  ])('refuses a request %s', async (_label, path, status) => {
    const response = await fetch(`${SERVICES_URL}/outside/map-regions/${path}`);
    expect(response.status).toBe(status);
  });
});
