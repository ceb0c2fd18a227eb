/** One named box of the local key-value store, as the device keeps it. */
export interface BoxBackend {
  entries(): Promise<Map<string, unknown>>;
  put(key: string, value: unknown): Promise<void>;
  /** Several entries in one write: all of them are kept, or none. */
  putAll(entries: [string, unknown][]): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface KeyValueBackend {
  open(boxName: string): Promise<BoxBackend>;
}

/** Boxes in memory; for tests and for a browser without IndexedDB. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly boxes = new Map<string, Map<string, unknown>>();
  opens = 0;

  async open(boxName: string): Promise<BoxBackend> {
    this.opens += 1;
    const data = this.boxes.get(boxName) ?? new Map<string, unknown>();
    this.boxes.set(boxName, data);
    return {
      entries: async () => new Map(structuredClone([...data])),
      put: async (key, value) => {
        data.set(key, structuredClone(value));
      },
      putAll: async (entries) => {
        for (const [key, value] of entries) data.set(key, structuredClone(value));
      },
      delete: async (key) => {
        data.delete(key);
      },
      clear: async () => data.clear(),
    };
  }
}

/**
 * The key as a text of the script's own. The browser keeps a handle on each key text it hands over
 * for as long as that text lives, and every pause of the garbage collector walks all of them: kept
 * in a box of a long recording's points, that was 50,000 handles. A copy has none.
 */
function ownKey(key: IDBValidKey): string {
  return typeof key === 'string' ? (' ' + key).slice(1) : String(key);
}

/** One write of a batch: the request it makes on its box's store. */
interface BatchedWrite {
  boxName: string;
  write: (store: IDBObjectStore) => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Boxes in IndexedDB, one object store per box, in the app's web view. The writes asked for in one
 * tick, to any of the boxes, go in one transaction: a burst of fixes (each a point and its totals)
 * costs one commit, not two per fix. Requests of one transaction run in the order they were made.
 */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;
  private chain: Promise<unknown> = Promise.resolve();
  private batch: BatchedWrite[] = [];
  /** Settles once the pending batch's transaction has been made, so a later read sees its writes. */
  private batchStarted: Promise<void> | undefined;

  constructor(private readonly dbName = 'ridgewander-boxes') {}

  async open(boxName: string): Promise<BoxBackend> {
    await this.ensureStore(boxName);
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const write = (request: (store: IDBObjectStore) => void) => this.enqueue(boxName, request);
    return {
      entries: async () => {
        await this.batchStarted;
        const store = (await this.transaction([boxName], 'readonly')).objectStore(boxName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        // Set one by one: a box of 50,000 points would otherwise make 50,000 pairs to throw away.
        const entries = new Map<string, unknown>();
        keys.forEach((key, i) => entries.set(ownKey(key), values[i]));
        return entries;
      },
      put: (key, value) => write((store) => store.put(value, key)),
      putAll: (entries) =>
        write((store) => {
          for (const [key, value] of entries) store.put(value, key);
        }),
      delete: (key) => write((store) => store.delete(key)),
      clear: () => write((store) => store.clear()),
    };
  }

  private enqueue(boxName: string, write: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.batch.push({ boxName, write, resolve, reject });
      this.batchStarted ??= Promise.resolve().then(() => this.commitBatch());
    });
  }

  /** Makes the batch's transaction; resolves once it is made, its writers once it commits. */
  private async commitBatch(): Promise<void> {
    const batch = this.batch;
    this.batch = [];
    let tx: IDBTransaction;
    try {
      tx = await this.transaction([...new Set(batch.map((w) => w.boxName))], 'readwrite');
    } catch (error) {
      batch.forEach((w) => w.reject(error));
      return;
    } finally {
      // Writes asked for from now on go in the next transaction.
      this.batchStarted = undefined;
      if (this.batch.length > 0) this.batchStarted = Promise.resolve().then(() => this.commitBatch());
    }
    tx.oncomplete = () => batch.forEach((w) => w.resolve());
    tx.onerror = () => undefined;
    tx.onabort = () => batch.forEach((w) => w.reject(tx.error));
    try {
      for (const w of batch) w.write(tx.objectStore(w.boxName));
    } catch (error) {
      tx.abort();
      batch.forEach((w) => w.reject(error));
    }
  }

  /** Opening a later box replaces the connection, so each transaction takes the connection of the moment. */
  private async transaction(boxNames: string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    for (;;) {
      const db = await this.current();
      try {
        return db.transaction(boxNames, mode);
      } catch (error) {
        // Closed by an upgrade that started meanwhile: take the new connection.
        if (db === (await this.current())) throw error;
      }
    }
  }

  /** The connection once every pending upgrade is done. */
  private async current(): Promise<IDBDatabase> {
    await this.chain;
    return (this.db ??= this.openDb());
  }

  // Stores are added by version upgrades, which must not overlap.
  private ensureStore(boxName: string): Promise<IDBDatabase> {
    const next = this.chain.then(async () => {
      let db = await (this.db ??= this.openDb());
      if (db.objectStoreNames.contains(boxName)) return db;
      const version = db.version + 1;
      db.close();
      this.db = this.openDb(version, boxName);
      db = await this.db;
      return db;
    });
    this.chain = next.catch(() => undefined);
    return next;
  }

  private openDb(version?: number, newStore?: string): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request =
        version === undefined ? indexedDB.open(this.dbName) : indexedDB.open(this.dbName, version);
      request.onupgradeneeded = () => {
        if (newStore && !request.result.objectStoreNames.contains(newStore))
          request.result.createObjectStore(newStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
}
