/*
 * Builds the "New Item" screen, where the user describes a gear item by hand, and the call that
 * opens it. The opener registers a controller for the new route and waits for the route's answer;
 * the screen and its form then look that controller up and send each input to it. Brand, category
 * and type are chosen on a separate wheel screen, whose answer is written back if the form is
 * still open. The check button asks the controller to submit, and the finished item travels back
 * through the controller's close callback as the answer of the route.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { screenDirectory } from '../../../../app/screen_directory';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { DecimalTextInputFormatter } from '../../../../core/decimal_text_input_formatter';
import { navigationStack } from '../../../../core/navigation_stack';
import { ProductCategory } from '../../../../core/product_category';
import { registry } from '../../../../core/registry';
import { productBrandsForSelection } from '../../../../database/product_brands';
import { productTypesForSelection } from '../../../../database/product_types';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { RemoteConfigController } from '../../../../global_controllers/remote_config_controller';
import { hideKeyboardWithDuration } from '../../../../helpers/file_helpers';
import { GearItemModel } from '../../../../models/gear_item_model/gear_item_model';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { DimensionAdjustmentWidget } from '../../../../widgets/dimension_adjustment_widget/dimension_adjustment_widget';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { QuantityAdjustmentWidget } from '../../../../widgets/quantity_adjustment_widget/quantity_adjustment_widget';
import { SmallLongButton } from '../../../../widgets/small_long_button/small_long_button';
import { GearListScreenController } from '../gear_list_screen/gear_list_screen_controller';
import { NewGearItemCreateByUserProductImage } from './new_gear_item_create_by_user_product_image';
import {
  NewGearItemCreateByUserScreenController,
  validateProductName,
} from './new_gear_item_create_by_user_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/**
 * Made once for the module, so the price input gets the same array on every render.
 */
const priceFormatters = [new DecimalTextInputFormatter()];
const trailingText = textStyleCss(AssetTextStyle.f14WhiteW700);

function Icon({ src }: { src: string }) {
  return <img src={src} alt="" width={24} height={24} />;
}

/** A row button whose end shows the current value, read from the controller. */
const ValueRow = observer(function ValueRow({
  icon,
  label,
  value,
  onPressed,
}: {
  icon: string;
  label: string;
  /**
   * A function and not a ready value: it is called inside this observer, so a change redraws this
   * row alone. The form body is not an observer and would not follow a value read there.
   */
  value: () => ReactNode;
  onPressed: () => void;
}) {
  return (
    <SmallLongButton
      icon={<Icon src={icon} />}
      label={label}
      trailing={<span style={trailingText}>{value()}</span>}
      onPressed={onPressed}
    />
  );
});

/**
 * Offers the built-in brands followed by those from the remote config, or the built-in ones alone
 * when no remote config controller is registered. The user may also enter a brand that is in
 * neither list.
 */
async function _handleChooseBrand(controller: NewGearItemCreateByUserScreenController): Promise<void> {
  // The keyboard is put away before the wheel screen opens over the form.
  await hideKeyboardWithDuration();
  const remote = registry.maybeFind(RemoteConfigController)?.remoteConfigModel.remoteBrands ?? [];
  const brand = await screenDirectory.open.WheelSelectionScreen(
    [...productBrandsForSelection, ...remote],
    controller.brandName,
    {
      selectEntityName: 'Brands',
      isSearchable: true,
      canCreateCustomResult: true,
      emptyResultText: 'No brands found.\nPress the checkmark to add a new one',
    },
  );
  // Undefined means no choice was made, so the old brand stays. The form can also have closed
  // while the wheel screen was open, hence the second test.
  if (brand !== undefined && !controller.isClosed) controller.handleChangeBrandName(brand);
}

/**
 * Works like the brand choice, but over a fixed list of category objects with neither search nor
 * custom entries.
 */
async function _handleChooseCategory(controller: NewGearItemCreateByUserScreenController): Promise<void> {
  await hideKeyboardWithDuration();
  const category = await screenDirectory.open.WheelSelectionScreen(
    ProductCategory.valueForSelection,
    controller.productCategory,
    {
      selectEntityName: 'Category',
      // The items are objects, not strings, so the wheel needs to be told which text to show.
      itemBuilder: (item) => item.label,
    },
  );
  if (category !== undefined && !controller.isClosed) controller.handleChangeProductCategory(category);
}

/**
 * The type is a plain string from a fixed list. A search without a match offers 'Other', which is
 * also the type a new item starts with.
 */
async function _handleChooseType(controller: NewGearItemCreateByUserScreenController): Promise<void> {
  await hideKeyboardWithDuration();
  const type = await screenDirectory.open.WheelSelectionScreen(
    productTypesForSelection,
    controller.productType,
    {
      selectEntityName: 'Type',
      isSearchable: true,
      itemsOnNoResultSearch: ['Other'],
    },
  );
  // As with the brand, leaving without a choice keeps the current type.
  if (type !== undefined && !controller.isClosed) controller.handleChangeProductType(type);
}

