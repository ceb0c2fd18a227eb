// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { gearListOf } from '../gear_list_summary/testing/gear_list_fixture';
import { GearListChartPreview } from './gear_list_chart_preview';
import { GearListChartPreviewController } from './gear_list_chart_preview_controller';
import { answering } from '../../../tests/kit/read_outcomes';

// The pages are unmounted before the registry is emptied, as they still hold controllers from it.
afterEach(() => {
  cleanup();
  registry.reset();
});

const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queries the DOM on each call, so results stay current after a reload or remount.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('[data-widget="GearListChartPreview"]')];

describe('the gear list chart page', () => {
  it('loads each list once for every page of it and keeps it after the pages go', async () => {
    // Knows just list1 and answers null for other ids, which plays a list that no longer exists.
    const fetchGearListById = vi.fn(async (id: string): Promise<GearListModelWithId | null> =>
      id === 'list1'
        ? gearListOf([
            { category: 'Pack', kg: 1.5 },
            { category: 'Food', kg: 0.5 },
          ])
        : null,
    );
    registry.put({ fetchGearListById: answering(fetchGearListById) } as unknown as GearListRepository, {
      type: GearListRepository,
      permanent: true,
    });
    // Two pages share list1 and differ in padding; the third asks for the missing list.
    const first = render(
      <>
        <GearListChartPreview gearListId="list1" />
        <GearListChartPreview gearListId="list1" padding="0" />
        <GearListChartPreview gearListId="gone" />
      </>,
    );
    // The read is asynchronous, so the first render shows the spinner on all three.
    expect(pages().every((page) => page.dataset.loaded === undefined)).toBe(true);
    await settle();
    // The missing list never sets the flag, so its page keeps the spinner.
    expect(pages().map((page) => page.dataset.loaded)).toEqual(['true', 'true', undefined]);
    expect(pages()[0].style.padding).toBe('0px 12px 12px');
    expect(pages()[1].style.padding).toBe('0px');
    expect(pages()[0].querySelectorAll('[data-slice]')).toHaveLength(2);
    expect(pages()[0].querySelector('[data-legend-row="Pack"]')?.textContent).toBe('Pack1.50 kg');
    // 1.5 kg of Pack and 0.5 kg of Food add up to 2 kg.
    expect(pages()[0].querySelector('[data-widget="GearListSummaryByType"]')?.textContent).toContain(
      'Total2 kg',
    );
    first.unmount();
    render(<GearListChartPreview gearListId="list1" />);
    // Checked without settling: the controller outlived the unmounted pages, so the new page has
    // its list on the first render.
    expect(pages()[0].dataset.loaded).toBe('true');
    // Four pages were mounted, yet there is one read per list id.
    expect(fetchGearListById.mock.calls.map(([id]) => id)).toEqual(['list1', 'gone']);
    // The controller for this id is already registered, so the undefined repository is never asked
    // for.
    expect(
      GearListChartPreviewController.forList('gone', () => undefined).gearListModelWithId,
    ).toBeUndefined();
  });
});
