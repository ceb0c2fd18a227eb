import { registry } from '../../../../../core/registry';
import { SearchTabAppBar } from '../search_tab/search_tab_app_bar';
import { TrailSearchController } from './trail_search_controller';

export function TrailSearchAppBar() {
  return <SearchTabAppBar controller={registry.find(TrailSearchController)} />;
}
