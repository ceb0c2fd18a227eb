/*
 * Supplies the building blocks of one category's table: titles, item rows, total row, category
 * chip and product name. The columns line up without a table element because the rows are separate
 * flex boxes that take their fixed widths from one shared set. Texts come ready-made from the cell
 * helpers and are paired with widths by index, so both must list the columns in the same order.
 * The caller has to pass the same volume flag to the title, item and total rows of a table, or
 * their columns shift against each other.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import type { ProductCategory } from '../../../../core/product_category';
import type { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import { useLongPress } from '../../../../utils/use_long_press';
import { AppWebView } from '../../../../widgets/app_web_view/app_web_view';
import { gearCategoryColor } from '../../../../widgets/gear_list_summary/gear_category_summary';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { buyLinkOf, gearDataRowTexts, gearDataSummaryTexts } from './gear_data_table_cells';

export const cellStyle = textStyleCss(AssetTextStyle.f14White);
export const titleStyle = textStyleCss(AssetTextStyle.f14WhiteW600);
/**
 * Tints a mark that is set; GREY tints one that is not.
 */
const TEAL = '#13AEA2';
const GREY = '#9EA2A2';
const LINK = '#32B5A1';

/** Widths of the scrolling columns, in px, 8 px apart. */
const WIDTHS = { weight: 72, quantity: 48, volume: 72, cost: 72, worn: 72, consumable: 88 };

/**
 * Cuts text after two lines. The line clamp works only together with the box display, the vertical
 * orientation and the hidden overflow, so these four belong together; the wrap rule breaks a long
 * word that would not fit the width.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

/**
 * A flex basis that neither grows nor shrinks keeps a column equally wide in each row, whatever
 * its text. The fixed height of 40 px holds for an empty cell too.
 */
function Cell({
  width,
  align = 'right',
  children,
}: {
  width: number;
  align?: 'right' | 'center';
  children?: ReactNode;
}) {
  return (
    <div
      role="cell"
      style={{ ...cellStyle, ...twoLines, flex: `0 0 ${width}px`, width, height: 40, textAlign: align }}
    >
      {children}
    </div>
  );
}

/**
 * The 2 px above and below make a row 44 px high with its 40 px cells. The product name box uses
 * the same padding and height, so names stay level with their figures.
 */
const rowStyle: CSSProperties = { display: 'flex', gap: 8, padding: '2px 0' };

/** The column titles. */
export function GearDataTableTitleRow({ showVolume }: { showVolume: boolean }) {
  type Title = [string, number, 'right' | 'center'];
  // Spread into the titles below, so a hidden volume column leaves neither a title nor a gap.
  const volume: Title[] = showVolume ? [['Volume', WIDTHS.volume, 'right']] : [];
  // This order must match the widths and cells of the item and total rows. Without volume the
  // widths add up to 352 px plus four gaps of 8 px, 384 px in all; with volume it is 424 + 40 =
  // 464 px.
  const titles: Title[] = [
    ['Weight', WIDTHS.weight, 'right'],
    ['Qty', WIDTHS.quantity, 'right'],
    ...volume,
    ['Cost', WIDTHS.cost, 'right'],
    ['Worn', WIDTHS.worn, 'center'],
    ['Consumable', WIDTHS.consumable, 'center'],
  ];
  return (
    <div role="row" style={{ display: 'flex', gap: 8, paddingBottom: 4 }}>
      {titles.map(([title, width, align]) => (
        <div
          key={title}
          role="columnheader"
          style={{ ...titleStyle, flex: `0 0 ${width}px`, height: 40, textAlign: align }}
        >
          {title}
        </div>
      ))}
    </div>
  );
}

/**
 * The state picks both the image and the tint: a set tshirt loads tshirt_filled.png in teal, an
 * unset one tshirt.png in grey. The label gives the same state as text.
 */
function Mark({ on, icon }: { on: boolean; icon: 'tshirt' | 'cutlery' }) {
  return (
    <TintedImage
      src={`assets/images/${icon}${on ? '_filled' : ''}.png`}
      width={16}
      height={16}
      color={on ? TEAL : GREY}
      label={on ? 'yes' : 'no'}
    />
  );
}

