/*
 * Draws a chip through AppShrinkButton, with `selected` picking the fill and border colours. It
 * keeps no state, so a press changes nothing here until the parent passes a new `selected`.
 */
import type { ReactNode } from 'react';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';

export interface SelectionButtonProps {
  selected: boolean;
  onPressed?: () => void;
  /** A text. */
  children: ReactNode;
}

/** A chip of fixed size 100 × 32, whatever the length of its text. */
export function SelectionButton({ selected, onPressed, children }: SelectionButtonProps) {
  // Unselected, the 1 px border takes the fill colour and blends in rather than going away.
  return (
    <AppShrinkButton
      onPressed={onPressed}
      backgroundColor={selected ? '#354950' : '#49515E'}
      side={{ color: selected ? '#358F82' : '#49515E', width: 1 }}
      shape={{ borderRadius: 6 }}
      padding="8px 16px"
      fixedSize={{ width: 100, height: 32 }}
      clipBehavior="hardEdge"
      style={{ whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{children}</span>
    </AppShrinkButton>
  );
}
