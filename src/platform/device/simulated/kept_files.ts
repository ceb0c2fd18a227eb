import type { BoxBackend, KeyValueBackend } from '../../kv/key_value_backend';
import { documentsRelativePath } from '../documents_relative_path';
import { joinBytes } from '../../../utils/join_bytes';

/** The box that holds the simulated phone's documents folder. */
export const KEPT_FILES_BOX = 'documents';
const FILE_PREFIX = 'file:';
const CHUNK_PREFIX = 'chunk:';
const FREE_SPACE_KEY = 'freeSpace';

/**
 * One kept file: its bytes are the chunks "chunk:<id>:0" … "chunk:<id>:<chunks − 1>" in order, so an
 * append writes only what it adds and a move rewrites no bytes.
 */
interface KeptEntry {
  id: string;
  chunks: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

/** What the kept files restore on the phone and read from it. */
export interface KeptFilesPhone {
  readonly fileSystem: Map<string, Uint8Array>;
  readonly fileTimes: Map<string, number>;
  freeSpace: number;
}

const chunkKey = (id: string, index: number) => `${CHUNK_PREFIX}${id}:${index}`;

function entryOf(value: unknown): KeptEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, chunks, modified } = value as Partial<KeptEntry>;
  if (typeof id !== 'string' || id === '' || id.includes(':')) return undefined;
  if (!Number.isSafeInteger(chunks) || (chunks as number) < 0) return undefined;
  if (typeof modified !== 'number' || !Number.isFinite(modified)) return undefined;
  return { id, chunks: chunks as number, modified };
}

/** The stored path in its one spelling, or nothing when it is not a path inside the folder. */
function pathOf(key: string): string | undefined {
  try {
    const path = documentsRelativePath(key.slice(FILE_PREFIX.length));
    return path === key.slice(FILE_PREFIX.length) && path !== '' ? path : undefined;
  } catch {
    return undefined;
  }
}

