import type { BoxValue, KeyValueBox } from './key_value_box';
import { keyValueStore, type KeyValueStore } from './key_value_store';
import { registry } from './registry';

/** Opens each box of the local store on first use and keeps it open for the rest of the run. */
export class HiveBoxController {
  static get to(): HiveBoxController {
    return registry.find(HiveBoxController);
  }

  // Pending opens are cached too, so two first calls for one name share one open.
  private readonly boxes = new Map<string, Promise<KeyValueBox>>();

  constructor(private readonly store: KeyValueStore = keyValueStore) {}

  async getBoxByName<T extends BoxValue = BoxValue>(name: string): Promise<KeyValueBox<T>> {
    const cached = this.boxes.get(name);
    if (cached) {
      const box = await cached;
      if (box.isOpen) return box as unknown as KeyValueBox<T>;
      // Someone closed the shared box; open it again rather than hand out a dead one.
      if (this.boxes.get(name) === cached) this.boxes.delete(name);
      return this.getBoxByName<T>(name);
    }
    const opening = this.store.openBox(name);
    this.boxes.set(name, opening);
    try {
      return (await opening) as unknown as KeyValueBox<T>;
    } catch (error) {
      if (this.boxes.get(name) === opening) this.boxes.delete(name);
      throw error;
    }
  }
}
