import { AppTracking } from './app_tracking';
import type { AppRoute, NavigationObserver } from './navigation_stack';
import { registry } from './registry';
import { logError } from '../utils/log';

/** Records a "page_view" for every pushed route with a name other than the root "/". */
export class AppTrackingObserver implements NavigationObserver {
  constructor(
    private readonly tracking: () => AppTracking | undefined = () => registry.maybeFind(AppTracking),
  ) {}

  didPush(route: AppRoute): void {
    if (!route.name || route.name === '/') return;
    try {
      this.tracking()?.track('page_view', { page_name: route.name });
    } catch (error) {
      // analytics never stops navigation
      logError('app tracking observer: did push', error);
    }
  }
}
