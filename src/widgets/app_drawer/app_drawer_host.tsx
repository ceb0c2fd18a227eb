/*
 * Wraps page content with a scrim and a sliding panel that holds the drawer. One controller flag
 * drives both, and it is cleared by a scrim tap, the back button or the drawer's own entries. The
 * panel stays mounted while closed and is only moved off screen and hidden.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useRoute } from '../../core/route_context';
import { backNavigation as defaultBack, type BackNavigation } from '../../core/back_navigation';
import { AppDrawer, DRAWER_WIDTH_CSS } from './app_drawer';
import { appDrawerController, type AppDrawerController } from './app_drawer_controller';

/** Frames a page with the side drawer: it slides in from the left over a scrim that closes it. */
export const AppDrawerHost = observer(function AppDrawerHost({
  children,
  drawer = appDrawerController,
  back = defaultBack,
}: {
  children?: ReactNode;
  drawer?: AppDrawerController;
  back?: BackNavigation;
}) {
  const open = drawer.isOpen;
  const route = useRoute();
  // The back button closes an open drawer before it leaves the page.
  useEffect(() => {
    // Outside a route there is no id to register under, so the back button is left alone.
    if (!route) return;
    return back.addHandler(route.id, () => {
      // The flag is read when back is pressed, not when the handler is added, so opening and
      // closing needs no new registration. False means the press was not used here.
      if (!drawer.isOpen) return false;
      drawer.closeDrawer();
      return true;
    });
  }, [route, back, drawer]);
  // On closing, the switch to hidden is delayed by 250 ms so the panel remains visible while it
  // slides out; on opening there is no delay.
  return (
    <>
      {children}
      <div
        data-testid="app-drawer-scrim"
        onClick={() => drawer.closeDrawer()}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 10000,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: open ? 1 : 0,
          pointerEvents: open ? 'auto' : 'none',
          transition: 'opacity 250ms ease',
        }}
      />
      <div
        aria-hidden={!open}
        style={{
          position: 'fixed',
          top: 0,
          bottom: 0,
          left: 0,
          zIndex: 10001,
          width: DRAWER_WIDTH_CSS,
          transform: open ? 'translateX(0)' : 'translateX(-100%)',
          transition: 'transform 250ms ease',
          boxShadow: open ? '0 8px 16px rgba(0, 0, 0, 0.4)' : 'none',
          visibility: open ? 'visible' : 'hidden',
          transitionProperty: 'transform, visibility',
          transitionDelay: open ? '0s' : '0s, 250ms',
        }}
      >
        <AppDrawer drawer={drawer} />
      </div>
    </>
  );
});
