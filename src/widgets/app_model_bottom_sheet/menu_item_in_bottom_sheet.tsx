import type { ReactNode } from 'react';

/** A full-width row of an action menu, highlighted in the accent colour while pressed. */
export function MenuItemInBottomSheet({ action, child }: { action: () => void; child: ReactNode }) {
  return (
    <button type="button" className="rw-menu-item" onClick={() => action()}>
      {child}
    </button>
  );
}
