/**
 * The local regions' MBTiles files: the metadata and tiles tables a map store's file holds, written
 * from a region's box and a tile maker. Tiles are made by the address the map asks for (rows counted
 * from the north) and stored with rows counted from the south, as the format wants.
 */
import initSqlJs from 'sql.js';

/** A region as its file's metadata describes it, in degrees. */
export interface MbTilesRegion {
  name: string;
  /** "png" for pictures, "pbf" for vector tiles. */
  format: string;
  west: number;
  south: number;
  east: number;
  north: number;
  center: { latitude: number; longitude: number };
  /** The zoom the metadata's centre names. */
  centerZoom: number;
  minZoom: number;
  maxZoom: number;
  /** Further metadata rows, written after the common ones (a vector file's layer list). */
  metadata?: Record<string, string>;
}

/** The tile column, with its fraction, of a longitude at zoom `z`. */
export function lngToX(lng: number, z: number): number {
  return ((lng + 180) / 360) * 2 ** z;
}

/** The tile row from the north, with its fraction, of a latitude at zoom `z`. */
export function latToY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z;
}

/** A tile's row in an MBTiles file (from the south) for its row from the north, and back. */
export function flippedRow(z: number, y: number): number {
  return 2 ** z - 1 - y;
}

/** The region's file as bytes, with the tile `makeTile` draws at every address its box reaches. */
export async function writeMbTiles(
  region: MbTilesRegion,
  makeTile: (z: number, x: number, y: number) => Uint8Array,
): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run('CREATE TABLE metadata (name TEXT, value TEXT)');
    db.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
    db.run('CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)');
    const meta: Record<string, string> = {
      name: region.name,
      format: region.format,
      type: 'baselayer',
      minzoom: String(region.minZoom),
      maxzoom: String(region.maxZoom),
      bounds: [region.west, region.south, region.east, region.north].join(','),
      center: [region.center.longitude, region.center.latitude, region.centerZoom].join(','),
      ...region.metadata,
    };
    for (const [name, value] of Object.entries(meta))
      db.run('INSERT INTO metadata VALUES (?, ?)', [name, value]);
    const insert = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
    for (let z = region.minZoom; z <= region.maxZoom; z++) {
      const x0 = Math.floor(lngToX(region.west, z));
      const x1 = Math.floor(lngToX(region.east, z));
      const y0 = Math.floor(latToY(region.north, z));
      const y1 = Math.floor(latToY(region.south, z));
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) insert.run([z, x, flippedRow(z, y), makeTile(z, x, y)]);
      }
    }
    insert.free();
    return db.export();
  } finally {
    db.close();
  }
}
