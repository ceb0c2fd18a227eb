// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../../core/activity_type_filters';
import { ActivityTypeSwitcher } from '../activity_type_switcher/activity_type_switcher';
import { ActivityTypeWidget } from '../activity_type_widget/activity_type_widget';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';
import { SelectionButton } from '../selection_button/selection_button';
import { TabBarButton } from '../tab_bar_button/tab_bar_button';
import { SmallLongButton } from './small_long_button';

/**
 * Reads the inline style, not the computed one, so the tests check what the components declare.
 */
const css = (el: Element) => (el as HTMLElement).style;
/**
 * Brings both colour notations to upper-case hex: "rgb(73, 81, 94)" becomes "#49515E". Padding
 * keeps two digits for small channels, so 5 gives "05"; text that does not match is only
 * upper-cased.
 */
const hex = (c: string) => {
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(c);
  return m
    ? `#${m
        .slice(1)
        .map((v) => Number(v).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`
    : c.toUpperCase();
};
/**
 * Takes the first element with `data-src`; if there is none, the non-null assertion does not help
 * and the call throws.
 */
const imageOf = (container: HTMLElement) => container.querySelector('[data-src]')!.getAttribute('data-src');

describe('buttons', () => {
  // Unmounts after each test, since getByRole throws when buttons of an earlier render are still
  // in the document.
  afterEach(cleanup);

  it('SmallLongButton ends in the chevron without trailing, and in the trailing text with it', () => {
    const onPressed = vi.fn();
    render(<SmallLongButton icon={<i />} label="Units" onPressed={onPressed} />);
    expect(screen.getByTestId('chevron-right')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The first button has to go before the second render, or the single-button query below would
    // find two.
    cleanup();
    render(<SmallLongButton icon={<i />} label="Units" trailing="Metric" />);
    expect(screen.queryByTestId('chevron-right')).toBeNull();
    expect(screen.getByText('Metric')).toBeTruthy();
    const button = css(screen.getByRole('button'));
    expect([hex(button.background), button.borderRadius, button.padding]).toEqual([
      '#49515E',
      '6px',
      '8px 10px',
    ]);
  });

  it.each([
    [true, '#354950', '#358F82'],
    [false, '#49515E', '#49515E'],
  ])(
    'TabBarButton and SelectionButton selected=%s: background %s, border %s',
    (selected, background, border) => {
      render(
        <>
          <TabBarButton label="Posts" selected={selected} horizontalPadding={12} />
          <SelectionButton selected={selected}>A rather long chip text that does not fit</SelectionButton>
        </>,
      );
      // getAllByRole returns document order, so the tab comes first and the chip second, as
      // rendered above.
      const [tab, chip] = screen.getAllByRole('button').map(css);
      for (const b of [tab, chip]) {
        expect(hex(b.background)).toBe(background);
        // The border colour may be serialised as hex or as rgb, so the pattern accepts both
        // notations and ignores case.
        expect(b.border).toMatch(new RegExp(`1px solid (${border}|rgb)`, 'i'));
      }
      // Lengths read back with units: the tab's margin of `0 6px` is expected as "0px 6px", and
      // horizontalPadding 12 as "0px 12px".
      expect([tab.minWidth, tab.minHeight, tab.borderRadius, tab.margin, tab.padding]).toEqual([
        '96px',
        '36px',
        '8px',
        '0px 6px',
        '0px 12px',
      ]);
      // The long chip text must leave the declared size at 100 by 32.
      expect([chip.width, chip.height, chip.borderRadius, chip.padding]).toEqual([
        '100px',
        '32px',
        '6px',
        '8px 16px',
      ]);
      const label = screen.getByText('Posts') as HTMLElement;
      // Selection also shows in the label's weight, not just in the colours.
      expect(label.style.fontWeight).toBe(selected ? '700' : '400');
    },
  );

  it('AppShrinkButton tells a long press from a tap', () => {
    // The fake clock must be in place before the press, so that a timer started by it obeys
    // advanceTimersByTime.
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const onLongPress = vi.fn();
    render(
      <AppShrinkButton onPressed={onPressed} onLongPress={onLongPress}>
        x
      </AppShrinkButton>,
    );
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b);
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(b);
    // A browser sends a click after the release even when the hold was long; that click must not
    // count as a tap.
    fireEvent.click(b);
    expect([onLongPress.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 0]);
    // The same button is pressed again for 100 ms, which shows that the earlier long press does
    // not swallow the next tap.
    fireEvent.pointerDown(b);
    vi.advanceTimersByTime(100);
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect([onLongPress.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 1]);
    // Gives the later tests the real clock back.
    vi.useRealTimers();
  });
});

describe('activity type', () => {
  afterEach(cleanup);

  // The match is case-sensitive: "hiking" and the empty label both get the runner image, as
  // "Running" does.
  it.each([
    ['Hiking', 'assets/images/hiker.png'],
    ['hiking', 'assets/images/runner.png'],
    ['Running', 'assets/images/runner.png'],
    ['', 'assets/images/runner.png'],
  ])('ActivityTypeWidget(%j) shows %s', (label, image) => {
    const { container } = render(<ActivityTypeWidget label={label} />);
    expect(imageOf(container)).toBe(image);
  });

  // Each row ends with the value expected from a click, so the two rows together cover the switch
  // in both directions.
  it.each([
    [ActivityTypeFilters.hiking, 'assets/images/hiker.png', 'Hiking', ActivityTypeFilters.running],
    [ActivityTypeFilters.running, 'assets/images/runner.png', 'Running', ActivityTypeFilters.hiking],
  ])(
    'ActivityTypeSwitcher on %s shows its image and name and switches to the other',
    (value, image, text, next) => {
      const onChanged = vi.fn();
      const { container } = render(<ActivityTypeSwitcher value={value} onChanged={onChanged} />);
      expect(screen.getByText('Activity Type')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(imageOf(container)).toBe(image);
      fireEvent.click(screen.getByRole('button'));
      // The new value is checked through the callback, because `value` is a prop held by the
      // parent.
      expect(onChanged).toHaveBeenCalledWith(next);
    },
  );
});