/** One item: one piece's weight, the quantity, the volume, the line's cost, worn and consumable. */
export function GearDataTableRow({ item, showVolume }: { item: GearItemModel; showVolume: boolean }) {
  const texts = gearDataRowTexts(item, showVolume);
  // Parallel to the texts: weight, quantity, volume if shown, cost. Both depend on the same flag,
  // so they have three or four entries together.
  const widths = [WIDTHS.weight, WIDTHS.quantity, ...(showVolume ? [WIDTHS.volume] : []), WIDTHS.cost];
  return (
    <div role="row" data-table-row="item" style={rowStyle}>
      {texts.map((text, index) => (
        <Cell key={index} width={widths[index]}>
          {text}
        </Cell>
      ))}
      <Cell width={WIDTHS.worn} align="center">
        <Mark on={item.isWorn} icon="tshirt" />
      </Cell>
      <Cell width={WIDTHS.consumable} align="center">
        <Mark on={item.isConsumable} icon="cutlery" />
      </Cell>
    </div>
  );
}

/** The totals of the table. */
export function GearDataTableSummaryRow({
  items,
  showVolume,
}: {
  items: readonly GearItemModel[];
  showVolume: boolean;
}) {
  const texts = gearDataSummaryTexts(items, showVolume);
  // Has to stay in step with the summary texts, as in the item row. The worn and consumable
  // columns have no totals, but their empty cells keep this row as wide as the others.
  const widths = [WIDTHS.weight, WIDTHS.quantity, ...(showVolume ? [WIDTHS.volume] : []), WIDTHS.cost];
  return (
    <div role="row" data-table-row="total" style={rowStyle}>
      {texts.map((text, index) => (
        <Cell key={index} width={widths[index]}>
          {text}
        </Cell>
      ))}
      <Cell width={WIDTHS.worn} />
      <Cell width={WIDTHS.consumable} />
    </div>
  );
}

/** The category's icon and label in its colour, on a rounded box of that colour at 15 %. */
export function GearDataTableCategoryTitle({ category }: { category: ProductCategory }) {
  // Must be a colour of the form #RRGGBB, because the background appends two hex digits for the
  // opacity: 26 is 38 of 255, about 15 %.
  const color = gearCategoryColor(category);
  return (
    <div
      data-category-chip={category.label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '6px 4px',
        borderRadius: 6,
        border: `1px solid ${color}`,
        background: `${color}26`,
        color,
      }}
    >
      <TintedImage
        src={`assets/images/product_category_images/${category.name}.png`}
        width={16}
        height={16}
        color={color}
      />
      <span style={{ fontSize: 12, ...twoLines, textOverflow: 'ellipsis' }}>{category.label}</span>
    </div>
  );
}

/** An item's name with its brand; a web buy link makes it a link that opens outside the app. */
export function GearDataTableProductName({ item }: { item: GearItemModel }) {
  const product = item.productWithId.model;
  // Worked out at mount and then kept; undefined means the name is drawn as plain text and a tap
  // does nothing.
  const [link] = useState(() => buyLinkOf(product));
  // A long press shows the whole name, which the cell may have cut after two lines. The next press
  // or a click on the tooltip hides it.
  const [tooltip, setTooltip] = useState(false);
  const name = product.productWithBrandName;
  const press = useLongPress({
    onTap: () => {
      // The result is not awaited; the tap handler returns at once.
      if (link) void AppWebView.openUrl(link, { mode: 'external' });
    },
    onLongPress: () => setTooltip(true),
    onPressChange: (pressed) => {
      if (pressed) setTooltip(false);
    },
  });
  // The relative position anchors the tooltip, which hangs 8 px below this box without changing
  // the row's height.
  return (
    <div style={{ position: 'relative', padding: '2px 0' }}>
      <div
        {...press}
        data-product-name={name}
        data-link={link ? 'on' : 'off'}
        role={link ? 'link' : undefined}
        style={{
          ...cellStyle,
          ...twoLines,
          height: 40,
          color: link ? LINK : '#FFFFFF',
          textDecoration: link ? 'underline' : 'none',
          cursor: link ? 'pointer' : 'default',
        }}
      >
        {name}
      </div>
      {tooltip && (
        <div
          role="tooltip"
          onClick={() => setTooltip(false)}
          style={{
            ...cellStyle,
            position: 'absolute',
            left: 16,
            top: 'calc(100% + 8px)',
            width: 'calc(100vw - 32px)',
            zIndex: 2,
            background: '#1E2830',
            padding: 8,
            borderRadius: 6,
          }}
        >
          {name}
        </div>
      )}
    </div>
  );
}
