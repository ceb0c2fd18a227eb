import { action, makeObservable, observable } from 'mobx';

/**
 * Names one showcase target, shared by the screen that hosts the tutorial and the widget it
 * highlights. At most one target is shown at a time.
 */
export class ShowcaseKey {
  private static current: ShowcaseKey | undefined;

  /** The highlighted element, set by the widget that draws the target. */
  element: HTMLElement | null = null;
  isActive = false;

  constructor(readonly name = 'showcase') {
    makeObservable<this, 'setActive'>(this, { isActive: observable, setActive: action });
  }

  /** The target being shown now, if any. */
  static get active(): ShowcaseKey | undefined {
    return ShowcaseKey.current;
  }

  /** Sets the element drawn as the target; the result detaches it again. */
  attach(element: HTMLElement | null): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  start(): void {
    if (ShowcaseKey.current && ShowcaseKey.current !== this) ShowcaseKey.current.dismiss();
    ShowcaseKey.current = this;
    this.setActive(true);
  }

  dismiss(): void {
    if (ShowcaseKey.current === this) ShowcaseKey.current = undefined;
    this.setActive(false);
  }

  private setActive(value: boolean): void {
    this.isActive = value;
  }
}
