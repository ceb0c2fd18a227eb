import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../../core/route_context';
import { heroFlights, type HeroHooks } from './hero_flights';

/** Tag of the hero a picture is drawn in; flights match heroes of two pages by it. */
export const HeroTagContext = createContext<string | undefined>(undefined);

export function useHeroTag(): string | undefined {
  return useContext(HeroTagContext);
}

/** Marks its child as the hero with `tag`, so a page change flies it to the hero of the same tag. */
export function Hero({
  tag,
  children,
  hooks,
  style,
}: {
  tag: string;
  children: ReactNode;
  hooks?: HeroHooks;
  style?: CSSProperties;
}) {
  const routeId = useRoute()?.id;
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ children, hooks });
  useEffect(() => {
    latest.current = { children, hooks };
  });
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const current = latest;
    return heroFlights.register({
      tag,
      routeId,
      element: el,
      get child() {
        return current.current.children;
      },
      get hooks() {
        return current.current.hooks;
      },
    });
  }, [tag, routeId]);
  return (
    <HeroTagContext.Provider value={tag}>
      <div ref={element} data-hero-tag={tag} style={{ display: 'contents', ...style }}>
        {children}
      </div>
    </HeroTagContext.Provider>
  );
}
