// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';

afterEach(cleanup);

const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

/**
 * The DOM used here does no layout, so the mock context supplies the sizes the list would measure.
 * The overflowY of the outer div makes it the scrolling ancestor the list looks for.
 */
function PhoneList({ items }: { items: string[] }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <div data-testid="scroller" style={{ height: 800, overflowY: 'auto' }}>
        <p>Header above the list</p>
        <VirtualList
          testId="list"
          items={items}
          itemKey={(item) => item}
          renderItem={(item) => <p data-row>{item}</p>}
          footer={<span>more to come</span>}
        />
      </div>
    </VirtuosoMockContext.Provider>
  );
}

it('draws the first rows and those just below the screen, not the whole list, with its footer after them', async () => {
  const { container } = render(<PhoneList items={rows(10_000)} />);
  // Waits because the rows are drawn only after the asynchronous search for the scrolling ancestor
  // has ended.
  await screen.findByText('row 0');
  const drawn = container.querySelectorAll('[data-row]').length;
  // A screen of 8 rows and the margin below it; nowhere near the 10,000.
  expect(drawn).toBeGreaterThanOrEqual(8);
  // 800 / 100 puts 8 rows on screen; the margin below adds 10 rows for its 1,000 px, or 12 by the
  // least item count, so 40 leaves ample room.
  expect(drawn).toBeLessThan(40);
  expect(screen.queryByText('row 9999')).toBeNull();
  expect(screen.getByText('more to come')).toBeTruthy();
  expect(screen.getByText('Header above the list')).toBeTruthy();
});

it('shows rows that arrive, keyed so a drawn row keeps its element', async () => {
  const first = rows(3);
  const { rerender } = render(<PhoneList items={first} />);
  const kept = await screen.findByText('row 1');
  // The new row moves row 1 from index 1 to 2; keys taken from the index would give its element to
  // another row.
  rerender(<PhoneList items={['row new', ...first]} />);
  expect(await screen.findByText('row new')).toBeTruthy();
  expect(screen.getByText('row 1')).toBe(kept);
});
