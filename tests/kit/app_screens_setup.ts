// Every test file opens screens by name as the app does: the navigation root's table is filled, and
// its screens' code loaded, so openings push at once as in a warm app. The permission handlers show
// the app's dialogs, as at start-up.
import { preloadAllAppScreens, registerAppScreens } from '../../src/app/app_screens';
import { installPermissionDialogs } from '../../src/app/permission/app_permission_dialogs';

registerAppScreens();
installPermissionDialogs();
await preloadAllAppScreens();
