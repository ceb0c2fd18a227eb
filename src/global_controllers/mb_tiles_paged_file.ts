import {
  type ReadRange,
  type SchemaEntry,
  SqliteFormatError,
  SqlitePageReader,
  SqliteUnsupportedError,
} from './sqlite_page_reader';

const TILE_KEY = ['zoom_level', 'tile_column', 'tile_row'];

/**
 * The tiles of a map file read page by page through its index on (zoom_level, tile_column, tile_row),
 * so a large region is never held whole. Files laid out otherwise are refused as unsupported.
 */
export class MbTilesPagedFile {
  private constructor(
    private readonly pages: SqlitePageReader,
    private readonly tablePage: number,
    private readonly indexPage: number,
    private readonly dataColumn: number,
    readonly metadata: ReadonlyMap<string, string>,
  ) {}

  static async open(readRange: ReadRange, fileSize: number): Promise<MbTilesPagedFile> {
    const pages = await SqlitePageReader.open(readRange, fileSize);
    const schema = await pages.schema();
    const tiles = schema.find((entry) => entry.name.toLowerCase() === 'tiles');
    if (!tiles) throw new SqliteFormatError('no such table: tiles');
    if (tiles.type !== 'table' || !tiles.sql || /\bwithout\s+rowid\b/i.test(tiles.sql))
      throw new SqliteUnsupportedError('tiles is not a plain table');
    const columns = tableColumns(tiles.sql);
    const dataColumn = columns.indexOf('tile_data');
    if (dataColumn < 0) throw new SqliteFormatError('no such column: tile_data');
    const index = schema.find((entry) => isTileIndex(entry, tiles.sql ?? '', schema));
    if (!index) throw new SqliteUnsupportedError('tiles has no index on its tile key');
    const metadata = await readMetadata(pages, schema);
    return new MbTilesPagedFile(pages, tiles.rootPage, index.rootPage, dataColumn, metadata);
  }

  /** The stored bytes of the table's first tile, or none when it holds none. */
  async firstTile(): Promise<Uint8Array | undefined> {
    for await (const [, row] of this.pages.scan(this.tablePage)) {
      const data = row[this.dataColumn];
      return data instanceof Uint8Array ? data : undefined;
    }
    return undefined;
  }

  /** The stored bytes of a tile, or none. */
  async read(zoom: number, column: number, storedRow: number): Promise<Uint8Array | undefined> {
    const entry = await this.pages.findInIndex(this.indexPage, [zoom, column, storedRow]);
    const rowid = entry?.[entry.length - 1];
    if (typeof rowid !== 'number') return undefined;
    const data = (await this.pages.row(this.tablePage, rowid))?.[this.dataColumn];
    return data instanceof Uint8Array ? data : undefined;
  }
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

/** Whether an index leads with the tile key, in ascending order. */
function isTileIndex(entry: SchemaEntry, tableSql: string, schema: SchemaEntry[]): boolean {
  if (entry.type !== 'index' || entry.tableName.toLowerCase() !== 'tiles') return false;
  let key: string[] | undefined;
  if (entry.sql) key = parenthesised(entry.sql);
  else {
    // An index SQLite made for a UNIQUE or PRIMARY KEY of the table: the n-th such, counting from 1.
    const made = schema.filter((e) => e.type === 'index' && e.tableName.toLowerCase() === 'tiles' && !e.sql);
    key = tableKeys(tableSql)[made.indexOf(entry)];
  }
  if (!key || key.length < TILE_KEY.length) return false;
  return TILE_KEY.every((name, i) => {
    const words = key[i].split(/\s+/);
    return unquote(words[0]) === name && !/\bdesc\b/i.test(key[i]);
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
