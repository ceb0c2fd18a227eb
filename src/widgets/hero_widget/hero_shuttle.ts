import type { Offset } from '../app_image_slide_page/slide_page_key';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type SlideType = 'onlyImage' | 'wholePage';
export type HeroFlightDirection = 'push' | 'pop';

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** What a hero flight draws between the gallery tile and the full-screen picture. */
export type HeroShuttle =
  | { kind: 'hero' }
  | { kind: 'destinationChild' }
  | {
      kind: 'popStack';
      /** The gallery tile, at the size of the flight's start rectangle. */
      tileSize: { width: number; height: number };
      tileOpacity: number;
      pictureOpacity: number;
      scale: number;
      offset: Offset;
    };

/**
 * The shuttle of a flight at route animation value t (on a pop, 1 when it starts and 0 when it
 * ends): before a rectangle tween is kept, the hero itself; on a push, the destination's child; on a
 * pop, the tile fading in under the fading picture, starting from where the user let go of it.
 */
export function heroShuttle({
  direction,
  t,
  tween,
  page,
}: {
  direction: HeroFlightDirection;
  t: number;
  tween: { begin: Rect; end: Rect } | undefined;
  page?: { offset: Offset; scale: number };
}): HeroShuttle {
  if (!tween) return { kind: 'hero' };
  if (direction === 'push') return { kind: 'destinationChild' };
  const moved = page !== undefined && (page.offset.x !== 0 || page.offset.y !== 0 || page.scale !== 1);
  return {
    kind: 'popStack',
    tileSize: { width: tween.begin.width, height: tween.begin.height },
    tileOpacity: 1 - t,
    pictureOpacity: t,
    scale: moved ? lerp(1, page!.scale, t) : 1,
    offset: moved ? { x: lerp(0, page!.offset.x, t), y: lerp(0, page!.offset.y, t) } : { x: 0, y: 0 },
  };
}

/** A plain tween between the flight's rectangles, kept for the shuttle. */
export function rectTween(begin: Rect, end: Rect) {
  return {
    begin,
    end,
    at: (t: number): Rect => ({
      left: lerp(begin.left, end.left, t),
      top: lerp(begin.top, end.top, t),
      width: lerp(begin.width, end.width, t),
      height: lerp(begin.height, end.height, t),
    }),
  };
}
