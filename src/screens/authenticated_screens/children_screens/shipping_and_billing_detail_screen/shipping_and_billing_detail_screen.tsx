/*
 * Collects the buyer's name, shipping address and billing address, and leads on to checkout. The
 * controller owns the text and the address parts, while a FormKey shared through context lets the
 * submit button validate the fields. Shipping and billing use the same address fields; ticking the
 * box collapses the billing section and makes its checks pass. Details are saved when focus leaves
 * the form, and submitting goes to the controller only after validation succeeds. The static to
 * function reuses a registered controller or builds one with its repositories and callbacks.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { HiveBoxController } from '../../../../core/hive_box_controller';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { RyeConfig } from '../../../../core/rye_config';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { currentKeyboard } from '../../../../platform/keyboard/keyboard_visibility';
import { GooglePlacesRepository } from '../../../../repositories/google_places_repository/google_places_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { ExpandedSection } from '../../../../widgets/expanded_section/expanded_section';
import { Flag } from '../../../../widgets/flag/flag';
import { FormContext, FormKey } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { GooglePlacesAutoCompleteTextFormField } from '../../../../widgets/gg_places_autocomplete_text_field/gg_places_autocomplete_text_field';
import { PopScopeWrapper } from '../../../../widgets/pop_scope_wrapper/pop_scope_wrapper';
import { CartController } from '../../children_controllers/cart_controller';
import type { AddressPart } from './address_part';
import { ShippingAndBillingDetailScreenController } from './shipping_and_billing_detail_screen_controller';

// A blank and the combining asterisk above end every required label.
const REQUIRED = ' \u20F0';
/**
 * Adds two characters to the label, so the 10 characters of First Name become 12.
 */
const required = (label: string) => `${label}${REQUIRED}`;
/**
 * Builds a validator in two steps: the message and the exemption first, the field's text later.
 * Null means valid. With the default exemption an empty text gives the message and the text Ann
 * gives null; if passes returns true, even an empty text gives null. It is a function so that it
 * is asked at each validation, not fixed when the validator is built.
 */
const requiredCheck =
  (message: string, passes: () => boolean = () => false) =>
  (text: string) =>
    passes() || text !== '' ? null : message;

/**
 * Handed to the controller as a plain callback. It does nothing when no AppConfigController is
 * registered, because the lookup may come back empty.
 */
const setLoading = (loading: boolean) => registry.maybeFind(AppConfigController)?.toggleAppLoading(loading);

/**
 * Starts from the keyboard's present state and then follows its changes, so a form opened with the
 * keyboard already up is right from the first render.
 */
function useKeyboardOpen(): boolean {
  const keyboard = currentKeyboard.get();
  const [open, setOpen] = useState(keyboard.isOpen());
  // The value onChange returns becomes the effect's cleanup, so it has to be the function that
  // ends the subscription. The effect runs again only if a different keyboard object is supplied.
  useEffect(() => keyboard.onChange(setOpen), [keyboard]);
  return open;
}

const CountryButton = observer(function CountryButton({ part }: { part: AddressPart }) {
  return (
    <div style={{ margin: '12px 0' }}>
      <div style={{ fontSize: 13, opacity: 0.7 }}>{required('Country')}</div>
      <button
        type="button"
        data-testid="country-button"
        style={{
          display: 'flex',
          gap: 8,
          alignItems: 'center',
          background: 'transparent',
          border: 0,
          color: 'inherit',
          padding: '8px 0',
        }}
      >
        <Flag code={part.country?.code} />
        <span>{part.country?.name ?? ''}</span>
      </button>
    </div>
  );
});

/**
 * Focus and blur events bubble in React, so the wrapping div hears those of the input inside it.
 * Leaving the field is what prompts the province check; the validator does no lookup and only
 * reports an empty text or the error stored on the part. The badge appears only while the part has
 * a province code, so clearing the code removes it.
 */