let lastId = 0;
function newId(): string {
  lastId += 1;
  return `${Date.now().toString(36)}-${lastId.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The simulated phone's files kept in a box store beyond the page (IndexedDB on the local default), so
 * a reload finds them as a phone would. The files in memory stay the ones read; every change is
 * written through, in order, and the change's call waits for it. A file's chunks and its entry go in
 * one write, so a reload in the middle sees the file before or after, never a part of a change. A
 * stored entry that does not read back whole (a damaged record, a missing chunk) is no file.
 */
export class KeptFiles {
  private readonly entries = new Map<string, KeptEntry>();
  private queue: Promise<unknown> = Promise.resolve();
  private pendingFreeSpace: number | undefined;

  private constructor(private readonly box: BoxBackend) {}

  /** Opens the store and puts the files it holds on the phone, with their times and the free space. */
  static async open(backend: KeyValueBackend, phone: KeptFilesPhone): Promise<KeptFiles> {
    const kept = new KeptFiles(await backend.open(KEPT_FILES_BOX));
    await kept.restore(phone);
    return kept;
  }

  private async restore(phone: KeptFilesPhone): Promise<void> {
    const stored = await this.box.entries();
    const unused: string[] = [];
    const chunks = new Map<string, Uint8Array>();
    for (const [key, value] of stored) {
      if (key.startsWith(CHUNK_PREFIX)) {
        if (value instanceof Uint8Array) chunks.set(key, value);
        else unused.push(key);
      }
    }
    const used = new Set<string>();
    let restoredBytes = 0;
    for (const [key, value] of stored) {
      if (!key.startsWith(FILE_PREFIX)) continue;
      const path = pathOf(key);
      const entry = entryOf(value);
      const keys = entry ? chunkKeys(entry) : [];
      const parts = keys.map((chunk) => chunks.get(chunk));
      if (!path || !entry || !parts.every((part): part is Uint8Array => part !== undefined)) {
        // A moved file's old name (kept as null until it is removed) or a record that cannot be read.
        if (value !== null) console.error(`the simulated phone dropped a damaged kept file: ${key}`);
        unused.push(key);
        continue;
      }
      const data = joinBytes(parts);
      for (const chunk of keys) used.add(chunk);
      this.entries.set(path, entry);
      phone.fileSystem.set(path, data);
      phone.fileTimes.set(path, entry.modified);
      restoredBytes += data.byteLength;
    }
    for (const key of chunks.keys()) if (!used.has(key)) unused.push(key);
    const free = stored.get(FREE_SPACE_KEY);
    if (typeof free === 'number' && Number.isSafeInteger(free) && free >= 0) phone.freeSpace = free;
    else phone.freeSpace = Math.max(0, phone.freeSpace - restoredBytes);
    // Left-overs of a change cut short by a reload, and records that cannot be read: removed once.
    for (const key of unused) await this.box.delete(key);
  }

  /** Keeps the file's whole bytes in place of what the path held. */
  write(path: string, data: Uint8Array, modified: number): Promise<void> {
    const before = this.entries.get(path);
    const entry: KeptEntry = { id: newId(), chunks: data.byteLength > 0 ? 1 : 0, modified };
    this.entries.set(path, entry);
    const puts: [string, unknown][] = [[`${FILE_PREFIX}${path}`, entry]];
    if (entry.chunks > 0) puts.unshift([chunkKey(entry.id, 0), new Uint8Array(data)]);
    return this.run(puts, before ? chunkKeys(before) : []);
  }

  /** Keeps the bytes added at the end of the file, making it when missing. */
  append(path: string, added: Uint8Array, modified: number): Promise<void> {
    const before = this.entries.get(path) ?? { id: newId(), chunks: 0, modified };
    const entry: KeptEntry = { ...before, chunks: before.chunks + (added.byteLength > 0 ? 1 : 0), modified };
    this.entries.set(path, entry);
    const puts: [string, unknown][] = [[`${FILE_PREFIX}${path}`, entry]];
    if (entry.chunks > before.chunks)
      puts.unshift([chunkKey(entry.id, before.chunks), new Uint8Array(added)]);
    return this.run(puts, []);
  }

  /** Keeps the file under its new name, replacing one kept there. */
  move(from: string, to: string, modified: number): Promise<void> {
    const moved = this.entries.get(from);
    if (!moved || from === to) return this.run([], []);
    const replaced = this.entries.get(to);
    const entry: KeptEntry = { ...moved, modified };
    this.entries.delete(from);
    this.entries.set(to, entry);
    // The old name goes in the same write as the new one; its null is removed after.
    return this.run(
      [
        [`${FILE_PREFIX}${to}`, entry],
        [`${FILE_PREFIX}${from}`, null],
      ],
      [`${FILE_PREFIX}${from}`, ...(replaced ? chunkKeys(replaced) : [])],
    );
  }

  /** Forgets the files; their entries go before their bytes. */
  delete(paths: readonly string[]): Promise<void> {
    const removed: string[] = [];
    for (const path of paths) {
      const entry = this.entries.get(path);
      if (!entry) continue;
      this.entries.delete(path);
      removed.push(`${FILE_PREFIX}${path}`, ...chunkKeys(entry));
    }
    return this.run([], removed);
  }

  /** Keeps the free space with the next change, or on its own when none follows at once. */
  noteFreeSpace(bytes: number): void {
    const first = this.pendingFreeSpace === undefined;
    this.pendingFreeSpace = bytes;
    if (first) queueMicrotask(() => void this.run([], []));
  }

  /** Writes, then removes, after every earlier change; a failure is logged and costs only the reload. */
  private run(puts: [string, unknown][], removals: string[]): Promise<void> {
    if (this.pendingFreeSpace !== undefined) {
      puts.push([FREE_SPACE_KEY, this.pendingFreeSpace]);
      this.pendingFreeSpace = undefined;
    }
    if (puts.length === 0 && removals.length === 0) return this.queue.then(() => undefined);
    const next = this.queue.then(async () => {
      try {
        if (puts.length > 0) await this.box.putAll(puts);
        for (const key of removals) await this.box.delete(key);
      } catch (error) {
        console.error('the simulated phone could not keep a file change', error);
      }
    });
    this.queue = next;
    return next;
  }
}

function chunkKeys(entry: KeptEntry): string[] {
  return Array.from({ length: entry.chunks }, (_, i) => chunkKey(entry.id, i));
}
