/*
 * Builds the screen that turns a product into a list item and opens it as a call that can be
 * awaited. The pushed route's builder registers a controller and returns the page, whose parts
 * then find that controller in the registry. The check button has the controller build the item
 * and call `close`, which pops the route with the item as its answer. Values shown in the rows are
 * read from the controller, and changes go back through its methods.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { DimensionAdjustmentWidget } from '../../../../widgets/dimension_adjustment_widget/dimension_adjustment_widget';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { SmallLongButton } from '../../../../widgets/small_long_button/small_long_button';
import { GearListScreenController } from '../gear_list_screen/gear_list_screen_controller';
import { GearItemCardWidget } from './gear_item_card_widget';
import { NewGearItemScreenController } from './new_gear_item_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/**
 * `value` is a function so that the observable is read inside this observed row. The surrounding
 * form is not an observer: a boolean read there would stay at "No" after a tap, while this way the
 * tapped row alone is drawn again.
 */
const YesNoRow = observer(function YesNoRow({
  icon,
  label,
  value,
  onPressed,
}: {
  icon: string;
  label: string;
  value: () => boolean;
  onPressed: () => void;
}) {
  return (
    <SmallLongButton
      icon={<img src={icon} alt="" width={24} height={24} />}
      label={label}
      trailing={<span style={textStyleCss(AssetTextStyle.f14WhiteW700)}>{value() ? 'Yes' : 'No'}</span>}
      onPressed={onPressed}
    />
  );
});

/** The form under the product card; the dimension row takes the controller's dimension once. */
export function NewGearListCreationForm({ product }: { product: ProductModelWithId }) {
  // A replaced dimension does not draw this form again, so edits flow outward through
  // handleChangeDimension. The controller's dimension has to be filled before the first render.
  const controller = NewGearItemScreenController.to;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <GearItemCardWidget product={product} />
      <DimensionAdjustmentWidget
        model={controller.dimension}
        onChanged={(dimension) => controller.handleChangeDimension(dimension)}
      />
      <YesNoRow
        icon="assets/images/tshirt.png"
        label="Worn"
        value={() => controller.isWorn}
        onPressed={() => controller.toggleWorn()}
      />
      <YesNoRow
        icon="assets/images/cutlery.png"
        label="Consumable"
        value={() => controller.isConsumable}
        onPressed={() => controller.toggleConsumable()}
      />
      <GeneralInput controller={controller.noteController} label="Private Note" isOptional />
    </div>
  );
}

/**
 * The result of handleSubmitGearItem is not used here: with no weight it shows a message and
 * leaves the page open, otherwise it closes the page itself.
 */
function NewGearItemScreenPage({ product }: { product: ProductModelWithId }) {
  const controller = NewGearItemScreenController.to;
  return (
    <IonPage data-screen="NewGearItemScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>New Item</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save item" onClick={() => controller.handleSubmitGearItem()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NewGearListCreationForm product={product} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the form and waits: the item, or undefined when left by the back button. */
async function newGearItemScreenTo(
  product: ProductModelWithId,
  options: { initialGearItem?: GearItemModel } = {},
): Promise<GearItemModel | undefined> {
  const answer = await navigationStack.push('NewGearItemScreen', (route) => {
    // Registered inside the builder because the route's id is known only there, and before the
    // page is returned because the page looks the controller up.
    registry.put(
      new NewGearItemScreenController(product, options.initialGearItem, {
        // Read on saving, not on opening, so a fresh index takes account of the list as it then
        // stands. With no list screen registered it counts as empty.
        listItems: () => registry.maybeFind(GearListScreenController)?.gearItems ?? [],
        close: (item) => {
          // Pops only while this route is on top; a repeated save would otherwise close whatever
          // screen lies there by then.
          if (navigationStack.top?.id === route.id) navigationStack.pop(item);
        },
      }),
      { route: route.id },
    );
    return <NewGearItemScreenPage product={product} />;
  });
  // The stack's answer can be something other than an item, so it is checked before it is
  // returned.
  return answer instanceof GearItemModel ? answer : undefined;
}

export const NewGearItemScreen = Object.assign(NewGearItemScreenPage, { to: newGearItemScreenTo });
