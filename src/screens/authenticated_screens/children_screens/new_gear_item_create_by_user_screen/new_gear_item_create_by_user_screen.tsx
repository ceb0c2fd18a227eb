import { navigationStack } from '../../../../core/navigation_stack';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/**
 * The form of an item the user describes. A stand-in for now: it can only be closed, which gives no
 * item, as leaving the real form by the back button does.
 */
export function NewGearItemCreateByUserScreen(_props: {
  defaultTitle?: string;
  initialGearItem?: GearItemModel;
}) {
  return <ComingLaterPage title="New Item" screen="NewGearItemCreateByUserScreen" />;
}

/** Pushes the form and waits: the item, or undefined when left without one. */
NewGearItemCreateByUserScreen.to = async (
  options: { defaultTitle?: string; initialGearItem?: GearItemModel } = {},
): Promise<GearItemModel | undefined> => {
  const answer = await navigationStack.push('NewGearItemCreateByUserScreen', () => (
    <NewGearItemCreateByUserScreen {...options} />
  ));
  return answer instanceof GearItemModel ? answer : undefined;
};
