/*
 * Connects widgets to the render tree. Mounting an element creates its render object, then hands
 * it to the nearest render-object element above, whose insert, move and remove methods edit the
 * actual render children. A later update or rebuild configures that same render object again. The
 * element classes differ in the children they accept: none, one, an ordered list or named slots.
 * Those that take children mount them only after their own render object exists, because a child
 * inserts itself into it while mounting.
 */
import type { ContainerRenderBox } from './container_render_box';
import { Element, Widget, type BuildContext } from './framework';
import type { Key } from './key';
import type { RenderBox, RenderObject } from './render_object';

/** A widget that configures one render object: made once, then updated in place on each build. */
export abstract class RenderObjectWidget<R extends RenderObject = RenderObject> extends Widget {
  /**
   * Runs once per mount, and `updateRenderObject` is not called after it, so the returned object
   * must already carry the widget's full configuration.
   */
  abstract createRenderObject(context: BuildContext): R;

  /**
   * Called for a new widget and for a rebuild with the same one, so it must cope with values that
   * have not changed.
   */
  updateRenderObject(_context: BuildContext, _renderObject: R): void {}

  /**
   * Last chance to use the render object: it is disposed right after this returns.
   */
  didUnmountRenderObject(_renderObject: R): void {}
}

/** The element of a render-object widget: it owns the render object and places it in its ancestor's. */
export abstract class RenderObjectElement<R extends RenderObject = RenderObject> extends Element {
  /**
   * Set in `mount` and not cleared by `unmount`, so the getter then still returns the disposed
   * object.
   */
  private ownRenderObject: R | undefined;
  /**
   * The element that took the render object in, remembered so that moves and removal go to the
   * same one.
   */
  private ancestor: RenderObjectElement | undefined;

  override get renderObject(): R {
    if (!this.ownRenderObject) throw new Error(`${this.constructor.name} has no render object before mount`);
    return this.ownRenderObject;
  }

  get typedWidget(): RenderObjectWidget<R> {
    return this.widget as RenderObjectWidget<R>;
  }

  override mount(parent: Element | undefined, slot: unknown): void {
    super.mount(parent, slot);
    // Creation must come before attaching, since `attachRenderObject` reads the `renderObject`
    // getter, which throws while the field is empty.
    this.ownRenderObject = this.typedWidget.createRenderObject(this);
    this.attachRenderObject(slot);
    this.dirty = false;
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.typedWidget.updateRenderObject(this, this.renderObject);
    this.dirty = false;
  }

  /**
   * Applies the current widget again without touching child elements; those are reconciled in
   * `mount` and `update`.
   */
  protected performRebuild(): void {
    this.typedWidget.updateRenderObject(this, this.renderObject);
    this.dirty = false;
  }

  override attachRenderObject(slot: unknown): void {
    this.slot = slot;
    this.ancestor = this.findAncestorRenderObjectElement();
    // With no render-object element above, as at the root, nothing is inserted and the render
    // object stays without a parent.
    this.ancestor?.insertRenderObjectChild(this.renderObject, slot);
  }

  override detachRenderObject(): void {
    this.ancestor?.removeRenderObjectChild(this.renderObject, this.slot);
    // Clearing the ancestor turns a second detach, or a later slot change, into a no-op.
    this.ancestor = undefined;
  }

  override updateSlot(newSlot: unknown): void {
    // Read before the base class takes the new slot, so the ancestor is told both where the child
    // was and where it goes.
    const oldSlot = this.slot;
    super.updateSlot(newSlot);
    this.ancestor?.moveRenderObjectChild(this.renderObject, oldSlot, newSlot);
  }

  override unmount(): void {
    super.unmount();
    // The widget's hook comes before `dispose`, so it still sees the render object with its layer
    // in place.
    const renderObject = this.renderObject;
    this.typedWidget.didUnmountRenderObject(renderObject);
    renderObject.dispose();
  }

  abstract insertRenderObjectChild(child: RenderObject, slot: unknown): void;
  abstract moveRenderObjectChild(child: RenderObject, oldSlot: unknown, newSlot: unknown): void;
  abstract removeRenderObjectChild(child: RenderObject, slot: unknown): void;

  private findAncestorRenderObjectElement(): RenderObjectElement | undefined {
    // Elements that are not render-object elements are stepped over, so widgets that only compose
    // others add no level to the render tree.
    for (let element = this.parent; element; element = element.parent) {
      if (element instanceof RenderObjectElement) return element;
    }
    return undefined;
  }
}

export abstract class LeafRenderObjectWidget<R extends RenderObject = RenderObject> extends RenderObjectWidget<R> {
  createElement(): Element {
    return new LeafRenderObjectElement(this);
  }
}

