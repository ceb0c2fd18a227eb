/**
 * A small read-only reader of SQLite database files, a page at a time: enough to find a table and
 * its index in the schema, look rows up by an integer key through the index, and scan a small table.
 * Pages come through `readRange`, with the latest few kept.
 */

export type ReadRange = (offset: number, length: number) => Promise<Uint8Array>;
export type SqlValue = number | string | Uint8Array | null;
/** A value to look up in an index: an integer or real, text, or a blob. */
export type KeyValue = number | string | Uint8Array;

/** The file is not an SQLite database, or is damaged. */
export class SqliteFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteFormatError';
  }
}

/** A database this reader cannot read (a view, a table without row ids, text not in UTF-8…). */
export class SqliteUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteUnsupportedError';
  }
}

export interface SchemaEntry {
  type: string;
  name: string;
  tableName: string;
  rootPage: number;
  sql: string | null;
}

const MAGIC = 'SQLite format 3\0';
const PAGE_CACHE_SIZE = 256;
/** Overflow pages read together when a chain runs over consecutive pages. */
const OVERFLOW_AHEAD = 16;
// No sane B-tree of a file this reader opens is deeper; a deeper one is a loop in a damaged file.
const MAX_DEPTH = 32;

const TABLE_INTERIOR = 0x05;
const TABLE_LEAF = 0x0d;
const INDEX_INTERIOR = 0x02;
const INDEX_LEAF = 0x0a;

interface Page {
  bytes: Uint8Array;
  view: DataView;
  /** Where the page header starts: 100 on the first page, which carries the file header. */
  start: number;
  type: number;
  cellCount: number;
}

const textDecoder = new TextDecoder('utf-8');

export class SqlitePageReader {
  // A loaded page is kept as itself, so a look-up of a kept page takes no turn of the event loop.
  private readonly cache = new Map<number, Page | Promise<Page>>();

  private constructor(
    private readonly readRange: ReadRange,
    readonly pageSize: number,
    /** The page less its reserved bytes at the end. */
    private readonly usable: number,
    private readonly pageCount: number,
  ) {}

