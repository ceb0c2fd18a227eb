import { useState, type ReactNode } from 'react';
import type { SlidePageKey } from '../app_image_slide_page/slide_page_key';
import { Hero } from './hero';
import { heroShuttle, rectTween, type SlideType } from './hero_shuttle';

export { heroShuttle, rectTween } from './hero_shuttle';
export type { HeroShuttle, Rect, SlideType, HeroFlightDirection } from './hero_shuttle';

/** The picture on screen in a full-screen gallery, in a hero that flies back to its gallery tile. */
export function HeroWidget({
  children,
  slideType = 'onlyImage',
  tag,
  slidePageKey,
}: {
  /** The picture. */
  children: ReactNode;
  slideType?: SlideType;
  tag: string;
  slidePageKey?: SlidePageKey;
}) {
  // The tween of the last flight, kept for the shuttle of the next one.
  const [kept] = useState(() => ({ tween: undefined as ReturnType<typeof rectTween> | undefined }));
  const [hooks] = useState(() => ({
    createRectTween: (begin: Parameters<typeof rectTween>[0], end: Parameters<typeof rectTween>[1]) => {
      kept.tween = rectTween(begin, end);
    },
  }));
  return (
    <Hero
      tag={tag}
      hooks={{
        ...hooks,
        shuttle: (direction, t) =>
          heroShuttle({
            direction,
            t,
            tween: kept.tween,
            page: slidePageKey ? { offset: slidePageKey.offset, scale: slidePageKey.scale } : undefined,
          }),
      }}
    >
      <div data-slide-type={slideType} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
    </Hero>
  );
}