const ProvinceField = observer(function ProvinceField({
  part,
  onFocusChange,
  passes,
}: {
  part: AddressPart;
  onFocusChange: (hasFocus: boolean) => Promise<void>;
  passes: () => boolean;
}) {
  return (
    <div
      style={{ position: 'relative' }}
      onFocus={() => void onFocusChange(true)}
      onBlur={() => void onFocusChange(false)}
    >
      <GeneralInput
        controller={part.provinceController}
        label={required('State / Region / District')}
        textCapitalization="words"
        validator={(text) => (passes() ? null : part.provinceValidator(text))}
      />
      {part.provinceCode && (
        <span
          data-testid="province-code"
          style={{
            position: 'absolute',
            right: 0,
            top: 22,
            padding: '2px 6px',
            borderRadius: 4,
            background: '#13AEA2',
            color: '#fff',
            fontSize: 12,
          }}
        >
          {part.provinceCode}
        </span>
      )}
    </div>
  );
});

/**
 * Serves both addresses, and the caller decides which part it edits. The default for passes
 * exempts nothing, as shipping needs; billing supplies one that follows the checkbox. The
 * apartment field has no validator and may stay empty.
 */
function AddressFields({
  part,
  onPlaceSelected,
  onProvinceFocus,
  passes = () => false,
}: {
  part: AddressPart;
  /**
   * Taken from the autocomplete field's own props, so the callback type here cannot drift from
   * what that field calls.
   */
  onPlaceSelected: Parameters<typeof GooglePlacesAutoCompleteTextFormField>[0]['onPlaceSelected'];
  onProvinceFocus: (hasFocus: boolean) => Promise<void>;
  passes?: () => boolean;
}) {
  return (
    <>
      <CountryButton part={part} />
      <GooglePlacesAutoCompleteTextFormField
        controller={part.addressController}
        label={required('Street Name')}
        regionCodes={[part.isoCode]}
        debounceTime={400}
        validator={requiredCheck('Street Name is required', passes)}
        onPlaceSelected={onPlaceSelected}
      />
      <GeneralInput
        controller={part.apartmentController}
        label="Apartment, Unit etc."
        textCapitalization="words"
      />
      <GeneralInput
        controller={part.cityController}
        label={required('Town / City')}
        textCapitalization="words"
        validator={requiredCheck('Town / City is required', passes)}
      />
      <GeneralInput
        controller={part.postalCodeController}
        label={required('Postcode / ZIP')}
        keyboardType="number"
        textCapitalization="words"
        validator={requiredCheck('Postcode / ZIP is required', passes)}
      />
      <ProvinceField part={part} onFocusChange={onProvinceFocus} passes={passes} />
      <GeneralInput
        controller={part.phoneController}
        label={required('Phone Number')}
        keyboardType="phone"
        validator={requiredCheck('Phone Number is required', passes)}
      />
    </>
  );
}

/**
 * Observes the controller for the checkbox and lays out the scrolling fields above a fixed button.
 * Both address blocks are bound to their own part and province handler, so an edit in one does not
 * touch the other's fields.
 */
