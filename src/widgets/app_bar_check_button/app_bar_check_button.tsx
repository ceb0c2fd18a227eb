import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CSSProperties } from 'react';

/** The app bars' 48 px icon buttons. */
export const appBarIconButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  border: 'none',
  color: '#FFFFFF',
  cursor: 'pointer',
};

/** The app bar's check mark that saves or confirms the page; `label` names what it does. */
export function AppBarCheckButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={appBarIconButtonStyle}>
      <IonIcon icon={checkmark} style={{ fontSize: 28 }} aria-hidden="true" />
    </button>
  );
}
