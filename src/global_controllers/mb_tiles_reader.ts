import type { Database, SqlJsStatic } from 'sql.js';
import { currentDevice } from '../platform/device/current_device';
import { fetchMapEngineBinary } from './map_engine_binary';
import { inflateTile } from './mb_tiles_inflate';
import { MbTilesPagedFile } from './mb_tiles_paged_file';
import { type ReadRange, SqliteUnsupportedError } from './sqlite_page_reader';

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    // Node (tests, benchmarks, dev scripts) finds the wasm beside the module. In the app the wasm is
    // fetched on its own (`fetchMapEngineBinary`), so a failed fetch (offline, say) is an ordinary
    // error rather than an abort inside the engine; a failed load is tried again next time.
    // The engine loads with the first map file the page reader cannot read, not with the app: the
    // tile controller opens the downloaded regions when it starts, so a region that needs the engine
    // has it before the connection goes.
    const inNode = typeof process !== 'undefined' && Boolean(process.versions?.node);
    const loading = inNode
      ? import('sql.js').then(({ default: initSqlJs }) => initSqlJs())
      : Promise.all([import('sql.js'), fetchMapEngineBinary()]).then(([{ default: initSqlJs }, wasmBinary]) =>
          initSqlJs({ wasmBinary }),
        );
    sqlJs = loading.catch((error: unknown) => {
      sqlJs = undefined;
      throw error;
    });
  }
  return sqlJs;
}

export { MAX_TILE_BYTES } from './mb_tiles_inflate';

export class MbTilesOpenError extends Error {
  constructor(source: string, cause: unknown) {
    super(`Cannot open map file ${source}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'MbTilesOpenError';
  }
}

/** Where a reader finds a tile's stored bytes. */
interface TileStore {
  read(zoom: number, column: number, storedRow: number): Promise<Uint8Array | undefined>;
  /** Any one tile's stored bytes: the first the file holds. */
  first(): Promise<Uint8Array | undefined>;
  close(): void;
}

/** A whole file in memory, through the SQLite engine. */
class WholeFileStore implements TileStore {
  private readonly statement;

  constructor(private readonly db: Database) {
    this.statement = db.prepare(
      'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ? LIMIT 1',
    );
  }

  async first(): Promise<Uint8Array | undefined> {
    const data = this.db.exec('SELECT tile_data FROM tiles LIMIT 1')[0]?.values[0]?.[0];
    return data instanceof Uint8Array ? data : undefined;
  }

  async read(zoom: number, column: number, storedRow: number): Promise<Uint8Array | undefined> {
    const statement = this.statement;
    try {
      statement.bind([zoom, column, storedRow]);
      if (!statement.step()) return undefined;
      const data = statement.get()[0];
      return data instanceof Uint8Array ? data : undefined;
    } finally {
      statement.reset();
    }
  }

  close(): void {
    this.statement.free();
    this.db.close();
  }
}

/**
 * One offline map file (an SQLite database with `metadata` and `tiles`), read only. A file of the
 * documents folder is read a page at a time; bytes given whole are held in memory.
 * Rows of `tiles` count from the south; callers pass the stored row.
 */
export class MbTilesReader {
  private closed = false;

  private constructor(
    readonly source: string,
    private readonly store: TileStore,
    readonly metadata: ReadonlyMap<string, string>,
  ) {}

  /** Opens a file of the app's documents folder without reading it whole. */
  static async openFile(path: string): Promise<MbTilesReader> {
    const files = currentDevice.get().files;
    const paged = await MbTilesReader.openPaged(
      path,
      (offset, length) => files.readRange(path, offset, length),
      () => files.size(path),
    );
    if (paged) return paged;
    // A layout the page reader does not know (tiles as a view, say) is read whole instead.
    let bytes: Uint8Array;
    try {
      bytes = await files.read(path);
    } catch (error) {
      throw new MbTilesOpenError(path, error);
    }
    return MbTilesReader.openBytes(bytes, path);
  }

  /**
   * Opens a file held in memory (a fetched one): page by page like a file of the documents folder,
   * so the SQLite engine and its wasm are fetched only for a layout the page reader does not know.
   */
  static async openInMemory(bytes: Uint8Array, source: string): Promise<MbTilesReader> {
    const paged = await MbTilesReader.openPaged(
      source,
      async (offset, length) => bytes.subarray(offset, offset + length),
      async () => bytes.byteLength,
    );
    return paged ?? MbTilesReader.openBytes(bytes, source);
  }

  /** The file through the page reader, or nothing when its layout is one the reader does not know. */
  private static async openPaged(
    source: string,
    readRange: ReadRange,
    size: () => Promise<number>,
  ): Promise<MbTilesReader | undefined> {
    try {
      const paged = await MbTilesPagedFile.open(readRange, await size());
      const store = {
        // A damaged page or a failed read draws as an empty tile rather than failing the map.
        read: (z: number, x: number, y: number) => paged.read(z, x, y).catch(() => undefined),
        first: () => paged.firstTile(),
        close: () => {},
      };
      return new MbTilesReader(source, store, paged.metadata);
    } catch (error) {
      if (!(error instanceof SqliteUnsupportedError)) throw new MbTilesOpenError(source, error);
      return undefined;
    }
  }

  /** A whole file in memory through the SQLite engine, whatever its layout. */
  static async openBytes(bytes: Uint8Array, source = 'memory'): Promise<MbTilesReader> {
    let db: Database | undefined;
    try {
      // Inside the try: the engine's own failure (its wasm not fetched, say) is told with the file.
      const SQL = await loadSqlJs();
      db = new SQL.Database(bytes);
      const metadata = new Map<string, string>();
      const rows = db.exec('SELECT name, value FROM metadata');
      for (const [name, value] of rows[0]?.values ?? []) {
        if (typeof name === 'string' && value !== null && value !== undefined)
          metadata.set(name, String(value));
      }
      // Fails here, not at the first tile, when the file has no tiles table.
      db.exec('SELECT 1 FROM tiles LIMIT 1');
      return new MbTilesReader(source, new WholeFileStore(db), metadata);
    } catch (error) {
      db?.close();
      throw new MbTilesOpenError(source, error);
    }
  }

  get format(): string | undefined {
    return this.metadata.get('format');
  }

  private wholeNumber(name: string): number | undefined {
    const value = Number.parseFloat(this.metadata.get(name) ?? '');
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }

  get minZoom(): number | undefined {
    return this.wholeNumber('minzoom');
  }

  get maxZoom(): number | undefined {
    return this.wholeNumber('maxzoom');
  }

  /** The tile's bytes at a stored (south-counted) row, ungzipped for vector tiles; none when absent. */
  async readTile(zoom: number, column: number, storedRow: number): Promise<Uint8Array | undefined> {
    if (this.closed) return undefined;
    const data = await this.store.read(zoom, column, storedRow);
    if (!data || this.closed) return undefined;
    return inflateTile(data, { vector: this.format === 'pbf' });
  }

  /**
   * Whether the file can draw: its first tile reads and inflates within the cap. The header and
   * metadata were read at the open; a file that fails here is not a region to list as good.
   */
  async firstTileReads(): Promise<boolean> {
    if (this.closed) return false;
    const data = await this.store.first();
    if (!data) return false;
    return (await inflateTile(data, { vector: this.format === 'pbf' })) !== undefined;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.store.close();
  }
}
