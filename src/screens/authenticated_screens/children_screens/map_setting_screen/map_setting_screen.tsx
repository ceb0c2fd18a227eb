/*
 * Draws the map settings page: two theme cards, a row that opens the offline map download, and
 * three switches for what the maps show. The page holds no state of its own; ThemeCards and
 * ShowOnMap read the current values from the shared UserProfileController and send each tap back
 * through its update methods. Both are observers, so what they show follows the controller's
 * values and not the tap itself. MapSettingScreen.to opens the page by pushing it on the
 * navigation stack.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { eyeOffOutline, eyeOutline, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { MapTheme } from '../../../../core/map_theme';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { ChevronRight, SmallLongButton } from '../../../../widgets/small_long_button/small_long_button';

const ACCENT = '#13AEA2';

function Heading({ children }: { children: ReactNode }) {
  return <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), margin: '8px 0' }}>{children}</div>;
}

const ThemeCards = observer(function ThemeCards({ profile }: { profile: UserProfileController }) {
  // Compared by identity with MapTheme.dark and MapTheme.light below, so the profile has to hold
  // one of those very objects for a card to be marked. The chosen card gets a 2px accent border
  // and the other a transparent one of the same width, which keeps the cards from shifting when
  // the choice moves.
  const current = profile.mapTheme;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {[MapTheme.dark, MapTheme.light].map((theme) => (
        <button
          key={theme.name}
          type="button"
          aria-label={`${theme.label} map`}
          aria-pressed={theme === current}
          onClick={() => profile.updateMapTheme(theme)}
          style={{
            flex: 1,
            padding: 0,
            borderRadius: 8,
            overflow: 'hidden',
            border: theme === current ? `2px solid ${ACCENT}` : '2px solid transparent',
            background: '#49515E',
            cursor: 'pointer',
          }}
        >
          <img
            src={theme.previewAsset}
            alt=""
            style={{ display: 'block', width: '100%', height: 200, objectFit: 'cover' }}
          />
          <div style={{ ...textStyleCss(AssetTextStyle.f14White), padding: '8px 0' }}>{theme.label}</div>
        </button>
      ))}
    </div>
  );
});

const ShowOnMap = observer(function ShowOnMap({ profile }: { profile: UserProfileController }) {
  // One flag drives both the word and, for activities and routes, the eye icon, so the two cannot
  // disagree within a row. The landmarks row keeps its star in either state. Taps pass no new
  // value; the update methods are called without arguments.
  const onOff = (on: boolean) => (on ? 'On' : 'Off');
  const eye = (on: boolean) => (
    <IonIcon icon={on ? eyeOutline : eyeOffOutline} style={{ color: '#FFFFFF', fontSize: 20 }} />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SmallLongButton
        icon={<IonIcon icon={star} style={{ color: '#FFFFFF', fontSize: 20 }} />}
        label="Landmarks"
        trailing={onOff(profile.currentLandmarkVisible)}
        onPressed={() => profile.updateLandmarkVisible()}
      />
      <SmallLongButton
        icon={eye(profile.currentActivityOnMapVisible)}
        label="Activities"
        trailing={onOff(profile.currentActivityOnMapVisible)}
        onPressed={() => profile.updateActivityOnMapVisible()}
      />
      <SmallLongButton
        icon={eye(profile.currentRouteOnMapVisible)}
        label="Routes"
        trailing={onOff(profile.currentRouteOnMapVisible)}
        onPressed={() => profile.updateRouteOnMapVisible()}
      />
    </div>
  );
});

/** "Map Settings": the map theme, the offline maps and what the maps show. */
export function MapSettingScreen() {
  // The lookup allows for a missing controller: without one the theme cards and the switches are
  // left out, while the headings and the offline download row still show. Both children get the
  // profile as a prop, so they need no null check of their own.
  const profile = registry.maybeFind(UserProfileController);
  return (
    <IonPage data-screen="MapSettingScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Map Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          <Heading>Map Selection</Heading>
          {profile && <ThemeCards profile={profile} />}
          <SmallLongButton
            icon={<TintedImage src="assets/images/download.png" width={20} color="#FFFFFF" />}
            label="Offline Map Download"
            trailing={<ChevronRight size={20} />}
            onPressed={() => void screenDirectory.open.DownloadMapScreen()}
          />
          <Heading>Show on map</Heading>
          {profile && <ShowOnMap profile={profile} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

MapSettingScreen.to = (): Promise<unknown> =>
  navigationStack.push('MapSettingScreen', () => <MapSettingScreen />);
