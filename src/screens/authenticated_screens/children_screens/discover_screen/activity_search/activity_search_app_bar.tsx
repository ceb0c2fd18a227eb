/*
 * Binds the shared search app bar to the activity tab's controller, the one registered without a
 * tag.
 */
import { registry } from '../../../../../core/registry';
import { ActivitySearchController } from '../../../children_controllers/activity_search_controller';
import { SearchTabAppBar } from '../search_tab/search_tab_app_bar';

export function ActivitySearchAppBar() {
  return <SearchTabAppBar controller={registry.find(ActivitySearchController)} />;
}
