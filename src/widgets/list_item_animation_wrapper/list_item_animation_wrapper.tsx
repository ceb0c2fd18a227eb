import { useEffect, useState, type ReactNode } from 'react';
import { Curves } from '../../utils/curves';
import { tickers } from '../../utils/ticker';
import { ExpandedSection } from '../expanded_section/expanded_section';

export interface ListItemAnimationWrapperProps {
  children: ReactNode;
  /** Start collapsed and grow into view right after the first frame. */
  animate?: boolean;
  /** In ms; lists pass 250 or 400. */
  duration?: number;
}

/** A list item that, with `animate`, grows into view after its first frame; else shows at once. */
export function ListItemAnimationWrapper({
  children,
  animate = false,
  duration = 250,
}: ListItemAnimationWrapperProps) {
  const [expand, setExpand] = useState(!animate);
  useEffect(() => {
    if (expand) return;
    return tickers.get().nextFrame(() => setExpand(true));
  }, [expand]);
  return (
    <ExpandedSection expand={expand} curve={Curves.easeInOutSine} duration={duration}>
      {children}
    </ExpandedSection>
  );
}
