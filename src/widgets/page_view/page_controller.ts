import { action, makeObservable, observable } from 'mobx';
import { Curves, type Curve } from '../../utils/curves';

/** What draws the pages: it scrolls to a page, animated or at once. */
export interface PageViewPort {
  animateTo(page: number, durationMs: number, curve: Curve): void;
  jumpTo(page: number): void;
}

/** The current page of a page view, moved by code or by the user's swipes. */
export class PageController {
  page: number;
  private view: PageViewPort | undefined;
  private disposed = false;

  constructor(
    readonly pageCount: number,
    options: { initialPage?: number } = {},
  ) {
    this.page = this.clamp(options.initialPage ?? 0);
    makeObservable(this, { page: observable, animateToPage: action, jumpToPage: action, onSwiped: action });
  }

  private clamp(page: number): number {
    if (!Number.isFinite(page)) return this.page ?? 0;
    return Math.max(0, Math.min(this.pageCount - 1, Math.round(page)));
  }

  /** Called by the view it is drawn in; the view is brought to the current page at once. */
  attach(view: PageViewPort | undefined): void {
    this.view = view;
    view?.jumpTo(this.page);
  }

  animateToPage(page: number, options: { durationMs?: number; curve?: Curve } = {}): void {
    if (this.disposed) return;
    this.page = this.clamp(page);
    this.view?.animateTo(this.page, options.durationMs ?? 300, options.curve ?? Curves.easeInOut);
  }

  jumpToPage(page: number): void {
    if (this.disposed) return;
    this.page = this.clamp(page);
    this.view?.jumpTo(this.page);
  }

  /** The page the user swiped to. */
  onSwiped(page: number): void {
    if (this.disposed) return;
    this.page = this.clamp(page);
  }

  dispose(): void {
    this.disposed = true;
    this.view = undefined;
  }
}
