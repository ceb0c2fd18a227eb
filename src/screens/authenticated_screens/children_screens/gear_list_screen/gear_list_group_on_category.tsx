/*
 * Shows the editor's items grouped by category, with a line per item and a sum line per group. The
 * items come from the registered controller and are grouped afresh on each render of the root, so
 * no grouping is stored here. Buttons send changes back to that controller: edit and remove first
 * wait for a form or dialog, then change its item list, which makes the observing root render
 * again. A controller must therefore be registered before the root renders.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { ProductCategory } from '../../../../core/product_category';
import {
  GearItemListExtension,
  type GearItemModel,
} from '../../../../models/gear_item_model/gear_item_model';
import { showConfirmDialog } from './confirm_dialog';
import { gearWeightText } from './gear_item_weight_text';
import { GearListScreenController } from './gear_list_screen_controller';

const WEIGHT_WIDTH = 56;
const QTY_WIDTH = 40;
/**
 * 56 pixels: two 24-pixel buttons plus 8 for spacing. Caption and sum rows have no icons and hold
 * this width open with an empty span, or their figures would move right, over the icons.
 */
const ICONS_WIDTH = 2 * 24 + 8;

/**
 * `flex: 'none'` keeps a long product name from squeezing the figures; the name column gives way
 * instead.
 */
const valueStyle = (width: number): CSSProperties => ({
  ...textStyleCss(AssetTextStyle.f12White),
  width,
  flex: 'none',
  textAlign: 'right',
});

/**
 * The section an item is shown in: its category label when that is one of the ten, else "Other", so
 * an item of an unknown category (an imported "pack") can still be edited or removed. The stored
 * category is not changed.
 */
export function sectionLabelOf(item: GearItemModel): string {
  const category = item.productWithId.model.gearCategory;
  // An item without a category matches no label and falls to "Other" as well. The cast is needed
  // because `some` does not narrow `category`, though a match proves it is a string.
  return ProductCategory.valueForSelection.some((member) => member.label === category)
    ? (category as string)
    : ProductCategory.other.label;
}

/** The sections in category order, each with its items in list order; empty categories left out. */
export function gearSections(items: readonly GearItemModel[]): { label: string; items: GearItemModel[] }[] {
  const byLabel = new Map<string, GearItemModel[]>();
  for (const item of items) {
    const label = sectionLabelOf(item);
    byLabel.set(label, [...(byLabel.get(label) ?? []), item]);
  }
  // Walking the categories, not the map, sets the order: Food at index 0 and Shelter at index 1
  // come out as Shelter, Food. A label outside `valueForSelection` would drop its items here,
  // which is why `sectionLabelOf` maps unknown ones first. The filter makes the `!` hold.
  return ProductCategory.valueForSelection
    .filter((category) => byLabel.has(category.label))
    .map((category) => ({ label: category.label, items: byLabel.get(category.label)! }));
}

/**
 * The image has an empty `alt`, so `label` is what names the button for assistive technology.
 * `size` scales the icon alone; the click area stays 24 by 24.
 */
function SmallIconButton({
  icon,
  size,
  label,
  onClick,
}: {
  icon: string;
  size: number;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 24,
        height: 24,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" width={size} height={size} />
    </button>
  );
}

async function _handleEditGearItem(item: GearItemModel): Promise<void> {
  const controller = GearListScreenController.to;
  // User-made items reopen in the user-made form; catalogue items go to the other form, which
  // takes the product as well as the item.
  const edited = item.productWithId.model.isCreatedByUser
    ? await controller.services.newUserMadeItem({ initialGearItem: item })
    : await controller.services.newCatalogueItem(item.productWithId, item);
  // Undefined means the user left the form, and a closed editor must not be changed by a late
  // answer. The old `item` goes along because its index finds the place to replace.
  if (edited && !controller.isClosed) controller.handleEditGearItem(edited, item);
}