  static async open(readRange: ReadRange, fileSize: number): Promise<SqlitePageReader> {
    const header = await readRange(0, 100);
    if (header.byteLength < 100 || String.fromCharCode(...header.subarray(0, 16)) !== MAGIC)
      throw new SqliteFormatError('not an SQLite database');
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    const rawSize = view.getUint16(16);
    const pageSize = rawSize === 1 ? 65536 : rawSize;
    if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0)
      throw new SqliteFormatError(`bad page size ${rawSize}`);
    const usable = pageSize - header[20];
    if (usable < 480) throw new SqliteFormatError('bad reserved space');
    const encoding = view.getUint32(56);
    if (encoding !== 0 && encoding !== 1) throw new SqliteUnsupportedError('text is not in UTF-8');
    return new SqlitePageReader(readRange, pageSize, usable, Math.floor(fileSize / pageSize));
  }

  /** The tables and indexes of the file. */
  async schema(): Promise<SchemaEntry[]> {
    const entries: SchemaEntry[] = [];
    for await (const [, row] of this.scan(1)) {
      const [type, name, tableName, rootPage, sql] = row;
      if (typeof type !== 'string' || typeof name !== 'string') continue;
      entries.push({
        type,
        name,
        tableName: typeof tableName === 'string' ? tableName : '',
        rootPage: typeof rootPage === 'number' ? rootPage : 0,
        sql: typeof sql === 'string' ? sql : null,
      });
    }
    return entries;
  }

  /** Every row of a table, in row id order, as [rowid, columns]. */
  async *scan(rootPage: number): AsyncGenerator<[number, SqlValue[]]> {
    // Pages still to visit, the next one last. A sound tree visits each page once, so pages visited
    // and waiting past the file's page count mean a loop in a damaged file.
    const pending: [page: number, depth: number][] = [[rootPage, 0]];
    let visited = 0;
    while (pending.length > 0) {
      const [pageNumber, depth] = pending.pop()!;
      if (depth > MAX_DEPTH) throw new SqliteFormatError('the table is too deep');
      visited++;
      const kept = this.page(pageNumber);
      const page = kept instanceof Promise ? await kept : kept;
      if (page.type === TABLE_LEAF) {
        for (let i = 0; i < page.cellCount; i++) {
          const cell = this.cellOffset(page, i);
          const [payloadSize, afterSize] = varint(page.bytes, cell);
          const [rowid, afterRowid] = varint(page.bytes, afterSize);
          const payload = this.payload(page, afterRowid, payloadSize, true);
          yield [rowid, decodeRecord(payload instanceof Promise ? await payload : payload)];
        }
        continue;
      }
      if (page.type !== TABLE_INTERIOR) throw new SqliteFormatError(`page ${pageNumber} is not a table page`);
      if (visited + pending.length + page.cellCount + 1 > this.pageCount)
        throw new SqliteFormatError('the table loops');
      pending.push([page.view.getUint32(page.start + 8), depth + 1]);
      for (let i = page.cellCount - 1; i >= 0; i--)
        pending.push([page.view.getUint32(this.cellOffset(page, i)), depth + 1]);
    }
  }

  /** The row of a table with this row id, or none. */
  async row(rootPage: number, rowid: number): Promise<SqlValue[] | undefined> {
    let pageNumber = rootPage;
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      const kept = this.page(pageNumber);
      const page = kept instanceof Promise ? await kept : kept;
      if (page.type === TABLE_LEAF) {
        let low = 0;
        let high = page.cellCount - 1;
        while (low <= high) {
          const mid = (low + high) >> 1;
          const [payloadSize, afterSize] = varint(page.bytes, this.cellOffset(page, mid));
          const [cellRowid, afterRowid] = varint(page.bytes, afterSize);
          if (cellRowid === rowid) {
            const payload = this.payload(page, afterRowid, payloadSize, true);
            return decodeRecord(payload instanceof Promise ? await payload : payload);
          }
          if (cellRowid < rowid) low = mid + 1;
          else high = mid - 1;
        }
        return undefined;
      }
      if (page.type !== TABLE_INTERIOR) throw new SqliteFormatError(`page ${pageNumber} is not a table page`);
      // The first cell whose key is at least the row id leads to it; past them all, the right-most child.
      let low = 0;
      let high = page.cellCount;
      while (low < high) {
        const mid = (low + high) >> 1;
        const [key] = varint(page.bytes, this.cellOffset(page, mid) + 4);
        if (key < rowid) low = mid + 1;
        else high = mid;
      }
      pageNumber =
        low < page.cellCount
          ? page.view.getUint32(this.cellOffset(page, low))
          : page.view.getUint32(page.start + 8);
    }
    throw new SqliteFormatError('the table is too deep');
  }

  /**
   * The first index entry whose leading columns equal `key`, or none. Text is ordered by its bytes,
   * as an index of the binary collation keeps it.
   */
  async findInIndex(rootPage: number, values: readonly KeyValue[]): Promise<SqlValue[] | undefined> {
    const key = prepareKey(values);
    let pageNumber = rootPage;
    const maxLocal = Math.floor(((this.usable - 12) * 64) / 255) - 23;
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      const kept = this.page(pageNumber);
      const page = kept instanceof Promise ? await kept : kept;
      const leaf = page.type === INDEX_LEAF;
      if (!leaf && page.type !== INDEX_INTERIOR)
        throw new SqliteFormatError(`page ${pageNumber} is not an index page`);
      // Interior cells hold entries too, after their child's page number.
      const entryAt = async (i: number) => {
        const start = this.cellOffset(page, i) + (leaf ? 0 : 4);
        const [payloadSize, afterSize] = varint(page.bytes, start);
        const payload = this.payload(page, afterSize, payloadSize, false);
        return decodeRecord(payload instanceof Promise ? await payload : payload);
      };
      /** The entry's order against the key, read in place when the entry lies wholly on its page. */
      const orderInPlace = (i: number) => {
        const start = this.cellOffset(page, i) + (leaf ? 0 : 4);
        const [payloadSize, afterSize] = varint(page.bytes, start);
        return payloadSize <= maxLocal && afterSize + payloadSize <= this.usable
          ? compareKeyInPlace(page.bytes, afterSize, payloadSize, key)
          : undefined;
      };
      let low = 0;
      let high = page.cellCount;
      let found = -1;
      while (low < high) {
        const mid = (low + high) >> 1;
        const order = orderInPlace(mid) ?? compareKey(await entryAt(mid), key);
        if (order < 0) low = mid + 1;
        else {
          if (order === 0) found = mid;
          high = mid;
        }
      }
      // An equal entry may also sit in the child to its left; any one of them answers.
      if (found >= 0) return entryAt(found);
      if (leaf) return undefined;
      pageNumber =
        low < page.cellCount
          ? page.view.getUint32(this.cellOffset(page, low))
          : page.view.getUint32(page.start + 8);
    }
    throw new SqliteFormatError('the index is too deep');
  }

  private cellOffset(page: Page, i: number): number {
    const headerSize = page.type === TABLE_LEAF || page.type === INDEX_LEAF ? 8 : 12;
    const offset = page.view.getUint16(page.start + headerSize + i * 2);
    if (offset < page.start + headerSize || offset >= this.usable)
      throw new SqliteFormatError('a cell lies outside its page');
    return offset;
  }

  /** A cell's payload: its part on the page, then the chain of overflow pages. */
  private payload(page: Page, start: number, size: number, table: boolean): Uint8Array | Promise<Uint8Array> {
    const u = this.usable;
    const maxLocal = table ? u - 35 : Math.floor(((u - 12) * 64) / 255) - 23;
    // Wholly on its page, it is there at once.
    if (size <= maxLocal) return this.slice(page.bytes, start, size);
    return this.overflowing(page, start, size, maxLocal);
  }

  private async overflowing(page: Page, start: number, size: number, maxLocal: number): Promise<Uint8Array> {
    const u = this.usable;
    const minLocal = Math.floor(((u - 12) * 32) / 255) - 23;
    const k = minLocal + ((size - minLocal) % (u - 4));
    const local = k <= maxLocal ? k : minLocal;
    if (size > this.pageCount * this.pageSize) throw new SqliteFormatError('a cell is larger than its file');
    const out = new Uint8Array(size);
    out.set(this.slice(page.bytes, start, local));
    let filled = local;
    let next = page.view.getUint32(start + local);
    const maxPages = Math.ceil((size - local) / (u - 4));
    let taken = 0;
    // After a chain jumps, it reads one page at a time again, doubling while the pages run on.
    let window = OVERFLOW_AHEAD;
    while (filled < size) {
      if (taken >= maxPages || next === 0) throw new SqliteFormatError('an overflow chain is broken');
      // A chain written in one go runs over consecutive pages: those ahead are read at once, and
      // kept only while the chain goes on through them.
      const ahead = Math.max(1, Math.min(maxPages - taken, window, this.pageCount - next + 1));
      const first = next;
      const run = await Promise.all(
        Array.from({ length: ahead }, (_, k) =>
          k === 0 ? this.rawPage(first) : this.rawPage(first + k).catch(() => undefined),
        ),
      );
      let k = 0;
      for (; k < run.length && filled < size && next === first + k; k++) {
        const overflow = run[k];
        if (!overflow) break;
        const take = Math.min(size - filled, u - 4);
        out.set(overflow.subarray(4, 4 + take), filled);
        filled += take;
        taken++;
        next = new DataView(overflow.buffer, overflow.byteOffset, 4).getUint32(0);
      }
      window = k === run.length ? Math.min(OVERFLOW_AHEAD, window * 2) : 1;
    }
    return out;
  }

  private slice(bytes: Uint8Array, start: number, length: number): Uint8Array {
    if (start + length > this.usable) throw new SqliteFormatError('a cell runs off its page');
    return bytes.subarray(start, start + length);
  }

  private async rawPage(pageNumber: number): Promise<Uint8Array> {
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > this.pageCount)
      throw new SqliteFormatError(`page ${pageNumber} is outside the file`);
    const bytes = await this.readRange((pageNumber - 1) * this.pageSize, this.pageSize);
    if (bytes.byteLength < this.pageSize) throw new SqliteFormatError(`page ${pageNumber} is cut short`);
    return bytes;
  }

  private page(pageNumber: number): Page | Promise<Page> {
    const kept = this.cache.get(pageNumber);
    if (kept) {
      // Latest use last, so the first key is always the one to drop.
      this.cache.delete(pageNumber);
      this.cache.set(pageNumber, kept);
      return kept;
    }
    const loading = this.rawPage(pageNumber).then((bytes) => {
      const start = pageNumber === 1 ? 100 : 0;
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const page = { bytes, view, start, type: bytes[start], cellCount: view.getUint16(start + 3) };
      if (this.cache.get(pageNumber) === loading) this.cache.set(pageNumber, page);
      return page;
    });
    this.cache.set(pageNumber, loading);
    // A failed read is not kept, so the next look reads again.
    loading.catch(() => this.cache.get(pageNumber) === loading && this.cache.delete(pageNumber));
    if (this.cache.size > PAGE_CACHE_SIZE) this.cache.delete(this.cache.keys().next().value as number);
    return loading;
  }
}

