import type { KeyValueBackend } from '../platform/kv/key_value_backend';
import { KeyValueBox, type BoxValue } from './key_value_box';

export class KeyValueStoreError extends Error {
  override name = 'KeyValueStoreError';
}

/**
 * The app's local key-value store: named boxes over the device's backend. It gives one open box per
 * name, also when two callers ask for a box that is still opening.
 */
export class KeyValueStore {
  private backend: KeyValueBackend | undefined;
  private readonly opened = new Map<string, Promise<KeyValueBox>>();

  /** Points the store at the device's storage; boxes open later, on first use. */
  async init(backend: KeyValueBackend): Promise<void> {
    this.backend = backend;
    this.opened.clear();
  }

  get isInitialised(): boolean {
    return this.backend !== undefined;
  }

  openBox<T extends BoxValue = BoxValue>(name: string): Promise<KeyValueBox<T>> {
    const backend = this.backend;
    if (!backend) return Promise.reject(new KeyValueStoreError('the key-value store is not initialised'));
    if (typeof name !== 'string' || name === '')
      return Promise.reject(new KeyValueStoreError('a box needs a name'));
    const existing = this.opened.get(name);
    if (existing) return existing as unknown as Promise<KeyValueBox<T>>;
    const opening = (async () => {
      const box = await backend.open(name);
      const entries = await box.entries();
      return new KeyValueBox(name, box, entries, () => {
        if (this.opened.get(name) === opening) this.opened.delete(name);
      });
    })();
    this.opened.set(name, opening);
    opening.catch(() => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    });
    return opening as unknown as Promise<KeyValueBox<T>>;
  }
}

/** The store the app initialises at start-up. */
export const keyValueStore = new KeyValueStore();
