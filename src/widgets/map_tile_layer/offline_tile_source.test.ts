/*
 * Builds small SQLite tile databases in memory, writes them to a simulated device's files and
 * checks what OfflineTileSource answers from them. Each test gets a new device, and its files have
 * to be written before load() runs, since load() lists the folder at that moment. No map
 * controller is registered here, so the source opens the files itself.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { OfflineTileSource } from './offline_tile_source';

async function fileWithTile(storedRow: number, data: number[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
  db.run("INSERT INTO metadata VALUES ('format', 'png')");
  db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
  // The tile lies at zoom 2, column 1. Stored rows count from the south, so stored row 2 is asked
  // for as 2 ** 2 - 1 - 2 = 1.
  db.run('INSERT INTO tiles VALUES (2, 1, ?, ?)', [storedRow, Uint8Array.from(data)]);
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('the offline tiles the map draws', () => {
  beforeEach(() => currentDevice.set(new SimulatedDevice()));

  it('opens the downloaded files, skipping one that is damaged, and answers tile addresses', async () => {
    const files = currentDevice.get().files;
    await files.write('MbTiles/a-first.mbtiles', await fileWithTile(2, [7, 7, 7]));
    // Three bytes are no SQLite database, so opening this file fails; the failure is logged and
    // the loop goes on.
    await files.write('MbTiles/b-broken.mbtiles', Uint8Array.from([1, 2, 3]));
    const source = new OfflineTileSource();
    await source.load();
    expect(source.provider?.files.map((f) => f.source)).toEqual(['MbTiles/a-first.mbtiles']);
    // Row 1 from the north at zoom 2 is stored row 2.
    expect(await source.tile('rwmbtiles://offline/2/1/1')).toEqual({
      data: Uint8Array.from([7, 7, 7]),
      found: true,
    });
    // Column 0 is within range at zoom 2 but has no stored tile.
    expect((await source.tile('rwmbtiles://offline/2/0/0')).found).toBe(false);
  });

  // In turn: a part is missing, the parts are not digits, column 9 is past the last column 3 of
  // zoom 2, and the host is not "offline".
  it.each([
    'rwmbtiles://offline/2/1',
    'rwmbtiles://offline/a/b/c',
    'rwmbtiles://offline/2/9/1',
    'rwmbtiles://../../2/1/1',
  ])('answers the malformed address %s with an empty tile', async (url) => {
    await currentDevice.get().files.write('MbTiles/a.mbtiles', await fileWithTile(2, [7]));
    const source = new OfflineTileSource();
    await source.load();
    const answer = await source.tile(url);
    expect(answer.found).toBe(false);
    // The region holds PNG tiles, so an empty answer is still a drawable picture; only a vector
    // region answers with zero bytes.
    expect(answer.data.byteLength).toBeGreaterThan(0);
  });

  it('has no provider without files or a local file store', async () => {
    const source = new OfflineTileSource();
    await source.load();
    expect(source.provider).toBeUndefined();
    expect((await source.tile('rwmbtiles://offline/2/1/1')).found).toBe(false);
  });
});
