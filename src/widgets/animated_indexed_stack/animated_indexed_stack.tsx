import { nanoid } from 'nanoid';
import {
  Children,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AnimationController } from '../../utils/animation_controller';
import { sharedAxisTransitionBuilder } from './shared_axis_transition';

export type TransitionBuilder = (
  child: ReactNode,
  primary: AnimationController,
  secondary: AnimationController,
) => ReactNode;

export type StackAlignment = 'center' | 'topStart' | 'topCenter';
export type StackSizing = 'expand' | 'loose';

export interface AnimatedIndexedStackProps {
  index: number;
  /** Read once, when the stack is first built. */
  children: ReactNode;
  transitionBuilder?: TransitionBuilder;
  /** Direction of the next change, chosen by the caller from the previous and the new tab. */
  reverse?: boolean;
  alignment?: StackAlignment;
  sizing?: StackSizing;
  /** Length of both animations of a tab, in ms. */
  duration?: number;
}

class _ChildEntry {
  readonly key = nanoid();
  readonly primary: AnimationController;
  readonly secondary: AnimationController;
  readonly wrapper: ReactNode;
  active: boolean;

  constructor(
    readonly position: number,
    child: ReactNode,
    index: number,
    duration: number,
    build: TransitionBuilder,
  ) {
    this.primary = new AnimationController(duration, { value: position === index ? 1 : 0 });
    this.secondary = new AnimationController(duration, { value: 0 });
    this.wrapper = build(child, this.primary, this.secondary);
    this.active = position === index;
  }
}

const alignments: Record<StackAlignment, CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  topStart: {},
  topCenter: { display: 'flex', justifyContent: 'center' },
};

/** The entries of one stack and the switching rules between them. */
class _StackState {
  entries: _ChildEntry[];
  index: number;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(children: ReactNode, index: number, duration: number, build: TransitionBuilder) {
    this.entries = Children.toArray(children).map(
      (child, i) => new _ChildEntry(i, child, index, duration, build),
    );
    this.index = index;
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.version;

  private redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  switchTo(index: number, reverse: boolean): void {
    if (index === this.index) return;
    const incoming = this.entries.find((e) => e.position === index);
    const outgoing = this.entries.find((e) => e.position === this.index);
    this.index = index;
    if (!incoming || !outgoing) return;
    const deactivate = () => {
      outgoing.active = false;
      outgoing.primary.value = 0;
      outgoing.secondary.value = 0;
      this.redraw();
    };
    if (!reverse) {
      incoming.secondary.value = 0;
      incoming.primary.forward({ from: 0 });
      outgoing.primary.value = 1;
      outgoing.secondary.forward({ from: 0, onComplete: deactivate });
    } else {
      incoming.primary.value = 1;
      incoming.secondary.reverse({ from: 1 });
      outgoing.secondary.value = 0;
      outgoing.primary.reverse({ from: 1, onComplete: deactivate });
    }
    const rest = this.entries.filter((e) => e !== incoming && e !== outgoing);
    this.entries = reverse ? [...rest, incoming, outgoing] : [...rest, outgoing, incoming];
    incoming.active = true;
    this.redraw();
  }

  dispose(): void {
    for (const entry of this.entries) {
      entry.primary.dispose();
      entry.secondary.dispose();
    }
  }
}

/**
 * Shows the tab at `index` and keeps every tab mounted with its state; animates when `index` changes.
 * Hidden tabs stay laid out (scroll positions survive) but are invisible and take no touches.
 */
export function AnimatedIndexedStack({
  index,
  children,
  transitionBuilder = sharedAxisTransitionBuilder,
  reverse = false,
  alignment = 'center',
  sizing = 'expand',
  duration = 250,
}: AnimatedIndexedStackProps) {
  const [state] = useState(() => new _StackState(children, index, duration, transitionBuilder));
  useSyncExternalStore(state.subscribe, state.snapshot);
  useLayoutEffect(() => state.switchTo(index, reverse), [state, index, reverse]);
  useEffect(() => () => state.dispose(), [state]);

  const entries = state.entries;
  // DOM order stays by position (moving nodes would lose scroll positions); drawing order is z-index.
  const byPosition = [...entries].sort((a, b) => a.position - b.position);
  return (
    <div
      style={{
        position: 'relative',
        // Clip, not hidden: a resting tab lies 30 px to the side, and a hidden box can still be
        // scrolled (by focus or scrollIntoView), which would shift every tab.
        overflow: 'clip',
        ...(sizing === 'expand' ? { width: '100%', height: '100%' } : {}),
        ...alignments[alignment],
      }}
    >
      {byPosition.map((entry) => (
        <div
          key={entry.key}
          data-tab={entry.position}
          data-active={entry.active}
          aria-hidden={!entry.active}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: entries.indexOf(entry),
            visibility: entry.active ? 'visible' : 'hidden',
            pointerEvents: entry.active ? 'auto' : 'none',
          }}
        >
          {entry.wrapper}
        </div>
      ))}
    </div>
  );
}