/**
 * The changed quantity is also the key, so React drops the old stepper and mounts a new one. Going
 * from 1 to 2, the stepper with key 1 is removed and one with key 2 starts at 2; any state inside
 * the old one is lost.
 */
const Quantity = observer(function Quantity({
  controller,
}: {
  controller: NewGearItemCreateByUserScreenController;
}) {
  // Drawn again with each new quantity, so the stepper shows it.
  return (
    <QuantityAdjustmentWidget
      key={controller.quantity}
      quantity={controller.quantity}
      onChanged={(quantity) => controller.handleChangeQuantity(quantity)}
    />
  );
});

/** The form, from the title down to the private note. */
export function NewGearItemCreateByUserBody() {
  // Looks the controller up instead of taking it as a prop, so it must be registered before this
  // renders. The form key is passed down through the context, and it is the same key the
  // controller validates on submit. The browser's own validation and submit are switched off,
  // which leaves the check button as the way to save.
  const controller = NewGearItemCreateByUserScreenController.to;
  return (
    <FormContext.Provider value={controller.formKey}>
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 0' }}
      >
        <GeneralInput
          controller={controller.productNameController}
          label="Title"
          validator={validateProductName}
        />
        <ValueRow
          icon="assets/images/brand.png"
          label="Brand"
          value={() => controller.brandName}
          onPressed={() => void _handleChooseBrand(controller)}
        />
        <ValueRow
          icon="assets/images/category.png"
          label="Category"
          value={() => controller.productCategory.label}
          onPressed={() => void _handleChooseCategory(controller)}
        />
        <ValueRow
          icon="assets/images/tent.png"
          label="Item Type"
          value={() => controller.productType}
          onPressed={() => void _handleChooseType(controller)}
        />
        <GeneralInput controller={controller.productDescriptionController} label="Description" isOptional />
        <GeneralInput
          controller={controller.productBuyLinkController}
          label="Link"
          keyboardType="url"
          isOptional
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={textStyleCss(AssetTextStyle.f14White)}>Price</span>
          <div style={{ width: 80, flex: 'none' }}>
            <GeneralInput
              controller={controller.productPriceController}
              keyboardType="decimal"
              textAlign="end"
              inputFormatters={priceFormatters}
              isOptional
            />
          </div>
          <span style={textStyleCss(AssetTextStyle.f14White)}>USD</span>
          <div style={{ flex: 1 }} />
          <Quantity controller={controller} />
        </div>
        <DimensionAdjustmentWidget
          model={controller.dimension}
          onChanged={(dimension) => controller.handleChangeDimension(dimension)}
        />
        <ValueRow
          icon="assets/images/tshirt.png"
          label="Worn"
          value={() => (controller.isWorn ? 'Yes' : 'No')}
          onPressed={() => controller.toggleWorn()}
        />
        <ValueRow
          icon="assets/images/cutlery.png"
          label="Consumable"
          value={() => (controller.isConsumable ? 'Yes' : 'No')}
          onPressed={() => controller.toggleConsumable()}
        />
        <NewGearItemCreateByUserProductImage controller={controller} />
        <GeneralInput controller={controller.noteController} label="Private Note" isOptional />
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 24px)' }} />
      </form>
    </FormContext.Provider>
  );
}

/** "New Item": a gear item the user describes, new or edited. */
export function NewGearItemCreateByUserScreen(_props: {
  defaultTitle?: string;
  initialGearItem?: GearItemModel;
}) {
  // The title and the initial item reached the controller through its constructor, so everything
  // shown here is read from it.
  const controller = NewGearItemCreateByUserScreenController.to;
  return (
    <IonPage data-screen="NewGearItemCreateByUserScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>New Item</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save item" onClick={() => void controller.handleSubmitGearItem()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NewGearItemCreateByUserBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the form and waits: the item, or undefined when left by the back button. */
NewGearItemCreateByUserScreen.to = async (
  options: { defaultTitle?: string; initialGearItem?: GearItemModel } = {},
): Promise<GearItemModel | undefined> => {
  // The controller is put in the registry before the element is returned, because the screen looks
  // it up while rendering. Services are looked up with maybeFind, so the form also opens when some
  // of them are not registered.
  const answer = await navigationStack.push('NewGearItemCreateByUserScreen', (route) => {
    registry.put(
      new NewGearItemCreateByUserScreenController(options.defaultTitle, options.initialGearItem, {
        uploadImageRepository: registry.maybeFind(UploadImageRepository),
        loading: registry.maybeFind(AppConfigController),
        // Read when the item is submitted, not when the form opens, so a fresh index takes account
        // of items added in between.
        listItems: () => registry.maybeFind(GearListScreenController)?.gearItems ?? [],
        close: (item) => {
          // Pops only while this form is the top route. A submit that finishes its upload after
          // the user has left would otherwise close whichever screen is on top by then.
          if (navigationStack.top?.id === route.id) navigationStack.pop(item);
        },
      }),
      { route: route.id },
    );
    return <NewGearItemCreateByUserScreen {...options} />;
  });
  // Leaving without saving gives no gear item, and any answer that is not one becomes undefined.
  return answer instanceof GearItemModel ? answer : undefined;
};
