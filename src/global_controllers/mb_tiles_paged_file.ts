import {
  type ReadRange,
  type SchemaEntry,
  type SqlValue,
  SqliteFormatError,
  SqlitePageReader,
  SqliteUnsupportedError,
} from './sqlite_page_reader';

const TILE_KEY = ['zoom_level', 'tile_column', 'tile_row'];

/** Where the file keeps its tiles' bytes. */
interface TileLookup {
  read(zoom: number, column: number, storedRow: number): Promise<Uint8Array | undefined>;
  first(): Promise<Uint8Array | undefined>;
}

/**
 * The tiles of a map file read page by page, so a large region is never held whole: a plain `tiles`
 * table through its index on (zoom_level, tile_column, tile_row), or the deduplicated layout of a
 * `tiles` view over `map` (the tile key and a tile id) and `images` (each id's bytes once). Files
 * laid out otherwise are refused as unsupported.
 */
export class MbTilesPagedFile {
  private constructor(
    private readonly tiles: TileLookup,
    readonly metadata: ReadonlyMap<string, string>,
  ) {}

  static async open(readRange: ReadRange, fileSize: number): Promise<MbTilesPagedFile> {
    const pages = await SqlitePageReader.open(readRange, fileSize);
    const schema = await pages.schema();
    const tiles = schema.find((entry) => entry.name.toLowerCase() === 'tiles');
    if (!tiles) throw new SqliteFormatError('no such table: tiles');
    const lookup =
      tiles.type === 'view' ? mapAndImages(pages, schema, tiles.sql ?? '') : plainTiles(pages, schema, tiles);
    const metadata = await readMetadata(pages, schema);
    return new MbTilesPagedFile(lookup, metadata);
  }

  /** The stored bytes of the file's first tile, or none when it holds none. */
  firstTile(): Promise<Uint8Array | undefined> {
    return this.tiles.first();
  }

  /** The stored bytes of a tile, or none. */
  read(zoom: number, column: number, storedRow: number): Promise<Uint8Array | undefined> {
    return this.tiles.read(zoom, column, storedRow);
  }
}

const blob = (value: SqlValue | undefined) => (value instanceof Uint8Array ? value : undefined);

/** A plain table of tiles with an index on the tile key. */
function plainTiles(pages: SqlitePageReader, schema: SchemaEntry[], tiles: SchemaEntry): TileLookup {
  const table = plainTable(tiles);
  const dataColumn = table.columns.indexOf('tile_data');
  if (dataColumn < 0) throw new SqliteFormatError('no such column: tile_data');
  const index = schema.find((entry) => isKeyIndex(entry, tiles, schema, TILE_KEY));
  if (!index) throw new SqliteUnsupportedError('tiles has no index on its tile key');
  return {
    async first() {
      for await (const [, row] of pages.scan(tiles.rootPage)) return blob(row[dataColumn]);
      return undefined;
    },
    async read(zoom, column, storedRow) {
      const entry = await pages.findInIndex(index.rootPage, [zoom, column, storedRow]);
      const rowid = entry?.[entry.length - 1];
      if (typeof rowid !== 'number') return undefined;
      return blob((await pages.row(tiles.rootPage, rowid))?.[dataColumn]);
    },
  };
}

/**
 * `tiles` as a view joining `map` to `images` on their tile id: `map` gives the tile's id (through
 * its index on the tile key, or row by row without one), `images` the bytes (through its row id or
 * an index on the id).
 */
