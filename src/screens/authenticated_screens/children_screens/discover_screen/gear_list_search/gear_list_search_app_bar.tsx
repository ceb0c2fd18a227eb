import { registry } from '../../../../../core/registry';
import { GearListSearchController } from '../../../children_controllers/gear_list_search_controller';
import { SearchTabAppBar } from '../search_tab/search_tab_app_bar';

export function GearListSearchAppBar() {
  return <SearchTabAppBar controller={registry.find(GearListSearchController)} />;
}
