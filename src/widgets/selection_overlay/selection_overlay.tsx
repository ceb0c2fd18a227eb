import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

export const SELECTED_MARK = '#13AEA2';
const UNSELECTED_MARK = '#FFFFFF';
const markFill = (color: string) => `color-mix(in srgb, ${color} 40%, transparent)`;

/**
 * A picker's card under its choice mark: a translucent button over the card (from `top` below its
 * top to `bottom` above its bottom) with a check box, and, with `avatarCircle`, a circle over the
 * avatar. The mark takes every tap over it, so the card below gets none there.
 */
export function SelectionOverlay({
  chosen,
  label,
  onToggle,
  top,
  bottom,
  avatarCircle = false,
  children,
}: {
  chosen: boolean;
  label: string;
  onToggle: () => void;
  top: number;
  bottom: number;
  avatarCircle?: boolean | 'passive';
  children: ReactNode;
}) {
  const color = chosen ? SELECTED_MARK : UNSELECTED_MARK;
  return (
    <div data-widget="SelectionOverlay" data-chosen={chosen} style={{ position: 'relative' }}>
      {children}
      <button
        type="button"
        aria-label={chosen ? `${label} chosen` : `Choose ${label}`}
        aria-pressed={chosen}
        onClick={onToggle}
        style={{
          position: 'absolute',
          top,
          bottom,
          left: 0,
          right: 0,
          borderRadius: 20,
          border: 'none',
          background: markFill(color),
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon
          icon={chosen ? checkbox : squareOutline}
          style={{ fontSize: 64, color }}
          aria-hidden="true"
        />
      </button>
      {avatarCircle && (
        <div
          aria-hidden="true"
          onClick={avatarCircle === 'passive' ? undefined : onToggle}
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 63,
            height: 63,
            borderRadius: '50%',
            background: markFill(color),
            ...(avatarCircle === 'passive' ? { pointerEvents: 'none' } : { cursor: 'pointer' }),
          }}
        />
      )}
    </div>
  );
}