function mapAndImages(pages: SqlitePageReader, schema: SchemaEntry[], viewSql: string): TileLookup {
  if (!joinsMapToImages(viewSql)) throw new SqliteUnsupportedError('tiles is a view of another kind');
  const find = (name: string) => schema.find((entry) => entry.name.toLowerCase() === name);
  const [mapEntry, imagesEntry] = [find('map'), find('images')];
  if (!mapEntry || !imagesEntry) throw new SqliteFormatError('the tiles view lacks map or images');
  const map = plainTable(mapEntry);
  const images = plainTable(imagesEntry);
  const key = TILE_KEY.map((name) => map.columns.indexOf(name));
  const mapId = map.columns.indexOf('tile_id');
  const imageId = images.columns.indexOf('tile_id');
  const dataColumn = images.columns.indexOf('tile_data');
  if (key.includes(-1) || mapId < 0 || imageId < 0 || dataColumn < 0)
    throw new SqliteFormatError('map or images lacks a tile column');
  // Equal ids compare as stored only when both columns turn values into the same kind.
  if (
    affinity(map.types[mapId]) !== affinity(images.types[imageId]) ||
    map.collated[mapId] ||
    images.collated[imageId]
  )
    throw new SqliteUnsupportedError('map and images keep their tile ids differently');
  const mapIndex = schema.find((entry) => isKeyIndex(entry, mapEntry, schema, TILE_KEY));
  // An id that is the row id of `images` leads straight to its row.
  const imagesById = images.rowidAlias === imageId;
  const imagesIndex = schema.find((entry) => isKeyIndex(entry, imagesEntry, schema, ['tile_id']));
  if (!imagesById && !imagesIndex) throw new SqliteUnsupportedError('images has no index on its tile id');

  const column = (row: SqlValue[], rowid: number, at: number, alias: number | undefined) =>
    at === alias ? rowid : (row[at] ?? null);

  const imageOf = async (id: SqlValue): Promise<Uint8Array | undefined> => {
    if (id === null) return undefined;
    if (imagesById)
      return typeof id === 'number'
        ? blob((await pages.row(imagesEntry.rootPage, id))?.[dataColumn])
        : undefined;
    const entry = await pages.findInIndex(imagesIndex!.rootPage, [id]);
    const rowid = entry?.[entry.length - 1];
    if (typeof rowid !== 'number') return undefined;
    return blob((await pages.row(imagesEntry.rootPage, rowid))?.[dataColumn]);
  };

  const idOf = async (zoom: number, x: number, y: number): Promise<SqlValue> => {
    const wanted = [zoom, x, y];
    if (mapIndex) {
      const entry = await pages.findInIndex(mapIndex.rootPage, wanted);
      const rowid = entry?.[entry.length - 1];
      if (typeof rowid !== 'number') return null;
      const row = await pages.row(mapEntry.rootPage, rowid);
      return row ? column(row, rowid, mapId, map.rowidAlias) : null;
    }
    for await (const [rowid, row] of pages.scan(mapEntry.rootPage))
      if (key.every((at, i) => column(row, rowid, at, map.rowidAlias) === wanted[i]))
        return column(row, rowid, mapId, map.rowidAlias);
    return null;
  };

  return {
    async first() {
      for await (const [rowid, row] of pages.scan(mapEntry.rootPage)) {
        const data = await imageOf(column(row, rowid, mapId, map.rowidAlias));
        if (data) return data;
      }
      return undefined;
    },
    async read(zoom, x, y) {
      return imageOf(await idOf(zoom, x, y));
    },
  };
}

/**
 * Whether a view is the join of `map` and `images` on their tile ids, and nothing more: written
 * `FROM map JOIN images ON …` or `FROM map, images WHERE …`, either table first.
 */
