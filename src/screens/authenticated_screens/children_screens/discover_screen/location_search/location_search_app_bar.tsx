import { registry } from '../../../../../core/registry';
import { SearchTabAppBar } from '../search_tab/search_tab_app_bar';
import { LocationSearchController } from './location_search_controller';

export function LocationSearchAppBar() {
  return <SearchTabAppBar controller={registry.find(LocationSearchController)} />;
}