async function _handleRemoveGearItem(item: GearItemModel): Promise<void> {
  const remove = await showConfirmDialog({
    title: 'Remove Item',
    message: 'Are you sure you want to remove this item from the list?',
    confirmLabel: 'Remove',
  });
  const controller = GearListScreenController.to;
  // Deletion goes by index, not by object, so every item carrying this index would go; indexes
  // must be unique in the list.
  if (remove && !controller.isClosed) controller.deleteGearItem(item.index);
}

export const GearItemLineWidget = observer(function GearItemLineWidget({ item }: { item: GearItemModel }) {
  const name = item.productWithId.model.productWithBrandName;
  return (
    <div data-testid="gear-item-line" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ ...textStyleCss(AssetTextStyle.f12White), flex: 1, minWidth: 0 }}>{name}</span>
      <span style={valueStyle(WEIGHT_WIDTH)}>{gearWeightText(item.dimension.weightOfDefaultUnit)}</span>
      <span style={valueStyle(QTY_WIDTH)}>{item.quantity}</span>
      <span style={{ width: 4 }} />
      <SmallIconButton
        icon="assets/images/pencil.png"
        size={12}
        label={`Edit ${name}`}
        onClick={() => void _handleEditGearItem(item)}
      />
      <SmallIconButton
        icon="assets/images/delete.png"
        size={14}
        label={`Remove ${name}`}
        onClick={() => void _handleRemoveGearItem(item)}
      />
    </div>
  );
});

export const GearSumUpForGearCategory = observer(function GearSumUpForGearCategory({
  label,
  items,
}: {
  /**
   * Doubles as the category handed to the product search, so adding in "Other" passes on "Other".
   */
  label: string;
  items: readonly GearItemModel[];
}) {
  return (
    <div data-testid="gear-sum-line" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ flex: 1 }}>
        <button
          type="button"
          onClick={() => void GearListScreenController.to.handleAddGearItem({ defaultGearCategory: label })}
          style={{
            ...textStyleCss(AssetTextStyle.f12White),
            color: cssColor(AppColors.accent),
            display: 'inline-flex',
            alignItems: 'center',
            padding: '16px 0',
            background: 'transparent',
            border: 'none',
            whiteSpace: 'pre',
            cursor: 'pointer',
          }}
        >
          {'Add Item  '}
          <img src="assets/images/add.png" alt="" width={18} height={18} />
        </button>
      </span>
      <span style={valueStyle(WEIGHT_WIDTH)}>
        {gearWeightText(GearItemListExtension.totalWeightOfDefaultUnit(items))}
      </span>
      <span style={valueStyle(QTY_WIDTH)}>{GearItemListExtension.totalQuantity(items)}</span>
      <span style={{ width: ICONS_WIDTH, flex: 'none' }} />
    </div>
  );
});

function GearListSection({
  isFirst,
  label,
  items,
}: {
  isFirst: boolean;
  label: string;
  items: GearItemModel[];
}) {
  return (
    <section data-testid={`gear-section-${label}`} style={{ marginBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}>
        <span style={{ ...textStyleCss(AssetTextStyle.f14WhiteW700), flex: 1 }}>{label}</span>
        {isFirst && (
          <>
            <span style={valueStyle(WEIGHT_WIDTH)}>Weight</span>
            <span style={valueStyle(QTY_WIDTH)}>Qty</span>
            <span style={{ width: ICONS_WIDTH, flex: 'none' }} />
          </>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {items.map((item, i) => (
          <GearItemLineWidget key={`${item.index}-${i}`} item={item} />
        ))}
      </div>
      <div style={{ marginTop: 4 }}>
        <GearSumUpForGearCategory label={label} items={items} />
      </div>
    </section>
  );
}

/** The editor's items in sections by category; nothing while the list is empty. */
export const GearListGroupOnCategory = observer(function GearListGroupOnCategory() {
  // Reading the observable array inside the observer is what makes adding, replacing or deleting
  // an item redraw the sections.
  const sections = gearSections(GearListScreenController.to.gearItems);
  return (
    <div data-testid="gear-sections">
      {sections.map((section, i) => (
        <GearListSection key={section.label} isFirst={i === 0} label={section.label} items={section.items} />
      ))}
    </div>
  );
});
