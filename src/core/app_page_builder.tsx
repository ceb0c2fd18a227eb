import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppConfigController } from '../global_controllers/app_config_controller';
import { PhotoPointerCardVisibilityWidget } from '../widgets/photo_pointer_card/photo_pointer_card_visibility_widget';
import { TrackUserAuthentication } from '../screens/track_user_authentication/track_user_authentication';
import { AnimationLayer } from '../widgets/animation_layer/animation_layer';
import { AppLoadingOverlay } from '../widgets/app_loading_overlay/app_loading_overlay';
import { AppLoadingWidget } from '../widgets/app_loading_overlay/app_loading_widget';
import { AppPopupLayer } from '../widgets/app_popup_layer/app_popup_layer';
import { AppToastLayer } from '../widgets/app_toast/app_toast_layer';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// The system font size is ignored: every page is drawn at text scale 1.
const fixedTextScale: CSSProperties = { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' };

/** The page under the app-wide spinner; an absent page is an empty box. */
const PageLayer = observer(function PageLayer({ page }: { page: ReactNode }) {
  return (
    <div data-layer="page" style={{ ...fill, ...fixedTextScale }}>
      <AppLoadingOverlay loading={AppConfigController.to.isAppLoading} spinner={<AppLoadingWidget />}>
        {page ?? <div data-empty-page style={{ width: 0, height: 0 }} />}
      </AppLoadingOverlay>
    </div>
  );
});

/**
 * Wraps the navigator: one overlay whose entry stacks, bottom to top, the page, the sign-in observer,
 * the floating pointer card and the touch-free fly-to layer. Toasts, dialogs and sheets are drawn in
 * the same overlay above that entry, so they stay on screen across page changes.
 */
export function AppPageBuilder({ page }: { page?: ReactNode }) {
  return (
    <div data-overlay="app" style={fill}>
      <div data-overlay-entry style={fill}>
        <PageLayer page={page} />
        <TrackUserAuthentication />
        <PhotoPointerCardVisibilityWidget />
        <AnimationLayer />
      </div>
      <AppPopupLayer />
      <AppToastLayer />
    </div>
  );
}
