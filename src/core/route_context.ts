import { createContext, useContext } from 'react';
import type { AppRoute } from './navigation_stack';

/** The route a widget is drawn in; per-item controllers put by widgets belong to it. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}