const ShippingAndBillingForm = observer(function ShippingAndBillingForm({
  controller,
  form,
}: {
  controller: ShippingAndBillingDetailScreenController;
  form: FormKey;
}): ReactNode {
  // The checkout button is left out while the keyboard is open.
  const keyboardOpen = useKeyboardOpen();
  const ticked = controller.useShippingAddressAsBillingAddress;
  // Validation covers the fields that share this form's key. While the box is ticked the billing
  // fields pass whatever they hold, so an empty billing address does not block checkout.
  const submit = async () => {
    if (!form.validate()) {
      MessageHelper.showToastMessage('Please fill all required fields', { durationInSec: 5 });
      return;
    }
    await controller.handleSubmit();
  };
  return (
    <FormContext.Provider value={form}>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#fff' }}
        onBlur={(event) => {
          // Saved when the focus leaves the form, not when it moves between its fields.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
            // When focus goes to no element, relatedTarget is null and contains gives false, so
            // that case saves too. A failed save is swallowed here, since nothing awaits this
            // promise.
            void controller.saveShippingAndBillingAddress().catch(() => undefined);
          }
        }}
      >
        <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
          <GeneralInput
            controller={controller.firstNameController}
            label={required('First Name')}
            textCapitalization="words"
            validator={requiredCheck('First name is required')}
          />
          <GeneralInput
            controller={controller.lastNameController}
            label={required('Last Name')}
            textCapitalization="words"
            validator={requiredCheck('Last name is required')}
          />
          <AddressFields
            part={controller.shipping}
            onPlaceSelected={(s, d) => controller.setShippingAddress(s, d)}
            onProvinceFocus={(focus) => controller._handleProvinceFocus(focus)}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0' }}>
            <input
              type="checkbox"
              aria-label="Use shipping address as billing address"
              checked={ticked}
              onChange={(event) => controller.toggleUseShippingAddressAsBillingAddress(event.target.checked)}
            />
            <span onClick={() => controller.setUseShippingAddressAsBillingAddress(!ticked)}>
              Use shipping address as billing address
            </span>
          </div>
          <ExpandedSection expand={!ticked}>
            <div data-testid="billing-section">
              <AddressFields
                part={controller.billing}
                onPlaceSelected={(s, d) => controller.setBillingAddress(s, d)}
                onProvinceFocus={(focus) => controller._handleProvince1Focus(focus)}
                passes={() => controller.useShippingAddressAsBillingAddress}
              />
            </div>
          </ExpandedSection>
        </div>
        {!keyboardOpen && (
          <div style={{ padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
            <button
              type="button"
              className="app-primary-button"
              onClick={() => void submit()}
              style={{
                width: '100%',
                height: 48,
                border: 0,
                borderRadius: 8,
                background: '#13AEA2',
                color: '#fff',
                fontSize: 16,
                fontWeight: 600,
              }}
            >
              Go to Checkout
            </button>
          </div>
        )}
      </div>
    </FormContext.Provider>
  );
});

/**
 * Turns off IonContent's own scrolling because the form has a scrolling area inside it; that keeps
 * the button in place below the fields.
 */
function ShippingAndBillingDetailPage({
  controller,
}: {
  controller: ShippingAndBillingDetailScreenController;
}) {
  // The initialiser runs once, so every render passes the same key to the fields and to submit. A
  // key made anew on each render would not stay the one they share.
  const [form] = useState(() => new FormKey());
  return (
    <PopScopeWrapper>
      <IonPage data-screen="ShippingAndBillingDetailScreen">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton />
            </IonButtons>
            <IonTitle>Shipping and Billing</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <ShippingAndBillingForm controller={controller} form={form} />
        </IonContent>
      </IonPage>
    </PopScopeWrapper>
  );
}

/** The buyer's shipping and billing details before checkout. */
export const ShippingAndBillingDetailScreen = Object.assign(ShippingAndBillingDetailPage, {
  // Passes the controller as a prop, so the page makes no registry lookup for it.
  to: (): Promise<unknown> =>
    navigationStack.push('ShippingAndBillingDetailScreen', (route) => {
      // An already registered controller is used again along with what its fields hold. In that
      // case nothing is constructed and put is not called, so this route's id is used only for a
      // new controller.
      const controller =
        registry.maybeFind(ShippingAndBillingDetailScreenController) ??
        registry.put(
          new ShippingAndBillingDetailScreenController({
            cartController: CartController.to,
            hiveBoxController: HiveBoxController.to,
            userProfileController: UserProfileController.to,
            places: GooglePlacesRepository.to,
            // Wrapped in a function so that pushing the screen does not itself start Stripe; the
            // controller chooses when to call it.
            initStripe: () => RyeConfig.initStripe(),
            // The directory is read only when checkout is opened, and void drops the result so the
            // caller does not wait for that screen.
            openCheckout: () => void screenDirectory.open.CheckOutScreen(),
            setLoading,
          }),
          { route: route.id },
        );
      return <ShippingAndBillingDetailPage controller={controller} />;
    }),
});
