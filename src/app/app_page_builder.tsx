import { observer } from 'mobx-react-lite';
import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { AppConfigController } from '../global_controllers/app_config_controller';
import { TrackUserAuthentication } from '../screens/track_user_authentication/track_user_authentication';
import { AnimationLayer } from '../widgets/animation_layer/animation_layer';
import { AppLoadingOverlay } from '../widgets/app_loading_overlay/app_loading_overlay';
import { AppLoadingWidget } from '../widgets/app_loading_overlay/app_loading_widget';
import { startUpPhase } from '../core/start_up_phase';
import { AppPopupLayer } from '../widgets/app_popup_layer/app_popup_layer';
import { AppToastLayer } from '../widgets/app_toast/app_toast_layer';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

// The system font size is ignored: every page is drawn at text scale 1.
const fixedTextScale: CSSProperties = { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' };

/** The page under the app-wide spinner; an absent page is an empty box. */
const PageLayer = observer(function PageLayer({ page }: { page: ReactNode }) {
  // The spinner's controller is registered after the first screen shows.
  const config = startUpPhase.registered ? AppConfigController.to : undefined;
  return (
    <div data-layer="page" style={{ ...fill, ...fixedTextScale }}>
      <AppLoadingOverlay loading={config?.isAppLoading ?? false} spinner={<AppLoadingWidget />}>
        {page ?? <div data-empty-page style={{ width: 0, height: 0 }} />}
      </AppLoadingOverlay>
    </div>
  );
});

// The card reads the pointer repositories: its code comes after the first screen, with the rest of
// the registrations (the record screen loads it too, before it opens).
const PointerCard = lazy(() =>
  import('../widgets/photo_pointer_card/photo_pointer_card_visibility_widget').then((module) => ({
    default: module.PhotoPointerCardVisibilityWidget,
  })),
);

const PointerCardLayer = observer(function PointerCardLayer() {
  if (!startUpPhase.registered) return null;
  return (
    <Suspense fallback={null}>
      <PointerCard />
    </Suspense>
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
        <PointerCardLayer />
        <AnimationLayer />
      </div>
      <AppPopupLayer />
      <AppToastLayer />
    </div>
  );
}
