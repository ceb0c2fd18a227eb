/*
 * Builds the settings list, whose rows either switch a setting, open another screen or open a web
 * page. Two rows and the version line are observers that read the config or profile controller, so
 * a changed value redraws that row and not the whole list. Web addresses come from the endpoints
 * in appSettings by name, and screens are opened through screenDirectory. Controllers are looked
 * up with maybeFind, so the list still renders when one of them is not registered. Deleting the
 * account is the one action here that first waits for a confirmation dialog.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { appSettings } from '../../../../core/app_settings';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UnitOfMeasurement } from '../../../../core/unit_of_measurement';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppWebView } from '../../../../widgets/app_web_view/app_web_view';
import { SmallLongButton } from '../../../../widgets/small_long_button/small_long_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { isLocalDefault } from '../dev_tools_screen/is_local_default';
import { showDeleteAccountConfirmDialog } from './delete_account_confirm_dialog';

/** "Version " and the version text up to its first "+": the build number is not shown. */
export function versionLine(version: string): string {
  // For "2.1+3+4" the first "+" is at index 3, so slice(0, 3) leaves "2.1". Without a "+" indexOf
  // gives -1, and slice(0, -1) would cut the last character, turning "1.0.0" into "1.0."; hence
  // the separate case for a negative index.
  const plus = version.indexOf('+');
  return `Version ${plus < 0 ? version : version.slice(0, plus)}`;
}

/**
 * Looks up an endpoint by name. The settings are read only once isLoaded says they are there, and
 * an unknown name gives an empty string, so callers can treat the result as text without a null
 * check.
 */
function setting(name: string): string {
  return appSettings.isLoaded() ? (appSettings.get().endpoints[name] ?? '') : '';
}

/** A page of the maker's website, in the in-app browser. */
function openMakerPage(path: string): void {
  // The paths passed in begin with "/", so slashes at the end of the configured base are removed
  // first: a base ending in "//" joined with "/help/#tab_contact" still has a single slash between
  // the two. The promise is dropped, as nothing here waits for the page.
  void AppWebView.openUrl(`${setting('makerWebsite').replace(/\/+$/, '')}${path}`);
}

export function SettingTitle({ children }: { children: ReactNode }) {
  return <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), margin: '16px 0 8px' }}>{children}</div>;
}

/**
 * The asset is a bare file name under assets/images; the image is tinted white and 20 wide, so the
 * rows' icons look alike whatever colours the files have.
 */
const icon = (asset: string) => <TintedImage src={`assets/images/${asset}`} width={20} color="#FFFFFF" />;

const UnitsRow = observer(function UnitsRow({ config }: { config: AppConfigController | undefined }) {
  // Without a config controller, or without a unit in it, the row reads "Metric". A press then
  // does nothing when the controller is missing, because the toggle is called through optional
  // chaining.
  const metric = (config?.unitOfMeasurement ?? UnitOfMeasurement.metric) === UnitOfMeasurement.metric;
  return (
    <SmallLongButton
      icon={icon('unit.png')}
      label="Units"
      trailing={metric ? 'Metric' : 'Imperial'}
      onPressed={() => config?.toggleUnitOfMeasurement()}
    />
  );
});

const AutoPauseRow = observer(function AutoPauseRow({
  profile,
}: {
  profile: UserProfileController | undefined;
}) {
  // currentAutoPause is consulted only once a profile is loaded; until then the row reads "Off"
  // with the play icon. The icon shows the same state as the trailing text: pause for "On", play
  // for "Off".
  const on = profile?.userProfile ? profile.currentAutoPause : false;
  return (
    <SmallLongButton
      icon={icon(on ? 'pause.png' : 'play.png')}
      label="Automatic Pause"
      trailing={on ? 'On' : 'Off'}
      onPressed={() => {
        // With no profile loaded there is nothing to switch.
        if (profile?.userProfile) profile.toggleAutoPauseSetting();
      }}
    />
  );
});

/**
 * The version text doubles as a button that opens the share screen. It is styled without
 * background or border, so it looks like a plain line; with no config controller it reads just
 * "Version ".
 */