export class LeafRenderObjectElement extends RenderObjectElement {
  insertRenderObjectChild(): void {
    throw new Error('A leaf render object takes no children');
  }
  /**
   * Insertion throws, so there is never a child to move or remove.
   */
  moveRenderObjectChild(): void {}
  removeRenderObjectChild(): void {}
}

/** A render object with at most one box child. */
export interface RenderObjectWithChild {
  child: RenderBox | undefined;
}

export abstract class SingleChildRenderObjectWidget<
  R extends RenderObject & RenderObjectWithChild = RenderObject & RenderObjectWithChild,
> extends RenderObjectWidget<R> {
  constructor(
    readonly child?: Widget,
    key?: Key,
  ) {
    super(key);
  }

  createElement(): Element {
    return new SingleChildRenderObjectElement(this);
  }
}

export class SingleChildRenderObjectElement extends RenderObjectElement<RenderObject & RenderObjectWithChild> {
  private child: Element | undefined;

  override mount(parent: Element | undefined, slot: unknown): void {
    super.mount(parent, slot);
    // The slot is `undefined` because a single child has only one place, which is also why moving
    // it does nothing.
    this.child = this.updateChild(this.child, (this.widget as SingleChildRenderObjectWidget).child, undefined);
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.child = this.updateChild(this.child, (this.widget as SingleChildRenderObjectWidget).child, undefined);
  }

  override visitChildren(visitor: (child: Element) => void): void {
    if (this.child) visitor(this.child);
  }

  insertRenderObjectChild(child: RenderObject): void {
    // The cast is unchecked: the widget's child must produce a box. Parent links are left to the
    // render object's `child` setter, as `RenderView` does by dropping the old child and adopting
    // the new one.
    this.renderObject.child = child as RenderBox;
  }

  moveRenderObjectChild(): void {}

  removeRenderObjectChild(): void {
    this.renderObject.child = undefined;
  }
}

/** A multi-child element's slot: its place in the list and the sibling before it. */
export class IndexedSlot {
  /**
   * `previous` is an element rather than a render object; its render object is looked up only when
   * the child is inserted or moved.
   */
  constructor(
    readonly index: number,
    readonly previous: Element | undefined,
  ) {}
}

export abstract class MultiChildRenderObjectWidget<
  R extends ContainerRenderBox = ContainerRenderBox,
> extends RenderObjectWidget<R> {
  constructor(
    readonly children: readonly Widget[],
    key?: Key,
  ) {
    super(key);
  }

  createElement(): Element {
    return new MultiChildRenderObjectElement(this);
  }
}

/**
 * Keeps a list of child elements in step with the widget's children: matched from both ends by
 * position, in the middle by key; unkeyed children in a changed middle are replaced.
 */
export class MultiChildRenderObjectElement<
  R extends ContainerRenderBox = ContainerRenderBox,
