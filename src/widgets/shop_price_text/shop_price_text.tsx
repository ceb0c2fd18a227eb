/*
 * Draws one of three price layouts, picked by the `kind` that the variant's getPriceWidget
 * returns. The texts come ready-made from the model; only sizes and colours are decided here.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../core/app_colors';
import type { RyeProductVariantModel } from '../../models/rye_product_detail_model/rye_product_detail_model';

/** A variant's price line for a quantity; it follows the user's currency and the exchange rates. */
export const ShopPriceText = observer(function ShopPriceText({
  variant,
  quantity = 1,
  fontSize = 16,
}: {
  variant: RyeProductVariantModel;
  quantity?: number;
  fontSize?: number;
}) {
  // Called inside the observer's render, so a change to any MobX observable it reads draws the
  // price again.
  const price = variant.getPriceWidget({ quantity });
  const emphasised = { fontSize, fontWeight: 700, color: '#FFFFFF', whiteSpace: 'pre' as const };
  if (price.kind === 'pending') return <span style={emphasised}>{price.text}</span>;
  if (price.kind === 'plain') return <span style={emphasised}>{price.main}</span>;
  // What is left is the discounted case: at fontSize 16, `before` is 14 px, `main` 16 and `save`
  // 12.
  return (
    <span
      data-testid="discounted-price"
      style={{ display: 'inline-flex', alignItems: 'baseline', flexWrap: 'wrap' }}
    >
      <s style={{ fontSize: fontSize - 2, fontWeight: 300, color: '#C9CDD3' }}>{price.before}</s>
      <span style={emphasised}>{price.main}</span>
      <span style={{ fontSize: fontSize - 4, fontWeight: 600, color: cssColor(AppColors.accent) }}>
        {price.save}
      </span>
    </span>
  );
});
