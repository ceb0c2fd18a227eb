/*
 * Turns the navigator's list of open popups into elements, one full-screen barrier for each entry.
 * The exported layer picks a dialog or a sheet by the entry's kind, and each of them calls the
 * entry's build function with its close function, so the content can close itself and hand back a
 * result. The layer holds no list of its own: opening and closing happen in the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { cssColor } from '../../core/app_colors';
import {
  popupNavigator as defaultNavigator,
  type PopupEntry,
  type PopupNavigator,
} from '../../core/popup_navigator';

/**
 * Both kinds of popup share this backdrop and its z-index, so among open popups the later element
 * in the document covers the earlier ones.
 */
const barrier: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
  animation: 'rw-fade-in 150ms ease',
  zIndex: 20000,
};

/**
 * Centres the built content on the backdrop. The click handler doesn't check where a click began,
 * so content that must stay open when tapped has to stop its clicks from bubbling.
 */
function DialogRoute({ entry }: { entry: PopupEntry }) {
  return (
    <div
      data-testid="popup-barrier"
      style={{
        ...barrier,
        // A dialog given a colour takes it as its dark layer.
        ...(entry.backgroundColor === undefined ? {} : { background: cssColor(entry.backgroundColor) }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => entry.barrierDismissible && entry.close()}
    >
      {entry.build(entry.close)}
    </div>
  );
}

/**
 * Fixes the sheet to the bottom edge and lets it be dragged down to close. Clicks inside are
 * stopped, because the backdrop around it closes the sheet on any click that reaches it.
 */
function SheetRoute({ entry }: { entry: PopupEntry }) {
  // The pointer's y at the press, or undefined when no drag is under way. It is a ref because
  // changing it alone needs no redraw.
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const onDown = (e: PointerEvent) => {
    start.current = e.clientY;
    setDragging(true);
  };
  const onMove = (e: PointerEvent) => {
    // Moves without a press are ignored, and the sheet never rises above its resting place:
    // pressed at 300, a move to 360 shifts it by 60 and a move to 280 by 0.
    if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
  };
  // Also runs when the pointer is cancelled. A drag of 81 px closes the sheet; one of exactly 80
  // slides it back, as the transition is on again once dragging is false.
  const onUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    setDragging(false);
    // dragged down far enough: let it go
    if (drag > 80) entry.close();
    else setDrag(0);
  };
  return (
    <div data-testid="popup-barrier" style={barrier} onClick={() => entry.close()}>
      <div
        role="dialog"
        aria-modal="true"
        data-kind="sheet"
        onClick={(e) => e.stopPropagation()}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: `${(9 / 16) * 100}%`,
          overflowY: 'auto',
          background: cssColor(entry.backgroundColor ?? 0xff404853),
          color: '#ffffff',
          paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
          transform: `translateY(${drag}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease',
          animation: 'rw-sheet-in 250ms ease-out',
          touchAction: 'pan-x',
        }}
      >
        {entry.build(entry.close)}
      </div>
    </div>
  );
}

/** Draws the open dialogs and bottom sheets over the navigator, newest on top. */
export const AppPopupLayer = observer(function AppPopupLayer({
  navigator = defaultNavigator,
}: {
  navigator?: PopupNavigator;
}) {
  // Keys by route id keep each popup's element and a sheet's drag state when another popup opens
  // or closes.
  return (
    <>
      {navigator.entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogRoute key={entry.route.id} entry={entry} />
        ) : (
          <SheetRoute key={entry.route.id} entry={entry} />
        ),
      )}
    </>
  );
});
