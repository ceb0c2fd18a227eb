// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../../core/navigation_stack';
import { plainIonic } from '../../screens/testing/plain_ionic';
import { TextEditingController } from '../general_input/text_editing_controller';
import { WheelStateChooserPage } from './wheel_chooser_page';

// Vitest hoists this call above the imports, so the page under test already receives the replaced
// components.
vi.mock('@ionic/react', (original) => plainIonic(original));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the page over a stub state whose open and dispose only record calls. The stack's pop is
 * replaced too, so a test can read what the page would leave with.
 */
function chooser(chosen: string | undefined) {
  const state = { _searchController: new TextEditingController(), chosen, open: vi.fn(), dispose: vi.fn() };
  const create = vi.fn(() => state);
  const pop = vi.spyOn(navigationStack, 'pop').mockImplementation(() => true);
  const shown = render(
    <WheelStateChooserPage screen="Chooser" title="Select Thing" createState={create}>
      {(s) => <div data-testid="rows">{s.chosen ?? 'none'}</div>}
    </WheelStateChooserPage>,
  );
  return { state, create, pop, shown };
}

describe('a chooser page over its state', () => {
  it('makes its state once, opens it while shown and disposes it when gone', () => {
    const { state, create, shown } = chooser('a');
    // Passes new children but the same createState: the state is made on the first render only,
    // and the effect that opens it depends on that state alone, so neither runs again.
    shown.rerender(
      <WheelStateChooserPage screen="Chooser" title="Select Thing" createState={create}>
        {() => null}
      </WheelStateChooserPage>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(state.open).toHaveBeenCalledTimes(1);
    expect(state.dispose).not.toHaveBeenCalled();
    shown.unmount();
    expect(state.dispose).toHaveBeenCalledTimes(1);
  });

  // The last column is the full list of pop calls: one call with the argument 'a', or no call.
  it.each([
    ['leaves with the row chosen', 'a', [['a']]],
    ['stays while no row is shown', undefined, []],
  ])('the check mark %s', (_name, chosen, pops) => {
    const { pop } = chooser(chosen);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(pop.mock.calls).toEqual(pops);
  });
});
