/*
 * Lays out the user search below its app bar: the filter panel in an expanding section, and under
 * it the results, which take the height that is left. Both parts work on one registered
 * UserSearchController, so a change made in the panel reaches the results through the controller
 * and not through props. The results show a spinner, a text for no users, or a list that asks for
 * more near its end.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { AppLoadMore } from '../../widgets/app_load_more/app_load_more';
import { VirtualList } from '../../widgets/virtual_list/virtual_list';
import { ExpandedSection } from '../../widgets/expanded_section/expanded_section';
import { UserInfoItem } from './user_info_item';
import { NO_USERS_TEXT, UserSearchController } from './user_search_controller';
import { UserSearchFilters } from './user_search_filters';

const UserResults = observer(function UserResults({ controller }: { controller: UserSearchController }) {
  // Loading is tested before the empty list; otherwise a first search would show the text for no
  // users while it is still running.
  if (controller.isLoading) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  const users = controller.userList;
  if (users.length === 0) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <span style={textStyleCss(AssetTextStyle.f16White)}>{NO_USERS_TEXT}</span>
      </div>
    );
  }
  // `slice()` gives VirtualList a new array on each render, even when the controller changed its
  // list in place. A user without an id is keyed by position.
  return (
    <AppLoadMore onEndReached={() => void controller.loadMoreUserList()} loadMoreThreshold={150}>
      <div
        data-testid="user-results"
        style={{ height: '100%', overflowY: 'auto', overflowX: 'clip', boxSizing: 'border-box' }}
      >
        <VirtualList
          style={{ padding: '16px 16px calc(env(safe-area-inset-bottom) + 16px)' }}
          gap={12}
          items={users.slice()}
          itemKey={(user, i) => user.id ?? String(i)}
          renderItem={(user) => <UserInfoItem userProfile={user} />}
        />
      </div>
    </AppLoadMore>
  );
});

/** A column: the filter panel pushing the results down. */
export const UserSearchScreenBody = observer(function UserSearchScreenBody() {
  const controller = registry.find(UserSearchController);
  // `minHeight: 0` lets the results shrink below their content height, so they scroll inside the
  // column instead of growing past it.
  return (
    <div
      data-widget="UserSearchScreenBody"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'clip' }}
    >
      <ExpandedSection expand={controller.isShowFilter} duration={250}>
        <UserSearchFilters />
      </ExpandedSection>
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserResults controller={controller} />
      </div>
    </div>
  );
});
