import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { appDrawerController } from '../../widgets/app_drawer/app_drawer_controller';

/** The background of every page of the Record screen. */
export const RECORD_PAGE_STYLE = { '--background': cssColor(AppColors.surface) } as CSSProperties;

/** The app bar's button that opens the drawer. */
export function RecordMenuButton() {
  return (
    <button
      type="button"
      aria-label="Open menu"
      onClick={() => appDrawerController.openDrawer()}
      style={{ background: 'transparent', border: 'none', padding: 12, display: 'flex', cursor: 'pointer' }}
    >
      <IonIcon icon={menu} style={{ color: '#FFFFFF', fontSize: 28 }} />
    </button>
  );
}
