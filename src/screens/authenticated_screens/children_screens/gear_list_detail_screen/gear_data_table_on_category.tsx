/*
 * Draws a gear list as one table per category and keeps their sideways positions equal. The outer
 * component groups the items and makes one scroll controller per table, with the category label as
 * the shared key. Each table hands its scrolling element to its controller once mounted. A browser
 * scroll event then goes to the controller, whose listeners move the other tables and store the
 * offset in React state, from which the two shadow strips are redrawn. The name column lies
 * outside the scrolling element, so it stays in place.
 */
import { useEffect, useRef, useState } from 'react';
import type { ProductCategory } from '../../../../core/product_category';
import type { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { gearCategoryTables, shadowFractions, showsVolume, tableHeight } from './gear_data_table_cells';
import {
  GearDataTableCategoryTitle,
  GearDataTableProductName,
  GearDataTableRow,
  GearDataTableSummaryRow,
  GearDataTableTitleRow,
} from './gear_data_table_parts';
import { SyncedTableScrolls, type TableScrollController } from './table_scroll_controller';

/**
 * Colour of a shadow strip at the table's outer edge; it fades into SCREEN, so a strip with
 * fraction 0 is SCREEN throughout.
 */
const EDGE = '#49515E';
const SCREEN = '#323F48';

/** One category's table: the fixed name column, then the figures, which scroll sideways. */
export function GearDataTableOnCategory({
  category,
  items,
  controller,
}: {
  category: ProductCategory;
  items: readonly GearItemModel[];
  controller: TableScrollController;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Copy of the controller's offset that makes React redraw the strips; the controller itself
  // starts at 0 too, and adding a listener does not report the current offset.
  const [offset, setOffset] = useState(0);
  // Stays 0 until the first measurement, and with 0 no strips are drawn.
  const [largestOffset, setLargestOffset] = useState(0);
  // Decided once for the whole table, so the titles, the item rows and the total row have the same
  // columns.
  const withVolume = showsVolume(items);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Attaching also writes the controller's offset to the element if the two differ, so a
    // remounted table returns to the shared position.
    controller.attach(element);
    const stop = controller.addListener(setOffset);
    // Runs for the user's scrolling and for the controller's own jumps alike. A jump stores its
    // offset before it moves the element, so an event reporting that same offset is dropped by the
    // controller.
    const onScroll = () => controller.onScrolled(element.scrollLeft);
    element.addEventListener('scroll', onScroll, { passive: true });
    // The widths are known once drawn.
    const frame = requestAnimationFrame(() =>
      setLargestOffset(Math.max(0, element.scrollWidth - element.clientWidth)),
    );
    // Undoes the whole setup, so no late frame or scroll event sets state on a table that is gone.
    // It may also run after the controller was disposed: removing a listener twice and detaching
    // an absent element do nothing.
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', onScroll);
      stop();
      controller.attach(undefined);
    };
  }, [controller]);
  // With offset 50 of 200 the left fraction is 0.25 and the right 0.75, so the 8 px strips fade
  // over 2 px and 6 px.
  const shadows = shadowFractions(offset, largestOffset);
  // Computed, not measured: 3 items give 80 + 120 + 4 + 16 = 220 px, which matches the title row
  // and four rows of 44 px. A change of row height or padding must be made in tableHeight as well.
  const height = tableHeight(items.length);
  return (
    <div data-gear-table={category.label} role="table" style={{ display: 'flex', paddingLeft: 16 }}>
      <div style={{ flex: '0 0 45vw', width: '45vw', minWidth: 0 }}>
        <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
          <GearDataTableCategoryTitle category={category} />
        </div>
        <div style={{ height: 4 }} />
        {items.map((item, index) => (
          <GearDataTableProductName key={index} item={item} />
        ))}
        <div style={{ height: 40 }} />
      </div>
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <div
          ref={scroller}
          data-testid={`gear-table-scroll-${category.label}`}
          style={{ overflowX: 'auto', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
        >
          <div style={{ display: 'inline-block', padding: '0 8px' }}>
            <GearDataTableTitleRow showVolume={withVolume} />
            {items.map((item, index) => (
              <GearDataTableRow key={index} item={item} showVolume={withVolume} />
            ))}
            <GearDataTableSummaryRow items={items} showVolume={withVolume} />
          </div>
        </div>
        {shadows && (
          <>
            <div
              data-shadow="left"
              data-fraction={shadows.left}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: 8,
                height,
                pointerEvents: 'none',
                background: `linear-gradient(to left, ${EDGE}, ${SCREEN} ${shadows.left * 100}%)`,
              }}
            />
            <div
              data-shadow="right"
              data-fraction={shadows.right}
              style={{
                position: 'absolute',
                right: 0,
                top: 0,
                width: 8,
                height,
                pointerEvents: 'none',
                background: `linear-gradient(to right, ${EDGE}, ${SCREEN} ${shadows.right * 100}%)`,
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The list's tables, one per category that has items, grouped once when first shown; later changes
 * of the list leave them as they are. All tables scroll sideways together.
 */
export function GearListDetailGroupByCategory({ gearList }: { gearList: GearListModelWithId }) {
  const [tables] = useState(() => gearCategoryTables(gearList));
  // Built from the same fixed tables that are rendered, so the lookup by label below finds a
  // controller for each table.
  const [scrolls] = useState(() => new SyncedTableScrolls(tables.map((table) => table.category.label)));
  // The effect does nothing on mount; its cleanup disposes the whole group when the block goes
  // away.
  useEffect(() => () => scrolls.dispose(), [scrolls]);
  return (
    <div
      data-widget="GearListDetailGroupByCategory"
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {tables.map(({ category, items }) => (
        <GearDataTableOnCategory
          key={category.label}
          category={category}
          items={items}
          controller={scrolls.controllers.get(category.label)!}
        />
      ))}
    </div>
  );
}