> extends RenderObjectElement<R> {
  children: Element[] = [];

  override mount(parent: Element | undefined, slot: unknown): void {
    super.mount(parent, slot);
    let previous: Element | undefined;
    this.children = (this.widget as MultiChildRenderObjectWidget).children.map((widget, index) => {
      // Children are inflated front to back, each slot naming the sibling just made. For A, B, C
      // the slots are (0, none), (1, A) and (2, B), so the sibling to insert after is already in
      // place.
      previous = this.inflateWidget(widget, new IndexedSlot(index, previous));
      return previous;
    });
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.children = this.updateChildren(this.children, (newWidget as MultiChildRenderObjectWidget).children);
  }

  override visitChildren(visitor: (child: Element) => void): void {
    for (const child of this.children) visitor(child);
  }

  insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    this.renderObject.insert(child as RenderBox, this.renderAfter(slot));
  }

  moveRenderObjectChild(child: RenderObject, _oldSlot: unknown, newSlot: unknown): void {
    this.renderObject.move(child as RenderBox, this.renderAfter(newSlot));
  }

  removeRenderObjectChild(child: RenderObject): void {
    this.renderObject.remove(child as RenderBox);
  }

  /**
   * Gives `undefined` for the first child, which has no sibling before it.
   */
  private renderAfter(slot: unknown): RenderBox | undefined {
    const previous = slot instanceof IndexedSlot ? slot.previous : undefined;
    return previous?.renderObject as RenderBox | undefined;
  }

  /**
   * Traced with old [A, B, C, D] and new [A, C, X, D], all keyed, where only equal letters match:
   * A is the head and D the tail, leaving B, C against C, X. C is reused, X gets a new element, B
   * is deactivated, and D is updated last with X as its previous sibling.
   */
  private updateChildren(oldChildren: Element[], newWidgets: readonly Widget[]): Element[] {
    const result: (Element | undefined)[] = new Array(newWidgets.length);
    let newTop = 0;
    let oldTop = 0;
    // An empty list gives -1 here, so neither matching loop runs and all old children fall into
    // the middle to be deactivated.
    const newBottom = newWidgets.length - 1;
    const oldBottom = oldChildren.length - 1;
    let previous: Element | undefined;
    // Matching heads.
    while (newTop <= newBottom && oldTop <= oldBottom && Widget.canUpdate(oldChildren[oldTop].widget, newWidgets[newTop])) {
      previous = this.updateChild(oldChildren[oldTop], newWidgets[newTop], new IndexedSlot(newTop, previous));
      result[newTop] = previous;
      newTop++;
      oldTop++;
    }
    // Matching tails are found now and updated once their new siblings before them exist.
    let tailCount = 0;
    // The bounds shrink with `tailCount` and start at the tops, so a child already matched as a
    // head is not counted again as a tail. Old [A, A] with new [A] matches one head and no tail.
    while (
      newTop <= newBottom - tailCount &&
      oldTop <= oldBottom - tailCount &&
      Widget.canUpdate(oldChildren[oldBottom - tailCount].widget, newWidgets[newBottom - tailCount])
    ) {
      tailCount++;
    }
    const middleOldEnd = oldBottom - tailCount;
    const middleNewEnd = newBottom - tailCount;
    const keyed: Element[] = [];
    for (let i = oldTop; i <= middleOldEnd; i++) {
      const old = oldChildren[i];
      // Keyed elements are held back because a widget further on may claim them; unkeyed ones
      // cannot be claimed and go at once.
      if (old.widget.key) keyed.push(old);
      else this.deactivateChild(old);
    }
    for (let i = newTop; i <= middleNewEnd; i++) {
      const widget = newWidgets[i];
      let old: Element | undefined;
      if (widget.key) {
        const at = keyed.findIndex((candidate) => Widget.canUpdate(candidate.widget, widget));
        // Taking the element out of `keyed` keeps two widgets from sharing it; a second widget
        // with the same key finds another candidate or starts anew.
        if (at >= 0) old = keyed.splice(at, 1)[0];
      }
      previous = this.updateChild(old, widget, new IndexedSlot(i, previous));
      result[i] = previous;
    }
    // What is left here was claimed by no new widget.
    for (const left of keyed) this.deactivateChild(left);
    for (let k = 0; k < tailCount; k++) {
      // The tail keeps its order but may shift: with two children added in the middle, old index 3
      // becomes new index 5.
      const newIndex = middleNewEnd + 1 + k;
      previous = this.updateChild(oldChildren[middleOldEnd + 1 + k], newWidgets[newIndex], new IndexedSlot(newIndex, previous));
      result[newIndex] = previous;
    }
    // Heads, middle and tails together cover each index once, so the cast hides no skipped
    // position.
    return result as Element[];
  }
}

/** A render object whose children sit in named slots. */
export interface SlottedContainerRenderObject<S> {
  childForSlot(slot: S): RenderBox | undefined;
  /**
   * Passing `undefined` empties the slot.
   */
  setSlotChild(slot: S, child: RenderBox | undefined): void;
}

export abstract class SlottedMultiChildRenderObjectWidget<
  S,
  R extends RenderObject & SlottedContainerRenderObject<S> = RenderObject & SlottedContainerRenderObject<S>,
> extends RenderObjectWidget<R> {
  abstract readonly slots: readonly S[];
  abstract childForSlot(slot: S): Widget | undefined;

  createElement(): Element {
    return new SlottedRenderObjectElement<S>(this as unknown as SlottedMultiChildRenderObjectWidget<S>);
  }
}

export class SlottedRenderObjectElement<S> extends RenderObjectElement<RenderObject & SlottedContainerRenderObject<S>> {
  /**
   * Iterates in the order slots were filled; a slot emptied and filled again moves to the end.
   */
  private readonly slotChildren = new Map<S, Element>();

  override mount(parent: Element | undefined, slot: unknown): void {
    super.mount(parent, slot);
    this.updateSlots();
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.updateSlots();
  }

  override visitChildren(visitor: (child: Element) => void): void {
    for (const child of this.slotChildren.values()) visitor(child);
  }

  insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    this.renderObject.setSlotChild(slot as S, child as RenderBox);
  }

  /**
   * The slot value is also the map key, so an element is always updated with the slot it was
   * created in.
   */
  moveRenderObjectChild(): void {
    throw new Error('Slotted children do not move between slots');
  }

  removeRenderObjectChild(_child: RenderObject, slot: unknown): void {
    this.renderObject.setSlotChild(slot as S, undefined);
  }

  private updateSlots(): void {
    const widget = this.widget as SlottedMultiChildRenderObjectWidget<S>;
    for (const slot of widget.slots) {
      // A slot without an old element or without a widget passes `undefined` on that side, so one
      // call covers filling, updating and emptying it.
      const next = this.updateChild(this.slotChildren.get(slot), widget.childForSlot(slot), slot);
      if (next) this.slotChildren.set(slot, next);
      else this.slotChildren.delete(slot);
    }
  }
}
