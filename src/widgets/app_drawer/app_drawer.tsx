/*
 * Renders the side drawer's content: a profile header, a column of menu entries and a settings
 * entry. Apart from "Settings", tapping an entry closes the drawer through the controller and
 * then, where the entry has a destination, opens a screen from the screen directory. The drawer
 * only writes to the controller; whether the panel is visible is decided by the host that frames
 * it. The display name is read from the registry on render.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { AppBackgroundShadeCompass } from '../app_background_shade_compass/app_background_shade_compass';
import { AppDivider } from '../app_divider/app_divider';
import { ItemMenu } from '../item_menu/item_menu';
import { UserAvatar } from '../user_avatar/user_avatar';
import { appDrawerController, type AppDrawerController } from './app_drawer_controller';

/**
 * A bare parenthesised expression, valid only inside a calc(). With a 844 px viewport and insets
 * of 47 and 34 px it is 763 px, so the top gap below takes about 38 px and the gap before the
 * entries about 191 px.
 */
const USABLE_HEIGHT = '(100vh - var(--ion-safe-area-top, 0px) - var(--ion-safe-area-bottom, 0px))';

/**
 * On a 390 px wide screen this is 253.5 px; the 275 px cap takes over from about 423 px. The host
 * sizes its sliding panel with the same constant, so panel and content keep one width.
 */
export const DRAWER_WIDTH_CSS = 'min(65vw, 275px)';

/** The side drawer of the record screen: the profile button, the main entries and "Settings". */
export const AppDrawer = observer(function AppDrawer({
  drawer = appDrawerController,
}: {
  drawer?: AppDrawerController;
}) {
  // Without a registered controller or a loaded profile the name falls back to an empty string,
  // and the header still works as a button.
  const profile = registry.maybeFind(UserProfileController)?.userProfile;
  const name = profile?.userDisplayName ?? '';
  // Leaves the drawer state alone, so the drawer is still open after "Settings" has been tapped.
  const open = (to: () => Promise<unknown>) => () => void to();
  // The drawer closes synchronously before the navigation starts, and the promise is not awaited.
  // Called without a target, as for "Record", it only closes the drawer and reveals the page
  // beneath.
  const closeThen = (to?: () => Promise<unknown>) => () => {
    drawer.closeDrawer();
    if (to) void to();
  };
  return (
    <nav
      aria-label="Menu"
      data-testid="app-drawer"
      style={{
        position: 'relative',
        width: DRAWER_WIDTH_CSS,
        height: '100%',
        background: cssColor(AppColors.surface),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'absolute', left: '-30vw', bottom: '-20vw', pointerEvents: 'none' }}>
        <AppBackgroundShadeCompass />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: `calc(var(--ion-safe-area-top, 0px) + ${USABLE_HEIGHT} / 20)` }} />
        <div
          role="button"
          tabIndex={0}
          aria-label="View Profile"
          onClick={closeThen(() => screenDirectory.open.HikingHistoryScreen())}
          onKeyDown={(e) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are mapped here. closeThen returns a handler, hence the extra call at the end.
            if (e.key === 'Enter' || e.key === ' ')
              closeThen(() => screenDirectory.open.HikingHistoryScreen())();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', cursor: 'pointer' }}
        >
          <UserAvatar radius={22.5} />
          <div style={{ minWidth: 0, flex: 1 }}>
            <div
              data-testid="drawer-user-name"
              style={{
                ...textStyleCss(AssetTextStyle.f20White),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </div>
            <div style={textStyleCss(AssetTextStyle.f14White)}>View Profile</div>
          </div>
        </div>
        <div style={{ height: `calc(${USABLE_HEIGHT} * 0.25)` }} />
        <ItemMenu
          dense
          label="Home"
          iconAsset="/assets/images/home.png"
          onTap={closeThen(() => screenDirectory.open.HomeScreen())}
        />
        <ItemMenu
          dense
          label="Discover"
          iconAsset="/assets/images/search.png"
          onTap={closeThen(() => screenDirectory.open.DiscoverScreen())}
        />
        <ItemMenu
          dense
          label="Groups"
          iconAsset="/assets/images/people.png"
          onTap={closeThen(() => screenDirectory.open.MyGroupsScreen())}
        />
        <ItemMenu dense label="Record" iconAsset="/assets/images/record.png" onTap={closeThen()} />
        <ItemMenu
          dense
          label="Shop"
          iconAsset="/assets/images/shopping.png"
          onTap={closeThen(() => screenDirectory.open.BrandProductScreen())}
        />
        <AppDivider />
        <ItemMenu
          label="Settings"
          iconAsset="/assets/images/setting-ic.png"
          onTap={open(() => screenDirectory.open.SettingScreen())}
        />
      </div>
    </nav>
  );
});