function joinsMapToImages(sql: string): boolean {
  const flat = sql
    .toLowerCase()
    .replace(/["`[\]]/g, '')
    .replace(/\s+/g, ' ');
  const from =
    /\bfrom (map|images)(?: as \w+| (?!join|inner|on|where)\w+)?(?: inner)? ?(?:join|,) ?(map|images)(?: as \w+| (?!on|where)\w+)? (?:on|where) (.*)$/.exec(
      flat,
    );
  if (!from || from[1] === from[2]) return false;
  const condition = from[3].trim().replace(/;$/, '').trim();
  return /^\(?\s*\w+\.tile_id\s*=\s*\w+\.tile_id\s*\)?$/.test(condition);
}

/** The columns of a plain table, with their declared types, collations and the row id's alias. */
function plainTable(entry: SchemaEntry) {
  if (entry.type !== 'table' || !entry.sql || /\bwithout\s+rowid\b/i.test(entry.sql))
    throw new SqliteUnsupportedError(`${entry.name} is not a plain table`);
  const definitions = (parenthesised(entry.sql) ?? []).filter((part) => part && !CONSTRAINT.test(part));
  const columns = definitions.map((part) => unquote(part.split(/\s+/)[0]));
  const types = definitions.map(
    (part) =>
      part
        .split(/\s+/)
        .slice(1)
        .join(' ')
        .split(/\b(?:primary|not|null|unique|check|default|collate|references|generated|constraint)\b/i)[0],
  );
  const collated = definitions.map((part) => /\bcollate\s+(?!binary\b)/i.test(part));
  const alias = definitions.findIndex((part) => /^\S+\s+integer\s+primary\s+key\b(?!\s+desc)/i.test(part));
  return { columns, types, collated, rowidAlias: alias < 0 ? undefined : alias };
}

/** A column's type affinity from its declared type, as SQLite derives it. */
function affinity(declared: string): string {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'integer';
  if (/CHAR|CLOB|TEXT/.test(type)) return 'text';
  if (type.includes('BLOB') || type.trim() === '') return 'blob';
  if (/REAL|FLOA|DOUB/.test(type)) return 'real';
  return 'numeric';
}

async function readMetadata(pages: SqlitePageReader, schema: SchemaEntry[]): Promise<Map<string, string>> {
  const table = schema.find((entry) => entry.name.toLowerCase() === 'metadata');
  if (!table) throw new SqliteFormatError('no such table: metadata');
  if (table.type !== 'table' || !table.sql) throw new SqliteUnsupportedError('metadata is not a plain table');
  const columns = tableColumns(table.sql);
  const [nameAt, valueAt] = [columns.indexOf('name'), columns.indexOf('value')];
  if (nameAt < 0 || valueAt < 0) throw new SqliteFormatError('metadata has no name and value');
  const metadata = new Map<string, string>();
  for await (const [, row] of pages.scan(table.rootPage)) {
    const [name, value] = [row[nameAt], row[valueAt]];
    if (typeof name === 'string' && value !== null && value !== undefined) metadata.set(name, String(value));
  }
  return metadata;
}

/** Whether an index of `table` leads with `key`, in ascending order, in the binary collation. */
function isKeyIndex(entry: SchemaEntry, table: SchemaEntry, schema: SchemaEntry[], key: string[]): boolean {
  const tableName = table.name.toLowerCase();
  if (entry.type !== 'index' || entry.tableName.toLowerCase() !== tableName) return false;
  let terms: string[] | undefined;
  if (entry.sql) {
    // A partial index holds only some rows.
    if (/\)\s*where\b/i.test(entry.sql)) return false;
    terms = parenthesised(entry.sql);
  } else {
    // An index SQLite made for a UNIQUE or PRIMARY KEY of the table: the n-th such, counting from 1.
    const made = schema.filter(
      (e) => e.type === 'index' && e.tableName.toLowerCase() === tableName && !e.sql,
    );
    terms = tableKeys(table.sql ?? '')[made.indexOf(entry)];
  }
  if (!terms || terms.length < key.length) return false;
  return key.every((name, i) => {
    const words = terms[i].split(/\s+/);
    return (
      unquote(words[0]) === name && !/\bdesc\b/i.test(terms[i]) && !/\bcollate\s+(?!binary\b)/i.test(terms[i])
    );
  });
}

function splitTopLevel(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '(') depth++;
    else if (body[i] === ')') depth--;
    else if (body[i] === ',' && depth === 0) {
      parts.push(body.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(body.slice(start).trim());
  return parts;
}

function parenthesised(sql: string): string[] | undefined {
  const open = sql.indexOf('(');
  const close = sql.lastIndexOf(')');
  return open < 0 || close < open ? undefined : splitTopLevel(sql.slice(open + 1, close));
}

const CONSTRAINT = /^(constraint|primary|unique|check|foreign)\b/i;

function unquote(name: string): string {
  return name.replace(/^["`[']|["`\]']$/g, '').toLowerCase();
}

/** The column names of a CREATE TABLE, in order. */
function tableColumns(sql: string): string[] {
  return (parenthesised(sql) ?? [])
    .filter((part) => part && !CONSTRAINT.test(part))
    .map((part) => unquote(part.split(/\s+/)[0]));
}

/** The keys of a table's UNIQUE and PRIMARY KEY constraints, in the order SQLite indexes them. */
function tableKeys(sql: string): string[][] {
  const keys: string[][] = [];
  for (const part of parenthesised(sql) ?? []) {
    if (CONSTRAINT.test(part)) {
      const columns = /\b(?:unique|primary\s+key)\s*\(/i.test(part) ? parenthesised(part) : undefined;
      if (columns) keys.push(columns);
    } else if (/\b(unique|primary\s+key)\b/i.test(part) && !/\binteger\s+primary\s+key\b/i.test(part)) {
      keys.push([part.split(/\s+/)[0]]);
    }
  }
  return keys;
}