/** A key with its text and blobs as bytes, ready to compare. */
interface PreparedKey {
  values: readonly KeyValue[];
  /** Per value: its storage class (1 numbers, 2 text, 3 blobs) and, for text and blobs, its bytes. */
  classes: number[];
  bytes: (Uint8Array | undefined)[];
}

const textEncoder = new TextEncoder();

function prepareKey(values: readonly KeyValue[]): PreparedKey {
  const classes = values.map((value) => (typeof value === 'number' ? 1 : typeof value === 'string' ? 2 : 3));
  const bytes = values.map((value) =>
    typeof value === 'string' ? textEncoder.encode(value) : typeof value === 'number' ? undefined : value,
  );
  return { values, classes, bytes };
}

/** Bytes in memcmp order, the shorter first when one begins the other. */
function compareBytes(a: Uint8Array, aStart: number, aLength: number, b: Uint8Array): number {
  const n = Math.min(aLength, b.length);
  for (let i = 0; i < n; i++) {
    const d = a[aStart + i] - b[i];
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return aLength === b.length ? 0 : aLength < b.length ? -1 : 1;
}

/** Compares an index entry's leading columns with a key, as SQLite orders them. */
function compareKey(entry: readonly SqlValue[], key: PreparedKey): number {
  for (let i = 0; i < key.values.length; i++) {
    const value = entry[i];
    // Nulls sort first, then numbers, text and blobs.
    if (value === null || value === undefined) return -1;
    const entryClass = typeof value === 'number' ? 1 : typeof value === 'string' ? 2 : 3;
    if (entryClass !== key.classes[i]) return entryClass < key.classes[i] ? -1 : 1;
    if (typeof value === 'number') {
      const wanted = key.values[i] as number;
      if (value !== wanted) return value < wanted ? -1 : 1;
      continue;
    }
    const bytes = typeof value === 'string' ? textEncoder.encode(value) : value;
    const order = compareBytes(bytes, 0, bytes.length, key.bytes[i]!);
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * As `compareKey`, reading the record's leading values where they lie; none for a value this does
 * not read in place (a real or an 8-byte integer), which the full decode orders.
 */
function compareKeyInPlace(
  bytes: Uint8Array,
  start: number,
  size: number,
  key: PreparedKey,
): number | undefined {
  const [headerSize, afterSize] = varint(bytes, start);
  if (headerSize > size) throw new SqliteFormatError('a record is damaged');
  let typeAt = afterSize;
  let at = start + headerSize;
  const end = start + size;
  for (let i = 0; i < key.values.length; i++) {
    if (typeAt >= start + headerSize) return -1;
    const [type, next] = varint(bytes, typeAt);
    typeAt = next;
    if (type === 0) return -1;
    if (type === 6 || type === 7 || type === 10 || type === 11) return undefined;
    const width = valueSize(type);
    if (at + width > end) throw new SqliteFormatError('a record is damaged');
    const entryClass = type <= 9 ? 1 : type % 2 === 1 ? 2 : 3;
    if (entryClass !== key.classes[i]) return entryClass < key.classes[i] ? -1 : 1;
    if (entryClass === 1) {
      let value = type === 8 ? 0 : type === 9 ? 1 : bytes[at] >= 0x80 ? -1 : 0;
      for (let b = 0; b < width; b++) value = value * 256 + bytes[at + b];
      const wanted = key.values[i] as number;
      if (value !== wanted) return value < wanted ? -1 : 1;
    } else {
      const order = compareBytes(bytes, at, width, key.bytes[i]!);
      if (order !== 0) return order;
    }
    at += width;
  }
  return 0;
}

/** A big-endian variable-length integer at `offset`: its value and the offset after it. */
function varint(bytes: Uint8Array, offset: number): [number, number] {
  let value = 0;
  for (let i = 0; i < 8; i++) {
    const byte = bytes[offset + i];
    if (byte === undefined) throw new SqliteFormatError('a number runs off its page');
    value = value * 128 + (byte & 0x7f);
    if (byte < 0x80) return [value, offset + i + 1];
  }
  const last = bytes[offset + 8];
  if (last === undefined) throw new SqliteFormatError('a number runs off its page');
  return [value * 256 + last, offset + 9];
}

function decodeRecord(record: Uint8Array): SqlValue[] {
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  const [headerSize, afterSize] = varint(record, 0);
  if (headerSize > record.byteLength) throw new SqliteFormatError('a record is damaged');
  const values: SqlValue[] = [];
  let at = headerSize;
  let typeAt = afterSize;
  while (typeAt < headerSize) {
    const [type, next] = varint(record, typeAt);
    typeAt = next;
    const size = valueSize(type);
    if (at + size > record.byteLength) throw new SqliteFormatError('a record is damaged');
    values.push(readValue(view, record, type, at, size));
    at += size;
  }
  return values;
}

const INT_SIZES = [0, 1, 2, 3, 4, 6, 8];

function valueSize(type: number): number {
  if (type <= 6) return INT_SIZES[type];
  if (type === 7) return 8;
  if (type === 8 || type === 9) return 0;
  if (type >= 12) return Math.floor((type - 12) / 2);
  throw new SqliteFormatError('a record is damaged');
}

function readValue(view: DataView, record: Uint8Array, type: number, at: number, size: number): SqlValue {
  if (type === 0) return null;
  if (type === 7) return view.getFloat64(at);
  if (type === 8) return 0;
  if (type === 9) return 1;
  if (type <= 6) {
    if (type === 6) return Number(view.getBigInt64(at));
    // Signed, big-endian, of 1 to 6 bytes.
    let value = record[at] >= 0x80 ? -1 : 0;
    for (let i = 0; i < size; i++) value = value * 256 + record[at + i];
    return value;
  }
  const bytes = record.subarray(at, at + size);
  return type % 2 === 0 ? bytes.slice() : textDecoder.decode(bytes);
}
