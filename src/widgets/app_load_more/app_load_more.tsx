import type { ReactNode } from 'react';
import { LazyLoadScrollView } from './lazy_load_scroll_view';

export interface AppLoadMoreProps {
  /** The list's scroll view. */
  children: ReactNode;
  onEndReached: () => void;
  /** Most lists 150; the product search wheel 450; the home feed the screen height. */
  loadMoreThreshold?: number;
}

/** The paged list wrapper: asks for the next page near the end of a vertical list or on a pull. */
export function AppLoadMore({ children, onEndReached, loadMoreThreshold = 150 }: AppLoadMoreProps) {
  return (
    <LazyLoadScrollView
      onEndReached={onEndReached}
      loadMoreThreshold={loadMoreThreshold}
      scrollDirection="vertical"
    >
      {children}
    </LazyLoadScrollView>
  );
}
