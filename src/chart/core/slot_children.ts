import type { RenderBox, RenderObject } from './render_object';

/** A slotted render object's children by slot: a new child in a slot drops the one it replaces. */
export class SlotChildren<S> {
  private readonly bySlot = new Map<S, RenderBox>();

  constructor(private readonly parent: RenderObject) {}

  get(slot: S): RenderBox | undefined {
    return this.bySlot.get(slot);
  }

  has(slot: S): boolean {
    return this.bySlot.has(slot);
  }

  set(slot: S, child: RenderBox | undefined): void {
    const old = this.bySlot.get(slot);
    if (old) {
      this.parent.dropChild(old);
      this.bySlot.delete(slot);
    }
    if (child) {
      this.bySlot.set(slot, child);
      this.parent.adoptChild(child);
    }
  }

  /** The children of the filled slots, in the order given. */
  inOrder(slots: readonly S[]): RenderBox[] {
    return slots.map((slot) => this.bySlot.get(slot)).filter((child): child is RenderBox => child !== undefined);
  }
}
