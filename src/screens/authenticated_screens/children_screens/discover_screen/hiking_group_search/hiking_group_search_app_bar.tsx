import { registry } from '../../../../../core/registry';
import { HikingGroupSearchController } from '../../../children_controllers/hiking_group_search_controller';
import { SearchTabAppBar } from '../search_tab/search_tab_app_bar';

export function HikingGroupSearchAppBar() {
  return <SearchTabAppBar controller={registry.find(HikingGroupSearchController)} />;
}
