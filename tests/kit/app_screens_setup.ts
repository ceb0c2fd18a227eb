// Every test file opens screens by name as the app does: the navigation root's table is filled, and
// its screens' code loaded, so openings push at once as in a warm app.
import { preloadAllAppScreens, registerAppScreens } from '../../src/app/app_screens';

registerAppScreens();
await preloadAllAppScreens();
