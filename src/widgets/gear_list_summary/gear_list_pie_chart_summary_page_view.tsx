/*
 * Shows a gear list's weight and cost as two pages to swipe between, each with a pie and its
 * legend. One PageController is shared by the page view and the dots below it. The category totals
 * are computed once per render and feed both pies and both legends, so slices and rows agree in
 * order and value.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { WeightUnit } from '../../core/weight_unit';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import { AppPieChart } from '../app_pie_chart/app_pie_chart';
import { PageController } from '../page_view/page_controller';
import { PageView } from '../page_view/page_view';
import { GearCategoryGroupTotalSummary } from './gear_category_group_total_summary';
import { gearCategorySlices, gearCategoryTotals, gearCategoryValues } from './gear_category_summary';

/**
 * Must equal the number of children given to the PageView, because the controller and the dots are
 * both built from it.
 */
const PAGES = 2;

/** The side of a gear list's pie chart: 0.55 of the screen's width. */
export function gearPieChartSize(): number {
  // A width of 390 is used where there is no window or it reports 0. That gives 390 × 0.55 =
  // 214.5, rounded to 215.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth || 390;
  return Math.round(width * 0.55);
}

/**
 * The current page is read inside this separate observer, so a page turn can redraw the dots
 * without recomputing the totals in the component that holds them.
 */
const PageDots = observer(function PageDots({ pages }: { pages: PageController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 8, height: 10 }}>
      {Array.from({ length: PAGES }, (_, index) => (
        <span
          key={index}
          data-dot={index}
          data-active={pages.page === index}
          style={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: pages.page === index ? cssColor(AppColors.accent) : 'rgba(255, 255, 255, 0.4)',
          }}
        />
      ))}
    </div>
  );
});

/**
 * The weight and the cost of a gear list by category, each a pie with its legend on a page of its
 * own; nothing for a list without items. Follows the unit setting.
 */
export const GearListPieChartSummaryPageView = observer(function GearListPieChartSummaryPageView({
  gearList,
}: {
  gearList: GearListModelWithId;
}) {
  // The initialiser function makes one controller for the component's whole life; a new one per
  // render would lose the current page.
  const [pages] = useState(() => new PageController(PAGES));
  // Both hooks stand before the early return, since React needs the same hooks to run on each
  // render.
  useEffect(() => () => pages.dispose(), [pages]);
  // This tests the items, not the totals: a list holding only unknown categories still draws its
  // pages, with empty pies and legends.
  if (gearList.model.gearList.length === 0) return null;
  const size = gearPieChartSize();
  const totals = gearCategoryTotals(gearList);
  // Read in the same render as the totals, so the legend's unit matches the unit of the sums.
  const unit = WeightUnit.getDefaultUnit().label;
  return (
    <div data-widget="GearListPieChartSummaryPageView">
      <div style={{ height: size }}>
        <PageView controller={pages}>
          {[
            <div
              key="weight"
              data-summary-page="Weight"
              style={{ display: 'flex', gap: 16, padding: '0 16px', height: '100%' }}
            >
              <AppPieChart title="Weight" size={size} slices={gearCategorySlices(totals, 'weight')} />
              <GearCategoryGroupTotalSummary
                title="Weight"
                unit={` ${unit}`}
                values={gearCategoryValues(totals, 'weight')}
              />
            </div>,
            <div
              key="cost"
              data-summary-page="Cost"
              style={{ display: 'flex', gap: 16, padding: '0 16px', height: '100%' }}
            >
              <AppPieChart title="Cost" size={size} slices={gearCategorySlices(totals, 'cost')} />
              <GearCategoryGroupTotalSummary
                title="Cost"
                prefix="$"
                values={gearCategoryValues(totals, 'cost')}
              />
            </div>,
          ]}
        </PageView>
      </div>
      <div style={{ height: 24 }} />
      <PageDots pages={pages} />
    </div>
  );
});
