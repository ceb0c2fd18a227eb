// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../../../../../core/debouncer';
import { registry } from '../../../../../core/registry';
import { SearchResultsList } from './search_results_list';
import { SearchTabController, type SearchResult } from './search_tab_controller';

class RowsTab extends SearchTabController<SearchResult> {
  constructor(readonly answer: (page: number) => Promise<SearchResult[] | null>) {
    super('rows_debounce', 2, undefined, new KeyedDebouncer());
  }

  first = (refresh = false) => this.requestFirstPage({ refresh });
  next = () => this.requestNextPage();

  protected fetchPage(page: number) {
    return this.answer(page);
  }
}

const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${page}-${i}` }));

function show(tab: RowsTab) {
  render(
    <SearchResultsList
      source={tab}
      emptyText="Nothing here"
      withFooter
      renderRow={(row) => <p>{row.id}</p>}
      onRefresh={() => void tab.first(true)}
      onLoadMore={() => void tab.next()}
    />,
  );
}

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the results list', () => {
  it('shows the spinner, then the rows, the next page under them, and an empty footer at the end', async () => {
    const tab = registry.put(new RowsTab(async (page) => rows(page, page === 1 ? 2 : 1)));
    show(tab);
    expect(screen.queryByTestId('search-results')).toBeNull();
    await act(() => tab.first());
    expect(screen.getAllByText(/^r1-/)).toHaveLength(2);
    expect(screen.getByTestId('loadMoreKey').childElementCount).toBe(1);
    await act(() => tab.next());
    expect(screen.getAllByText(/^r/).map((p) => p.textContent)).toEqual(['r1-0', 'r1-1', 'r2-0']);
    expect(screen.getByTestId('loadMoreKey').childElementCount).toBe(0);
  });

  it('shows the empty text when nothing came, also after a failed request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const tab = registry.put(new RowsTab(() => Promise.reject(new Error('offline'))));
    show(tab);
    await act(() => tab.first());
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});
