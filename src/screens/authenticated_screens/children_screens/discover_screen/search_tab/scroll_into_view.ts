import { Curves } from '../../../../../utils/curves';

/**
 * Scrolls the element's horizontal scroller so that the element sits at the centre, over `durationMs`
 * with an ease-in-out curve. Nothing when the element is not drawn.
 */
export function scrollIntoViewCentred(element: HTMLElement | null, durationMs = 400): void {
  const row = element?.parentElement;
  if (!element || !row || typeof requestAnimationFrame !== 'function') return;
  const from = row.scrollLeft;
  const room = Math.max(0, row.scrollWidth - row.clientWidth);
  const to = Math.min(room, Math.max(0, element.offsetLeft + element.offsetWidth / 2 - row.clientWidth / 2));
  if (to === from) return;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    row.scrollLeft = from + (to - from) * Curves.easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
