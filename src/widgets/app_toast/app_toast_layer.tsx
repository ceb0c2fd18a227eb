/*
 * Renders a queue's current toast in a fixed layer over the whole screen and redraws as the
 * queue's toast, keyboard flag or phase changes. Mounting attaches the layer to the queue, and it
 * stays attached while there is nothing to draw.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { TOAST_FADE_MS, toastQueue as defaultQueue, type ToastQueue } from '../../core/toast_queue';

/** Draws the toast on screen: at the bottom, or in the centre while the keyboard is open. */
export const AppToastLayer = observer(function AppToastLayer({
  queue = defaultQueue,
}: {
  queue?: ToastQueue;
}) {
  // Whatever attach returns becomes the effect's cleanup, run on unmount or when another queue is
  // passed in. The hook has to stay above the early return, since React needs the same hooks on
  // each render.
  useEffect(() => queue.attach(), [queue]);
  const toast = queue.current;
  if (!toast) return null;
  const centred = queue.keyboardOpen;
  const layer: CSSProperties = {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    justifyContent: 'center',
    alignItems: centred ? 'center' : 'flex-end',
    paddingBottom: centred ? 0 : 'calc(50px + var(--ion-safe-area-bottom, 0px))',
    pointerEvents: 'none',
    zIndex: 100000,
  };
  // The fade-out is the opacity transition to 0. The fade-in is an animation, which starts again
  // for each toast because the key on toast.id gives it a new element.
  const card: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    maxWidth: 'calc(100% - 48px)',
    padding: '10px 18px',
    borderRadius: 25,
    background: cssColor(AppColors.surface),
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.35)',
    opacity: queue.phase === 'fadingOut' ? 0 : 1,
    transition: `opacity ${TOAST_FADE_MS}ms ease`,
    animation: `rw-fade-in ${TOAST_FADE_MS}ms ease`,
  };
  return (
    <div style={layer} data-testid="app-toast-layer">
      <div key={toast.id} role="status" data-position={centred ? 'center' : 'bottom'} style={card}>
        <img src="/assets/images/logo.jpg" alt="" width={20} height={20} style={{ borderRadius: 4 }} />
        <span style={{ ...textStyleCss(AssetTextStyle.f14White), color: cssColor(AppColors.white) }}>
          {toast.message}
        </span>
      </div>
    </div>
  );
});
