import { registry } from '../../core/registry';
import { SearchTabAppBar } from '../authenticated_screens/children_screens/discover_screen/search_tab/search_tab_app_bar';
import { UserSearchController } from './user_search_controller';

/** The frame's app bar; its filter button also searches again, as the panel switches its filters. */
export function UserSearchScreenAppBar() {
  return <SearchTabAppBar controller={registry.find(UserSearchController)} />;
}
