import type { BuildOwner } from './build_owner';
import { GlobalKey, keysEqual, type Key, type KeyedElement } from './key';
import type { RenderObject } from './render_object';

/** An immutable description of part of the chart; elements turn it into render objects. */
export abstract class Widget {
  constructor(readonly key?: Key) {}

  abstract createElement(): Element;

  /** Whether an element built from `a` can take `b`: same class and equal keys. */
  static canUpdate(a: Widget, b: Widget): boolean {
    return a.constructor === b.constructor && keysEqual(a.key, b.key);
  }
}

/** The element an operation runs for; it is the widget's place in the tree. */
export type BuildContext = Element;

/** A widget's instance in the tree: it keeps the widget's place, its children and its state. */
export abstract class Element implements KeyedElement {
  widget: Widget;
  parent: Element | undefined;
  slot: unknown;
  owner: BuildOwner | undefined;
  depth = 0;
  dirty = true;
  inDirtyList = false;
  active = false;

  constructor(widget: Widget) {
    this.widget = widget;
  }

  get state(): unknown {
    return undefined;
  }

  mount(parent: Element | undefined, slot: unknown): void {
    this.parent = parent;
    this.slot = slot;
    this.depth = parent ? parent.depth + 1 : 1;
    if (parent) this.owner = parent.owner;
    this.active = true;
    if (this.widget.key instanceof GlobalKey) GlobalKey.register(this.widget.key, this);
  }

  update(newWidget: Widget): void {
    this.widget = newWidget;
  }

  unmount(): void {
    if (this.widget.key instanceof GlobalKey) GlobalKey.unregister(this.widget.key, this);
    this.active = false;
  }

  /** Makes the element dirty; the build owner rebuilds it in the next frame. */
  markNeedsBuild(): void {
    if (!this.active || this.dirty) return;
    this.dirty = true;
    this.owner?.scheduleBuildFor(this);
  }

  rebuild(): void {
    if (!this.active || !this.dirty) return;
    this.performRebuild();
  }

  protected abstract performRebuild(): void;

  visitChildren(_visitor: (child: Element) => void): void {}

  /** The nearest render object at or below this element. */
  get renderObject(): RenderObject | undefined {
    let found: RenderObject | undefined;
    this.visitChildren((child) => {
      found ??= child.renderObject;
    });
    return found;
  }

  /** Reconciles one child: keeps it, updates it in place, or replaces it. */
  updateChild(child: Element | undefined, newWidget: Widget | undefined, newSlot: unknown): Element | undefined {
    if (!newWidget) {
      if (child) this.deactivateChild(child);
      return undefined;
    }
    if (child) {
      if (child.widget === newWidget) {
        if (child.slot !== newSlot) child.updateSlot(newSlot);
        return child;
      }
      if (Widget.canUpdate(child.widget, newWidget)) {
        if (child.slot !== newSlot) child.updateSlot(newSlot);
        child.update(newWidget);
        return child;
      }
      this.deactivateChild(child);
    }
    return this.inflateWidget(newWidget, newSlot);
  }

  inflateWidget(widget: Widget, slot: unknown): Element {
    const element = widget.createElement();
    element.mount(this, slot);
    return element;
  }

  deactivateChild(child: Element): void {
    child.detachRenderObject();
    child.unmountTree();
  }

  /** Unmounts this element and everything below it, children first. */
  unmountTree(): void {
    this.visitChildren((child) => child.unmountTree());
    this.unmount();
  }

  updateSlot(newSlot: unknown): void {
    this.slot = newSlot;
  }

  attachRenderObject(slot: unknown): void {
    this.slot = slot;
    this.visitChildren((child) => child.attachRenderObject(slot));
  }

  detachRenderObject(): void {
    this.visitChildren((child) => child.detachRenderObject());
  }

  /** The nearest ancestor state of the given class. */
  findAncestorStateOfType<S>(type: abstract new (...args: never[]) => S): S | undefined {
    for (let element = this.parent; element; element = element.parent) {
      if (element.state instanceof type) return element.state as S;
    }
    return undefined;
  }
}

/** An element that builds one child widget. */
export abstract class ComponentElement extends Element {
  child: Element | undefined;

  protected abstract build(): Widget;

  override mount(parent: Element | undefined, slot: unknown): void {
    super.mount(parent, slot);
    this.firstBuild();
  }

  protected firstBuild(): void {
    this.rebuild();
  }

  protected performRebuild(): void {
    const built = this.build();
    this.dirty = false;
    this.child = this.updateChild(this.child, built, this.slot);
  }

  override updateSlot(newSlot: unknown): void {
    super.updateSlot(newSlot);
    this.child?.updateSlot(newSlot);
  }

  override visitChildren(visitor: (child: Element) => void): void {
    if (this.child) visitor(this.child);
  }
}

export abstract class StatelessWidget extends Widget {
  abstract build(context: BuildContext): Widget;

  createElement(): Element {
    return new StatelessElement(this);
  }
}

export class StatelessElement extends ComponentElement {
  protected build(): Widget {
    return (this.widget as StatelessWidget).build(this);
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.dirty = true;
    this.rebuild();
  }
}

export abstract class StatefulWidget extends Widget {
  abstract createState(): State;

  createElement(): Element {
    return new StatefulElement(this);
  }
}

/** The mutable half of a stateful widget: it lives as long as its element. */
export abstract class State<W extends StatefulWidget = StatefulWidget> {
  private element: StatefulElement | undefined;
  private current: W | undefined;

  get widget(): W {
    if (!this.current) throw new Error(`${this.constructor.name} has no widget yet`);
    return this.current;
  }

  get context(): BuildContext {
    if (!this.element) throw new Error(`${this.constructor.name} is not mounted`);
    return this.element;
  }

  get mounted(): boolean {
    return this.element?.active ?? false;
  }

  /** Called by the element; not for use elsewhere. */
  bind(element: StatefulElement | undefined, widget: W | undefined): void {
    this.element = element;
    this.current = widget;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  didChangeDependencies(): void {}

  dispose(): void {}

  setState(change?: () => void): void {
    change?.();
    this.element?.markNeedsBuild();
  }

  abstract build(context: BuildContext): Widget;
}

export class StatefulElement extends ComponentElement {
  private readonly ownState: State;

  constructor(widget: StatefulWidget) {
    super(widget);
    this.ownState = widget.createState();
    this.ownState.bind(this, widget);
  }

  override get state(): State {
    return this.ownState;
  }

  protected override firstBuild(): void {
    this.ownState.initState();
    this.ownState.didChangeDependencies();
    super.firstBuild();
  }

  protected build(): Widget {
    return this.ownState.build(this);
  }

  override update(newWidget: Widget): void {
    const oldWidget = this.widget as StatefulWidget;
    super.update(newWidget);
    this.ownState.bind(this, newWidget as StatefulWidget);
    this.ownState.didUpdateWidget(oldWidget);
    this.dirty = true;
    this.rebuild();
  }

  override unmount(): void {
    super.unmount();
    this.ownState.dispose();
    this.ownState.bind(undefined, undefined);
  }
}
