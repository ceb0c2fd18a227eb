import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../../core/asset_text_style';
import type { ScreenControllerState } from '../../../../../core/screen_controller_state';
import { AppLoadMore } from '../../../../../widgets/app_load_more/app_load_more';
import { AppLoadingWidget } from '../../../../../widgets/app_loading_overlay/app_loading_widget';
import { PullToRefresh } from '../../../../../widgets/pull_to_refresh/pull_to_refresh';
import { VirtualList } from '../../../../../widgets/virtual_list/virtual_list';
import { RenderWidgetOnControllerState } from '../../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import type { SearchResult } from './search_tab_controller';

/** What the list needs of a tab's controller. */
export interface SearchResultsSource<T extends SearchResult> {
  readonly loadState: ScreenControllerState;
  readonly listKey: string;
  readonly results: readonly T[];
  readonly hasMore: boolean;
}

/** The footer of the paged lists: a small spinner while another page may come, else nothing. */
export function LoadMoreFooter({ hasMore }: { hasMore: boolean }) {
  return (
    <div
      data-testid="loadMoreKey"
      style={{ display: 'flex', justifyContent: 'center', padding: hasMore ? 16 : 0 }}
    >
      {hasMore && <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />}
    </div>
  );
}

/**
 * A tab's results by its load state: the spinner, the empty text, or the list with its pull to
 * refresh and the next page asked for 150 px before the end.
 */
export const SearchResultsList = observer(function SearchResultsList<T extends SearchResult>({
  source,
  emptyText,
  renderRow,
  withFooter,
  onRefresh,
  onLoadMore,
  listPadding = '16px 16px calc(env(safe-area-inset-bottom) + 16px)',
  emptyTextStyle = AssetTextStyle.f16White,
}: {
  source: SearchResultsSource<T>;
  emptyText: string;
  renderRow: (result: T) => ReactNode;
  withFooter: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  /** Trails: 16 px at the top and sides; the groups list starts at the top. */
  listPadding?: string;
  /** The pickers write their empty text smaller. */
  emptyTextStyle?: Parameters<typeof textStyleCss>[0];
}) {
  // Read here, not in the builder: the state widget is no observer, so only what this draw reads is followed.
  const { results, hasMore, listKey } = source;
  return (
    <RenderWidgetOnControllerState
      state={source.loadState}
      loadingBuilder={() => (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <AppLoadingWidget />
        </div>
      )}
      builder={() =>
        results.length === 0 ? (
          <PullToRefresh onRefresh={onRefresh}>
            <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: '40px 24px' }}>
              <span style={{ ...textStyleCss(emptyTextStyle), textAlign: 'center' }}>{emptyText}</span>
            </div>
          </PullToRefresh>
        ) : (
          // The load-more view watches the scroller inside it: the pull-to-refresh column.
          <AppLoadMore key={listKey} onEndReached={onLoadMore} loadMoreThreshold={150}>
            <PullToRefresh onRefresh={onRefresh}>
              <VirtualList
                testId="search-results"
                // Clipped sideways (not a scroller): a row reaching past the edge never lets the list slide.
                style={{
                  padding: listPadding,
                  minHeight: 'calc(100% + 1px)',
                  boxSizing: 'border-box',
                  overflowX: 'clip',
                }}
                items={results.slice()}
                itemKey={(result) => result.id}
                renderItem={(result) => renderRow(result)}
                footer={withFooter && <LoadMoreFooter hasMore={hasMore} />}
              />
            </PullToRefresh>
          </AppLoadMore>
        )
      }
    />
  );
});
