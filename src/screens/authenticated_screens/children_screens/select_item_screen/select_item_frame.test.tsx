// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainIonic } from '../../../testing/plain_ionic';
import { PickerSelection } from './picker_selection';
import { SelectItemScreen } from './select_item_frame';

/**
 * Makes the protected toggleItem callable, so a test can change the choice without drawing any
 * cards.
 */
class Picker extends PickerSelection<{ id: string }> {
  tap(id: string) {
    this.toggleItem({ id });
  }
}

// Vitest hoists this call above the imports, so the frame already gets the replaced Ionic
// components when it loads.
vi.mock('@ionic/react', (original) => plainIonic(original));

// Unmounts the last page; otherwise its buttons would stay in the document and the role queries
// could find two.
afterEach(cleanup);

/**
 * Renders the frame with marker elements for its slots. Without a search both searchBar and
 * filters are undefined, which selects the frame's plain layout where the list fills the page.
 */
function frame({ withSearch }: { withSearch: boolean }) {
  const picker = new Picker('several', vi.fn());
  const onConfirm = vi.fn();
  render(
    <SelectItemScreen
      screen="SomePicker"
      title="Select Thing"
      choice={() => picker}
      onConfirm={onConfirm}
      searchBar={withSearch ? <div data-testid="search" /> : undefined}
      filters={withSearch ? <div data-testid="filters" /> : undefined}
      list={<div data-testid="list" />}
    />,
  );
  return { picker, onConfirm };
}

describe('the pickers’ frame', () => {
  it('shows the cross only while something is chosen, and the cross clears the choice', async () => {
    const { picker } = frame({ withSearch: true });
    expect(screen.queryByRole('button', { name: 'Clear the choice' })).toBeNull();
    // This change comes from outside a React event, so the button may appear a little later; hence
    // findByRole, which waits, on the next line.
    picker.tap('a');
    fireEvent.click(await screen.findByRole('button', { name: 'Clear the choice' }));
    expect(picker.selected).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Clear the choice' })).toBeNull();
  });

  it('confirms with nothing chosen too', () => {
    const { onConfirm } = frame({ withSearch: true });
    // The confirm does not depend on the choice: an empty one is a valid answer.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a search: the box, then the list with the filters over it', true, ['search', 'list', 'filters']],
    ['without one: only the list', false, ['list']],
  ])('%s', (_name, withSearch, parts) => {
    frame({ withSearch });
    const page = document.querySelector('[data-screen="SomePicker"]');
    expect(page?.textContent).toContain('Select Thing');
    const shown = [...(page?.querySelectorAll('[data-testid]') ?? [])].map((el) =>
      el.getAttribute('data-testid'),
    );
    // querySelectorAll returns document order. The filters must come after the list, as the later
    // positioned element is painted over it.
    expect(shown).toEqual(parts);
  });
});
