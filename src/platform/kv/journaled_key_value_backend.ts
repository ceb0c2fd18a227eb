import type { BoxBackend, KeyValueBackend } from './key_value_backend';
import { logError } from '../../utils/log';

/** The part of the browser's `localStorage` the journal uses: it writes before the call returns. */
export interface SyncStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** One journaled change: `v` a value put, `d` a delete; `s` tells a later write to the same key apart. */
type Entry = { s: number; v: unknown } | { s: number; d: 1 };

/** Told apart from every earlier write of this page; entries of an earlier page are replayed at open. */
let nextSeq = 1;

/**
 * A backend whose writes are kept before the write call returns. A write to IndexedDB commits some
 * milliseconds after it is asked for, and a page closed or reloaded meanwhile loses it: so each write
 * is first noted in a synchronous store, the note is dropped once the write has committed, and notes
 * left by an ended page are written through when the box next opens.
 */
export class JournaledKeyValueBackend implements KeyValueBackend {
  constructor(
    private readonly inner: KeyValueBackend,
    private readonly storage: SyncStorage,
    private readonly prefix = 'rw-kv-journal:',
  ) {}

  async open(boxName: string): Promise<BoxBackend> {
    const box = await this.inner.open(boxName);
    const boxPrefix = `${this.prefix}${boxName}\u0000`;
    const clearKey = `${this.prefix}${boxName}\u0001`;
    const storage = this.storage;
    await this.replay(box, boxPrefix, clearKey);

    const note = (key: string, entry: Entry): boolean => {
      try {
        storage.setItem(key, JSON.stringify(entry));
        return true;
      } catch (error) {
        // Full or unavailable: the write still goes to the box, as it did without a journal.
        logError('kv journal: note', error);
        return false;
      }
    };
    const drop = (key: string, seq: number) => {
      try {
        const raw = storage.getItem(key);
        if (raw !== null && (JSON.parse(raw) as Entry).s === seq) storage.removeItem(key);
      } catch (error) {
        logError('kv journal: drop', error);
      }
    };
    const journaled = async (notes: [string, Entry][], write: () => Promise<void>) => {
      const kept = notes.filter(([key, entry]) => note(key, entry));
      await write();
      for (const [key, entry] of kept) drop(key, entry.s);
    };
    return {
      entries: () => box.entries(),
      put: (key, value) =>
        journaled([[boxPrefix + key, { s: nextSeq++, v: value }]], () => box.put(key, value)),
      putAll: (entries) =>
        journaled(
          entries.map(([key, value]): [string, Entry] => [boxPrefix + key, { s: nextSeq++, v: value }]),
          () => box.putAll(entries),
        ),
      delete: (key) => journaled([[boxPrefix + key, { s: nextSeq++, d: 1 }]], () => box.delete(key)),
      clear: async () => {
        // Earlier notes are older than the clear: the clear's own note stands for them.
        for (const key of this.journalKeys(boxPrefix)) storage.removeItem(key);
        await journaled([[clearKey, { s: nextSeq++, d: 1 }]], () => box.clear());
      },
    };
  }

  /** Writes through what an ended page noted and the box may not have committed, then forgets it. */
  private async replay(box: BoxBackend, boxPrefix: string, clearKey: string): Promise<void> {
    const keys = this.journalKeys(boxPrefix);
    const cleared = this.storage.getItem(clearKey) !== null;
    if (keys.length === 0 && !cleared) return;
    const puts: [string, unknown][] = [];
    const deletes: string[] = [];
    for (const key of keys) {
      try {
        const entry = JSON.parse(this.storage.getItem(key) ?? 'null') as Entry | null;
        if (entry === null) continue;
        if ('v' in entry) puts.push([key.slice(boxPrefix.length), entry.v]);
        else deletes.push(key.slice(boxPrefix.length));
      } catch (error) {
        logError('kv journal: replay', error);
      }
    }
    // Writes commit in order: a clear still noted came after everything the box holds.
    if (cleared) await box.clear();
    for (const key of deletes) await box.delete(key);
    if (puts.length > 0) await box.putAll(puts);
    for (const key of keys) this.storage.removeItem(key);
    this.storage.removeItem(clearKey);
  }

  private journalKeys(boxPrefix: string): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(boxPrefix)) keys.push(key);
    }
    return keys;
  }
}
