import { createContext, type ReactNode } from 'react';

/** Read by lazy lists and tab views: a child under this flag must stay mounted when out of view. */
export const KeepAliveContext = createContext(false);

/** Keeps its child alive when the enclosing lazy list or tab view scrolls it out of view. */
export function KeepAliveWrapper({ children }: { children: ReactNode }) {
  return <KeepAliveContext.Provider value={true}>{children}</KeepAliveContext.Provider>;
}
