/*
 * Draws a product's options as rows of chips and keeps the picture pager in step with the chosen
 * variant. A tap writes the value into BrandProductDetailScreenController, which derives the
 * variant from its option slots; that variant's picture is then looked up by URL and the shared
 * PageController moves to it. Each row is an observer that reads the selection and the stock, so a
 * choice in one row can redraw the chips of another. The controller must be registered before
 * these components render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import type {
  RyeProductDetailModel,
  RyeProductOptionModel,
} from '../../../../models/rye_product_detail_model/rye_product_detail_model';
import { Curves } from '../../../../utils/curves';
import type { PageController } from '../../../../widgets/page_view/page_controller';
import { BrandProductDetailScreenController, optionIndex } from './brand_product_detail_screen_controller';

/** The page of the selected variant's picture among the product's pictures, or none. */
function selectedImagePage(controller: BrandProductDetailScreenController): number | undefined {
  // The lookup compares whole URL strings, so a picture listed under a different URL counts as not
  // found. indexOf then gives -1, which becomes undefined, and both callers leave the pager where
  // it is.
  const url = controller.selectedVariant?.image.url;
  if (url === undefined) return undefined;
  const page = controller.product.imageUrls.indexOf(url);
  return page < 0 ? undefined : page;
}

/** A value no variant in stock has: faded and crossed out, and a tap does nothing. */
function OutOfStockAttributeButton({ value }: { value: string }) {
  return (
    <span
      data-testid="option-chip"
      data-value={value}
      data-available="false"
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'grid',
        placeItems: 'center',
        height: 40,
        borderRadius: 6,
        border: '1px solid rgba(255, 255, 255, 0.3)',
        color: 'rgba(255, 255, 255, 0.3)',
        fontSize: 13,
      }}
    >
      {value}
      <span style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 1, background: 'rgba(255, 255, 255, 0.3)' }} />
    </span>
  );
}

/** One option: its heading and one chip per value. */
const BrandProductAttribute = observer(function BrandProductAttribute({
  option,
  pages,
}: {
  option: RyeProductOptionModel;
  pages: PageController;
}) {
  const controller = BrandProductDetailScreenController.to;
  const index = optionIndex(option);
  return (
    <div data-testid="option-row" data-option={option.name} style={{ marginTop: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 8px' }}>
        <span style={{ flex: 1, height: 1, background: 'rgba(255, 255, 255, 0.3)' }} />
        <span style={{ color: '#FFFFFF', fontSize: 12, fontWeight: 600 }}>
          CHOOSE YOUR {option.name.toUpperCase()}
        </span>
        <span style={{ flex: 1, height: 1, background: 'rgba(255, 255, 255, 0.3)' }} />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {option.values.map((value) => {
          // An option whose position is not 1, 2 or 3 has no slot in the selection, so its values
          // are all drawn as out of stock. Otherwise the value is tested together with the current
          // choices in the other slots.
          if (index === undefined || !controller.isValueAvailable(index, value)) {
            return <OutOfStockAttributeButton key={value} value={value} />;
          }
          const selected = controller.selectedOptionValues[index] === value;
          const accent = cssColor(AppColors.accent);
          return (
            <button
              key={value}
              type="button"
              data-testid="option-chip"
              data-value={value}
              data-available="true"
              aria-pressed={selected}
              onClick={() => {
                // The choice must be stored first: selectedVariant is worked out from the stored
                // values, so looking up the picture earlier would move the pager to the previous
                // variant.
                controller.selectSelectedOptionValue(index, value);
                const page = selectedImagePage(controller);
                if (page !== undefined) pages.animateToPage(page, { durationMs: 400, curve: Curves.easeInOut });
              }}
              style={{
                flex: 1,
                minWidth: 0,
                height: 40,
                borderRadius: 6,
                fontSize: 13,
                border: `1px solid ${selected ? accent : '#FFFFFF'}`,
                background: selected ? 'rgba(19, 174, 162, 0.15)' : 'transparent',
                color: selected ? accent : '#FFFFFF',
              }}
            >
              {value}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The option rows, for products with a choice to make. */
export function BrandProductAttributes({
  detail,
  pages,
}: {
  detail: RyeProductDetailModel;
  pages: PageController;
}) {
  // The hook stands before the early return below because React needs the same hooks in the same
  // order on every render. It depends on pages alone, so later choices do not jump; the chips
  // animate to those.
  useEffect(() => {
    // Once drawn, the pages start at the selected variant's picture.
    const page = selectedImagePage(BrandProductDetailScreenController.to);
    if (page !== undefined) pages.jumpToPage(page);
  }, [pages]);
  // With one variant or none there is nothing to choose, so just the spacing remains.
  if (detail.variants.length < 2) return <div style={{ height: 16 }} />;
  return (
    <>
      {detail.sortedOptions.map((option) => (
        <BrandProductAttribute key={option.name} option={option} pages={pages} />
      ))}
      <div style={{ height: 16 }} />
    </>
  );
}
