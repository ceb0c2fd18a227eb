import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

/** Tag of the hero a picture is drawn in; flights match heroes of two pages by it. */
export const HeroTagContext = createContext<string | undefined>(undefined);

export function useHeroTag(): string | undefined {
  return useContext(HeroTagContext);
}

/** Marks its child as the hero with `tag`, so a page change can fly it to the hero of the same tag. */
export function Hero({ tag, children, style }: { tag: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <HeroTagContext.Provider value={tag}>
      <div data-hero-tag={tag} style={{ display: 'contents', ...style }}>
        {children}
      </div>
    </HeroTagContext.Provider>
  );
}
