import { useEffect, useRef, type ReactNode } from 'react';
import { LoadingStatus } from '../../core/loading_status';

export type ScrollAxis = 'vertical' | 'horizontal';

export interface LazyLoadScrollViewProps {
  /** The scroll view (an element that scrolls, or holds one). */
  children: ReactNode;
  onEndReached: () => void;
  /** Distance in logical pixels from the end at which the next page is asked for. */
  loadMoreThreshold?: number;
  scrollDirection?: ScrollAxis;
}

const MARK = 'data-lazy-load-scroll-view';

// Ionic's content scrolls inside its shadow root; its scroll element is looked up once and kept.
const ionScrollers = new WeakMap<Element, HTMLElement>();

type IonContentLike = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

function learnIonScrollers(target: EventTarget | null, root: HTMLElement): void {
  let el = target instanceof Element ? target : null;
  while (el && el !== root.parentElement) {
    const content = el as IonContentLike;
    if (el.tagName === 'ION-CONTENT' && !ionScrollers.has(el) && content.getScrollElement) {
      const host = el;
      content
        .getScrollElement()
        .then((scroller) => ionScrollers.set(host, scroller))
        .catch(() => {});
    }
    el = el.parentElement;
  }
}

function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let el = target instanceof Element ? (target as HTMLElement) : null;
  while (el && el !== root) {
    if (el.tagName === 'ION-CONTENT') return ionScrollers.get(el) ?? null;
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) || el.scrollHeight > el.clientHeight) return el;
    el = el.parentElement;
  }
  const first = root.firstElementChild as HTMLElement | null;
  if (first?.tagName === 'ION-CONTENT') return ionScrollers.get(first) ?? null;
  return first ?? root;
}

/**
 * Calls `onEndReached` when the user scrolls within `loadMoreThreshold` of the end or pulls past it,
 * at most once until the parent draws this widget again (normally when the next page arrives).
 * Scrolls across the axis (a picture slider inside a list) are left alone, and so are scrolls that
 * belong to a lazy-load view nested inside this one. The scroll view is an element that scrolls, or
 * an `IonContent` with `scrollEvents` switched on.
 */
export function LazyLoadScrollView({
  children,
  onEndReached,
  loadMoreThreshold = 150,
  scrollDirection = 'vertical',
}: LazyLoadScrollViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const status = useRef(LoadingStatus.stable);
  const latest = useRef({ onEndReached, loadMoreThreshold, scrollDirection });

  // Every draw by the parent lets the next trigger through again.
  useEffect(() => {
    status.current = LoadingStatus.stable;
    latest.current = { onEndReached, loadMoreThreshold, scrollDirection };
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const last = new WeakMap<Element, { top: number; left: number }>();
    let touch: { x: number; y: number } | undefined;

    const loadMore = () => {
      if (status.current !== LoadingStatus.stable) return;
      status.current = LoadingStatus.loading;
      latest.current.onEndReached();
    };
    const ours = (target: EventTarget | null) =>
      !(target instanceof Element) || target.closest(`[${MARK}]`) === el;
    const vertical = () => latest.current.scrollDirection === 'vertical';
    const extent = (s: HTMLElement) =>
      vertical()
        ? { max: s.scrollHeight - s.clientHeight, pixels: s.scrollTop }
        : { max: s.scrollWidth - s.clientWidth, pixels: s.scrollLeft };
    const atEnd = (s: HTMLElement) => {
      const { max, pixels } = extent(s);
      return pixels >= max - 1;
    };

    const check = (s: HTMLElement) => {
      const before = last.get(s) ?? { top: 0, left: 0 };
      const now = { top: s.scrollTop, left: s.scrollLeft };
      last.set(s, now);
      const movedAlong = vertical() ? now.top !== before.top : now.left !== before.left;
      const movedAcross = vertical() ? now.left !== before.left : now.top !== before.top;
      if (movedAcross && !movedAlong) return;
      const { max, pixels } = extent(s);
      if (max > pixels && max - pixels <= latest.current.loadMoreThreshold) loadMore();
    };

    // Ionic's content reports its scrolls as "ionScroll" (with scroll events switched on).
    const onIonScroll = (event: Event) => {
      const host = event.target;
      if (!(host instanceof Element) || host.tagName !== 'ION-CONTENT' || !ours(host)) return;
      const known = ionScrollers.get(host);
      if (known) check(known);
      else {
        learnIonScrollers(host, el);
        void (host as IonContentLike).getScrollElement?.().then(check, () => {});
      }
    };

    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !ours(target)) return;
      check(target as HTMLElement);
    };

    const onTouchStart = (event: TouchEvent) => {
      learnIonScrollers(event.target, el);
      const t = event.touches[0];
      touch = t ? { x: t.clientX, y: t.clientY } : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const t = event.touches[0];
      if (!touch || !t || !ours(event.target)) return;
      const along = vertical() ? touch.y - t.clientY : touch.x - t.clientX;
      const across = vertical() ? touch.x - t.clientX : touch.y - t.clientY;
      if (Math.abs(across) > Math.abs(along)) return;
      const s = scrollerOf(event.target, el);
      if (along > 0 && s && atEnd(s)) loadMore();
    };
    const onWheel = (event: WheelEvent) => {
      if (!ours(event.target)) return;
      learnIonScrollers(event.target, el);
      const along = vertical() ? event.deltaY : event.deltaX;
      const across = vertical() ? event.deltaX : event.deltaY;
      if (Math.abs(across) > Math.abs(along)) return;
      const s = scrollerOf(event.target, el);
      if (along > 0 && s && atEnd(s)) loadMore();
    };

    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    el.addEventListener('ionScroll', onIonScroll);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('ionScroll', onIonScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div ref={root} {...{ [MARK]: '' }} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
