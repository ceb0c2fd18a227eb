// Lists draw only the rows near their viewport, and a DOM without layout has no viewport: every
// test sees lists as on a screen tall enough for each row its assertions look for, unless it gives
// its own sizes through `VirtuosoMockContext`.
import { createElement, forwardRef, useContext } from 'react';
import { vi } from 'vitest';

/** The viewport and the height of each row the lists see in tests, in px. */
export const TEST_LIST_VIEWPORT = { viewportHeight: 100_000, itemHeight: 100 };

vi.mock('react-virtuoso', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-virtuoso')>();
  const Virtuoso = forwardRef<unknown, Record<string, unknown>>(function Virtuoso(props, ref) {
    const given = useContext(actual.VirtuosoMockContext);
    return createElement(
      actual.VirtuosoMockContext.Provider,
      { value: given ?? TEST_LIST_VIEWPORT },
      createElement(actual.Virtuoso as never, { ...props, ref }),
    );
  });
  return { ...actual, Virtuoso };
});
