import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AssetCountry } from '../../../../core/asset_country';
import { ProvinceCodeMap } from '../../../../core/province_code_map';
import type { BuyerIdentityModel } from '../../../../models/buyer_identity_model/buyer_identity_model';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import type { GgPlaceDetailModel } from '../../../../widgets/gg_places_autocomplete_text_field/gg_place_detail_model/gg_place_detail_model';
import type { GGPlacesPlacePredictionModel } from '../../../../widgets/gg_places_autocomplete_text_field/gg_places_suggestion_model/gg_places_suggestion_model';

export const PROVINCE_INVALID = 'The province is invalid';

/** What the province check on leaving the field needs of the place service. */
export interface ProvinceLookUp {
  getProvinceDetailOnSearchText(
    text: string,
    regionCodes: readonly string[],
  ): Promise<GgPlaceDetailModel | null>;
}

/** One postal address of the form (shipping or billing): its fields, country and checked province. */
export class AddressPart {
  readonly addressController = new TextEditingController();
  readonly apartmentController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly postalCodeController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly provinceController = new TextEditingController();
  country: AssetCountry | undefined = undefined;
  provinceCode: string | undefined = undefined;
  provinceError: string | undefined = undefined;
  /** The province text when the field gained focus. */
  provinceTextOnFocus: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      country: observableRef,
      provinceCode: observable,
      provinceError: observable,
      setProvince: action,
      setCountry: action,
    });
  }

  get isoCode(): string {
    return this.country?.code ?? '';
  }

  setCountry(country: AssetCountry): void {
    this.country = country;
  }

  setProvince(code: string | undefined, error: string | undefined): void {
    this.provinceCode = code;
    this.provinceError = error;
  }

  /** Puts a stored identity into the fields; the stored country is not restored. */
  fill(identity: BuyerIdentityModel): void {
    this.addressController.text = identity.address ?? '';
    this.apartmentController.text = identity.apartment ?? '';
    this.postalCodeController.text = identity.postalCode ?? '';
    this.cityController.text = identity.city ?? '';
    this.phoneController.text = identity.phone ?? '';
    this.provinceController.text = identity.provinceName ?? '';
    this.setProvince(identity.provinceCode, undefined);
  }

  /** A picked suggestion: street, postcode, town and state from the place, then the province code. */
  setFromPlace(suggestion: GGPlacesPlacePredictionModel, detail: GgPlaceDetailModel): void {
    const component = (type: string) => (detail.addressComponents ?? []).find((c) => c.types?.includes(type));
    this.addressController.text = suggestion.structuredFormat.mainText.text;
    this.postalCodeController.text = detail.postalCode;
    // The locality first, so a US address does not get its county as the town.
    this.cityController.text =
      (component('locality') ?? component('postal_town') ?? component('administrative_area_level_2'))
        ?.longText ?? '';
    const state = detail.administrativeAreaLevel1;
    this.provinceController.text = state?.longText ?? '';
    if (this.isoCode === 'US') {
      this.setProvince(state?.shortText || undefined, undefined);
      return;
    }
    const code = ProvinceCodeMap.getProvinceCode(this.isoCode, state?.longText);
    this.setProvince(code, code === undefined ? PROVINCE_INVALID : undefined);
  }

  /** Focus in or out of the province field; a changed text is checked when it is left. */
  async provinceFocusChanged(
    hasFocus: boolean,
    places: ProvinceLookUp,
    setLoading: (loading: boolean) => void,
  ): Promise<void> {
    if (hasFocus) {
      this.provinceTextOnFocus = this.provinceController.text;
      return;
    }
    const text = this.provinceController.text;
    if (text === this.provinceTextOnFocus) {
      this.provinceTextOnFocus = undefined;
      return;
    }
    if (this.isoCode === 'US') {
      setLoading(true);
      try {
        const detail = await places.getProvinceDetailOnSearchText(text, [this.isoCode]);
        const state = detail?.administrativeAreaLevel1;
        if (!detail) {
          this.setProvince(undefined, PROVINCE_INVALID);
        } else {
          this.provinceController.text = state?.longText ?? '';
          this.setProvince(state?.shortText || undefined, undefined);
        }
      } finally {
        this.provinceTextOnFocus = undefined;
        setLoading(false);
      }
      return;
    }
    const found = ProvinceCodeMap.getProvinceCodeFromClosetName(this.isoCode, text);
    if (!found) {
      this.setProvince(undefined, PROVINCE_INVALID);
    } else {
      this.provinceController.text = found[1];
      this.setProvince(found[0], undefined);
    }
    this.provinceTextOnFocus = undefined;
  }

  /** The message the province field shows: required, else the province check's. */
  provinceValidator = (text: string): string | undefined =>
    text === '' ? 'State / Region / District is required' : this.provinceError;
}
