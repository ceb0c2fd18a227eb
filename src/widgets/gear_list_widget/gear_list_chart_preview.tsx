/*
 * Draws the chart page of a gear list known only by its id. The page takes the controller
 * registered for that id, which starts the read when it is created and is shared by every page of
 * the same list. Until the controller holds a list the page shows a spinner; then the pie, legend
 * and table are all worked out from that one model.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../core/registry';
import { WeightUnit } from '../../core/weight_unit';
import { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { AppPieChart } from '../app_pie_chart/app_pie_chart';
import { GearCategoryGroupTotalSummary } from '../gear_list_summary/gear_category_group_total_summary';
import {
  gearCategorySlices,
  gearCategoryTotals,
  gearCategoryValues,
} from '../gear_list_summary/gear_category_summary';
import { gearPieChartSize } from '../gear_list_summary/gear_list_pie_chart_summary_page_view';
import { GearListSummaryByType } from '../gear_list_summary/gear_list_summary_by_type';
import { GearListChartPreviewController } from './gear_list_chart_preview_controller';

/** Margins of the page, in px: left, right and bottom. */
const DEFAULT_PADDING = '0 12px 12px';

/** A post's chart page of one gear list: its weight pie with the legend, then the table by type. */
export const GearListChartPreview = observer(function GearListChartPreview({
  gearListId,
  padding = DEFAULT_PADDING,
}: {
  gearListId: string;
  /** CSS padding around the page; the 12 px margins without it. */
  padding?: string;
}) {
  // The initializer runs once per mount, so a page stays with the list id it was first given. The
  // repository is looked up only if a new controller has to be made.
  const [controller] = useState(() =>
    GearListChartPreviewController.forList(gearListId, () => registry.maybeFind(GearListRepository)),
  );
  // Reading the observable here makes the page render again when the load finishes.
  const gearList = controller.gearListModelWithId;
  // Also the lasting state of a list that was not found or failed to load, not just of one on its
  // way.
  if (!gearList) {
    return (
      <div
        data-widget="GearListChartPreview"
        style={{ display: 'flex', justifyContent: 'center', padding: 24 }}
      >
        <AppLoadingWidget radius={16} />
      </div>
    );
  }
  // One size for the chart and the row's height, so the legend beside it gets the same height.
  const size = gearPieChartSize();
  // Worked out once and given to both pie and legend, so their figures agree.
  const totals = gearCategoryTotals(gearList);
  return (
    <div data-widget="GearListChartPreview" data-loaded="true" style={{ padding }}>
      <div style={{ display: 'flex', gap: 16, height: size }}>
        <AppPieChart title="Weight" size={size} slices={gearCategorySlices(totals, 'weight')} />
        <GearCategoryGroupTotalSummary
          title="Weight"
          unit={` ${WeightUnit.getDefaultUnit().label}`}
          values={gearCategoryValues(totals, 'weight')}
        />
      </div>
      <div style={{ height: 8 }} />
      <GearListSummaryByType gearList={gearList} />
    </div>
  );
});
