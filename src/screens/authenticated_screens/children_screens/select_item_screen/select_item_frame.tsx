import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { SearchFilterPanel } from '../discover_screen/search_tab/search_filter_panel';
import { SearchResultsList } from '../discover_screen/search_tab/search_results_list';
import { SearchTabAppBar, type SearchBoxOwner } from '../discover_screen/search_tab/search_tab_app_bar';
import type { SearchResult } from '../discover_screen/search_tab/search_tab_controller';

/** What the frame needs of a picker's choice. */
export interface PickerChoice {
  readonly selected: readonly unknown[];
  handleDeSelectAll(): void;
}

/** The pickers' rows run from 4 px below the search box to the bottom inset. */
export function PickerResultsList<T extends SearchResult>(
  props: Omit<ComponentProps<typeof SearchResultsList<T>>, 'listPadding'>,
) {
  return <SearchResultsList listPadding="4px 16px calc(env(safe-area-inset-bottom) + 16px)" {...props} />;
}

/** The search box of a picker's own tagged search controller. */
export function PickerSearchBar({ controller }: { controller: SearchBoxOwner }) {
  return (
    <div style={{ padding: '0 8px' }}>
      <SearchTabAppBar controller={controller} withBackButton={false} />
    </div>
  );
}

/** The filter panel over the top of the list, open while the tagged search says so. */
export const PickerFilters = observer(function PickerFilters({
  search,
  children,
}: {
  search: () => { readonly isShowFilter: boolean };
  children: ReactNode;
}) {
  return <SearchFilterPanel open={search().isShowFilter}>{children}</SearchFilterPanel>;
});

const ClearButton = observer(function ClearButton({ choice }: { choice: () => PickerChoice }) {
  const controller = choice();
  if (controller.selected.length === 0) return null;
  return (
    <button
      type="button"
      aria-label="Clear the choice"
      onClick={() => controller.handleDeSelectAll()}
      style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: '#FFFFFF' }}
    >
      <IonIcon icon={close} style={{ fontSize: 28 }} aria-hidden="true" />
    </button>
  );
});

/**
 * The frame every picker shares: the title, the cross that clears the choice (only while there is
 * one) and the confirm; below, the search box, then the list with the filter panel over its top.
 * A picker without a search gives neither and its list fills the page.
 */
export function SelectItemScreen({
  screen,
  title,
  choice,
  onConfirm,
  searchBar,
  filters,
  list,
}: {
  /** The route name, also the page's `data-screen`. */
  screen: string;
  title: string;
  choice: () => PickerChoice;
  onConfirm: () => void;
  searchBar?: ReactNode;
  filters?: ReactNode;
  list: ReactNode;
}) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <ClearButton choice={choice} />
            <AppBarCheckButton label="Confirm" onClick={onConfirm} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        {searchBar ? (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ height: 4 }} />
            {searchBar}
            <div style={{ height: 12 }} />
            <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'clip' }}>
              {list}
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{filters}</div>
            </div>
          </div>
        ) : (
          <div style={{ height: '100%', position: 'relative', overflow: 'clip' }}>{list}</div>
        )}
      </IonContent>
    </IonPage>
  );
}
