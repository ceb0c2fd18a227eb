// Stand-in for now: the record screen comes with the recorder; this one only offers the drawer.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppDrawerHost } from '../../widgets/app_drawer/app_drawer_host';
import { appDrawerController } from '../../widgets/app_drawer/app_drawer_controller';
import { PageTransition } from '../page_transition';
import type { RootTransition } from '../root_navigator';

/** The signed-in user's root screen, with the side drawer. */
export function TrackingHikingScreen({ transition = 'default' }: { transition?: RootTransition }) {
  return (
    <IonPage data-screen="TrackingHikingScreen">
      <PageTransition kind={transition}>
        <AppDrawerHost>
          <IonContent fullscreen style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                paddingTop: 'var(--ion-safe-area-top, 0px)',
                paddingLeft: 4,
              }}
            >
              <button
                type="button"
                aria-label="Open menu"
                onClick={() => appDrawerController.openDrawer()}
                style={{
                  background: 'transparent',
                  border: 'none',
                  padding: 12,
                  display: 'flex',
                  cursor: 'pointer',
                }}
              >
                <IonIcon icon={menu} style={{ color: '#FFFFFF', fontSize: 28 }} />
              </button>
              <span style={textStyleCss(AssetTextStyle.f20White)}>Record</span>
            </div>
          </IonContent>
        </AppDrawerHost>
      </PageTransition>
    </IonPage>
  );
}
