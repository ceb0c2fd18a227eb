import type { BoxBackend } from '../platform/kv/key_value_backend';

/** What a box may hold: records go in as their JSON text. */
export type BoxValue = boolean | number | string | number[] | null;

/** Keys are texts or whole numbers; both are kept as text. */
export type BoxKey = string | number;

export class BoxValueError extends TypeError {
  override name = 'BoxValueError';
}

export class BoxClosedError extends Error {
  override name = 'BoxClosedError';
}

function checkValue(value: unknown): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') return;
  if (Array.isArray(value) && value.every((v) => typeof v === 'number')) return;
  throw new BoxValueError(
    `a box holds booleans, numbers, texts, lists of numbers or JSON texts, not ${Object.prototype.toString.call(value)}`,
  );
}

/**
 * One open box: its entries are read once on open and kept in memory, so reads are immediate and a
 * write is visible to later reads at once, before it reaches the device.
 */
export class KeyValueBox<T extends BoxValue = BoxValue> {
  private readonly data: Map<string, T>;
  private open = true;

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    entries: Map<string, unknown>,
    private readonly onClose: (box: KeyValueBox<T>) => void = () => {},
  ) {
    this.data = entries as Map<string, T>;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The stored value, undefined when the key was never written. */
  get(key: BoxKey): T | undefined {
    this.ensureOpen();
    return this.data.get(String(key));
  }

  /** A flag that was never written counts as false. */
  getBool(key: BoxKey): boolean {
    return this.get(key) === true;
  }

  containsKey(key: BoxKey): boolean {
    this.ensureOpen();
    return this.data.has(String(key));
  }

  get keys(): string[] {
    this.ensureOpen();
    return [...this.data.keys()];
  }

  get values(): T[] {
    this.ensureOpen();
    return [...this.data.values()];
  }

  get length(): number {
    this.ensureOpen();
    return this.data.size;
  }

  /** The entries as they stand, without copying them (a box of many points is read back this way). */
  entries(): MapIterator<[string, T]> {
    this.ensureOpen();
    return this.data.entries();
  }

  toMap(): Map<string, T> {
    this.ensureOpen();
    return new Map(this.data);
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.ensureOpen();
    checkValue(value);
    const stored = (Array.isArray(value) ? [...value] : value) as T;
    this.data.set(String(key), stored);
    await this.backend.put(String(key), stored);
  }

  /** Several entries in one write to the device: after a crash either all of them are there or none. */
  async putAll(entries: [BoxKey, T][]): Promise<void> {
    this.ensureOpen();
    const stored = entries.map(([key, value]): [string, T] => {
      checkValue(value);
      return [String(key), (Array.isArray(value) ? [...value] : value) as T];
    });
    for (const [key, value] of stored) this.data.set(key, value);
    await this.backend.putAll(stored);
  }

  async delete(key: BoxKey): Promise<void> {
    this.ensureOpen();
    this.data.delete(String(key));
    await this.backend.delete(String(key));
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    this.data.clear();
    await this.backend.clear();
  }

  /** Closes the box; the store opens it afresh next time. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.onClose(this);
  }

  private ensureOpen(): void {
    if (!this.open) throw new BoxClosedError(`box "${this.name}" is closed`);
  }
}
