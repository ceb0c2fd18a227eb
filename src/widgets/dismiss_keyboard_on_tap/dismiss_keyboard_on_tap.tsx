import type { MouseEvent, ReactNode } from 'react';

const CONTROLS =
  'input, textarea, select, button, a, label, [contenteditable=""], [contenteditable="true"], [role="button"], ' +
  'ion-input, ion-textarea, ion-select, ion-button, ion-checkbox, ion-toggle, ion-searchbar';

/** Wraps a page: a tap that no control takes closes the keyboard by removing focus from the field. */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest?.(CONTROLS)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };
  return (
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
