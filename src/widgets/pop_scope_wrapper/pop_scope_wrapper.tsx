import { useEffect, type ReactNode } from 'react';
import { useRoute } from '../../core/route_context';
import { backNavigation as defaultBack, type BackNavigation } from '../../core/back_navigation';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';

/** Keeps the back button and gesture from leaving the page while the app-wide spinner is shown. */
export function PopScopeWrapper({
  children,
  back = defaultBack,
}: {
  children: ReactNode;
  back?: BackNavigation;
}) {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    return back.addGuard(route.id, () => !(registry.maybeFind(AppConfigController)?.isAppLoading ?? false));
  }, [route, back]);
  return <>{children}</>;
}
