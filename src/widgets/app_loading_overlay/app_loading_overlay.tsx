import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AnimationController } from '../../utils/animation_controller';
import type { Ticker } from '../../utils/ticker';
import { useAnimationValue } from '../../utils/use_animation_value';

export const LOADING_FADE_MS = 400;

export interface AppLoadingOverlayProps {
  loading: boolean;
  spinner: ReactElement;
  children?: ReactNode;
  ticker?: Ticker;
}

/**
 * Covers the page with a white barrier and the spinner while loading, fading in and out over 400 ms;
 * a change during a fade turns it back from where it is. The barrier takes every touch while shown.
 */
export function AppLoadingOverlay({ loading, spinner, children, ticker }: AppLoadingOverlayProps) {
  const [controller] = useState(() => new AnimationController(LOADING_FADE_MS, { ticker }));
  const [visible, setVisible] = useState(false);
  const opacity = useAnimationValue(controller);
  const wasLoading = useRef<boolean | undefined>(undefined);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    const before = wasLoading.current;
    wasLoading.current = loading;
    if (loading && !before) {
      setVisible(true);
      controller.forward();
    }
    // A fade-out cut short by new loading never completes, so the barrier stays.
    if (before && !loading) controller.reverse({ onComplete: () => setVisible(false) });
  }, [loading, controller]);

  return (
    <>
      {children}
      {visible && (
        <div
          data-testid="app-loading-overlay"
          style={{ position: 'fixed', inset: 0, zIndex: 30000, opacity }}
        >
          <div
            data-testid="app-loading-barrier"
            style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.7)' }}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => e.stopPropagation()}
          />
          <div
            style={{
              position: 'absolute',
              top: 'var(--ion-safe-area-top, 0px)',
              left: 'var(--ion-safe-area-left, 0px)',
              right: 'var(--ion-safe-area-right, 0px)',
              bottom: 'max(var(--ion-safe-area-bottom, 0px), env(keyboard-inset-height, 0px))',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {spinner}
          </div>
        </div>
      )}
    </>
  );
}
