import { navigationStack } from '../../../../core/navigation_stack';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/**
 * The item form for a catalogue product. A stand-in for now: it can only be closed, which gives no
 * item, as leaving the real form by the back button does.
 */
export function NewGearItemScreen(_props: { product: ProductModelWithId; initialGearItem?: GearItemModel }) {
  return <ComingLaterPage title="New Item" screen="NewGearItemScreen" />;
}

/** Pushes the form and waits: the item, or undefined when left without one. */
NewGearItemScreen.to = async (
  product: ProductModelWithId,
  options: { initialGearItem?: GearItemModel } = {},
): Promise<GearItemModel | undefined> => {
  const answer = await navigationStack.push('NewGearItemScreen', () => (
    <NewGearItemScreen product={product} initialGearItem={options.initialGearItem} />
  ));
  return answer instanceof GearItemModel ? answer : undefined;
};