const VersionLine = observer(function VersionLine({ config }: { config: AppConfigController | undefined }) {
  return (
    <button
      type="button"
      onClick={() => void screenDirectory.open.ShareAppScreen()}
      style={{
        ...textStyleCss(AssetTextStyle.f14White),
        background: 'transparent',
        border: 'none',
        padding: '16px 0',
        cursor: 'pointer',
      }}
    >
      {versionLine(config?.appVersion ?? '')}
    </button>
  );
});

/**
 * Nothing is deleted unless the dialog answers true; cancelling and dismissing both come back as
 * false and return here.
 */
async function deleteAccount(): Promise<void> {
  if (!(await showDeleteAccountConfirmDialog())) return;
  // Not awaited, so this function finishes while the deletion may still be running. If no
  // authentication controller is registered, the confirmed request ends without any effect.
  void registry.maybeFind(UserAuthenController)?.deleteUser();
}

export function SettingScreenBody() {
  // This component is not an observer, so it passes the controllers down and leaves reading their
  // values to the rows. Reading an observable here instead would not redraw the list when it
  // changes. Either lookup may give undefined, which the rows accept in their props.
  const config = registry.maybeFind(AppConfigController);
  const profile = registry.maybeFind(UserProfileController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
      <SettingTitle>App Settings</SettingTitle>
      <UnitsRow config={config} />
      <AutoPauseRow profile={profile} />
      <SmallLongButton
        icon={icon('region.png')}
        label="Map Settings"
        onPressed={() => void screenDirectory.open.MapSettingScreen()}
      />
      <SettingTitle>Legal</SettingTitle>
      <SmallLongButton
        icon={icon('shield.png')}
        label="Privacy Policy"
        onPressed={() => openMakerPage('/legal/#tab_privacy')}
      />
      <SmallLongButton
        icon={icon('audit.png')}
        label="Terms of Service"
        onPressed={() => openMakerPage('/legal/#tab_terms')}
      />
      <SmallLongButton
        icon={icon('audit.png')}
        label="Community Guidelines"
        onPressed={() => openMakerPage('/community/#community_guidelines')}
      />
      <SettingTitle>Help</SettingTitle>
      <SmallLongButton icon={icon('information.png')} label="FAQ" onPressed={() => void screenDirectory.open.FAQScreen()} />
      <SmallLongButton
        icon={icon('support.png')}
        label="Support"
        onPressed={() => openMakerPage('/help/#tab_contact')}
      />
      <SettingTitle>Account Settings</SettingTitle>
      <SmallLongButton
        icon={icon('user_icon.png')}
        label="Edit Profile"
        onPressed={() => void screenDirectory.open.ProfileScreen()}
      />
      <SmallLongButton
        icon={icon('delete.png')}
        label="Delete Account"
        onPressed={() => void deleteAccount()}
      />
      <SmallLongButton
        icon={icon('logout.png')}
        label="Logout"
        trailing=""
        onPressed={() => void registry.maybeFind(UserAuthenController)?.logUserOut()}
      />
      <SettingTitle>Community</SettingTitle>
      <SmallLongButton
        icon={icon('discord3.png')}
        label="Discord"
        onPressed={() => void AppWebView.openUrl(setting('discordInvite'))}
      />
      <SmallLongButton
        icon={icon('facebook-app-symbol.png')}
        label="Facebook Group"
        onPressed={() => void AppWebView.openUrl(setting('facebookGroup'))}
      />
      {isLocalDefault() && (
        <>
          <SettingTitle>Developer</SettingTitle>
          <SmallLongButton
            icon={icon('information.png')}
            label="Developer Tools"
            onPressed={() => void screenDirectory.open.DevToolsScreen()}
          />
        </>
      )}
      <VersionLine config={config} />
      <div style={{ height: 'var(--ion-safe-area-bottom, 0px)' }} />
    </div>
  );
}

/** "Settings": units, automatic pause, the maps, the legal and help pages, the account and the community. */
export function SettingScreen() {
  // The cast on the content's style is needed because "--background" is a CSS custom property that
  // CSSProperties does not declare; IonContent takes its background from that variable. The body
  // sits inside IonContent so that it scrolls below the fixed header.
  return (
    <IonPage data-screen="SettingScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <SettingScreenBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen; completes when it is closed. */
SettingScreen.to = (): Promise<unknown> => navigationStack.push('SettingScreen', () => <SettingScreen />);
