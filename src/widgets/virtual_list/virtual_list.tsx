import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

/**
 * Drawn beyond the viewport on each side, in px: a fling shows rows, not blank space, and a
 * screen's next rows are there to find before the user reaches them.
 */
export const NEAR_VIEWPORT_PX = 1_000;
/** Drawn beyond the viewport on each side at least, however tall the cards: a feed's next page is there at once. */
export const NEAR_VIEWPORT_ITEMS = 12;

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Drawn after the last item, such as the next page's spinner. */
  footer?: ReactNode;
  /** Space between two items, in px. */
  gap?: number;
  /** The list's own box (its padding, its test id). */
  style?: CSSProperties;
  testId?: string;
}

type IonContentLike = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element the list scrolls in: the nearest scrolling ancestor, or the scroller of an `IonContent`. */
async function scrollParentOf(element: HTMLElement): Promise<HTMLElement | undefined> {
  for (let el = element.parentElement; el; el = el.parentElement) {
    if (el.tagName === 'ION-CONTENT') {
      const content = el as IonContentLike;
      return content.getScrollElement ? content.getScrollElement().catch(() => el) : el;
    }
    if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) return el;
  }
  return undefined;
}

/**
 * A vertical list that draws only the items near the viewport of the page's own scroller (found
 * above it), so a page's pull-to-refresh, headers and load-more keep working around it. Items are
 * measured as they are drawn; a size change of one moves the rest without laying out each again.
 */
export function VirtualList<T>({ items, itemKey, renderItem, footer, gap = 0, style, testId }: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // Undefined until looked up; null when no ancestor scrolls (the window does).
  const [scrollParent, setScrollParent] = useState<HTMLElement | null | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let live = true;
    void scrollParentOf(element).then((found) => {
      if (live) setScrollParent(found ?? null);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div ref={box} data-testid={testId} style={style}>
      {scrollParent !== undefined && (
        <Virtuoso
          data={items}
          customScrollParent={scrollParent ?? undefined}
          useWindowScroll={scrollParent === null}
          increaseViewportBy={NEAR_VIEWPORT_PX}
          minOverscanItemCount={NEAR_VIEWPORT_ITEMS}
          computeItemKey={(index, item) => itemKey(item, index)}
          itemContent={(index, item) => (
            // Its own formatting context keeps an item's margins inside the box the list measures.
            <div style={{ display: 'flow-root', paddingTop: index > 0 ? gap : 0 }}>{renderItem(item, index)}</div>
          )}
        />
      )}
      {footer}
    </div>
  );
}
