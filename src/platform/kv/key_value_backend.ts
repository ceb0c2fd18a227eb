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

/** Boxes in IndexedDB, one object store per box, in the app's web view. */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName = 'ridgewander-boxes') {}

  async open(boxName: string): Promise<BoxBackend> {
    await this.ensureStore(boxName);
    // Opening a later box replaces the connection, so each call takes the connection of the moment.
    const tx = async (mode: IDBTransactionMode): Promise<IDBObjectStore> => {
      for (;;) {
        const db = await this.current();
        try {
          return db.transaction(boxName, mode).objectStore(boxName);
        } catch (error) {
          // Closed by an upgrade that started meanwhile: take the new connection.
          if (db === (await this.current())) throw error;
        }
      }
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    return {
      entries: async () => {
        const store = await tx('readonly');
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        // Set one by one: a box of 50,000 points would otherwise make 50,000 pairs to throw away.
        const entries = new Map<string, unknown>();
        keys.forEach((key, i) => entries.set(ownKey(key), values[i]));
        return entries;
      },
      put: async (key, value) => {
        await done((await tx('readwrite')).put(value, key));
      },
      putAll: async (entries) => {
        const store = await tx('readwrite');
        await new Promise<void>((resolve, reject) => {
          store.transaction.oncomplete = () => resolve();
          store.transaction.onerror = () => reject(store.transaction.error);
          store.transaction.onabort = () => reject(store.transaction.error);
          for (const [key, value] of entries) store.put(value, key);
        });
      },
      delete: async (key) => {
        await done((await tx('readwrite')).delete(key));
      },
      clear: async () => {
        await done((await tx('readwrite')).clear());
      },
    };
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
