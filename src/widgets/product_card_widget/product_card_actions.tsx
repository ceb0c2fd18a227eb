/*
 * Fills the bottom sheet of a product card with two rows, one to share the product and one to save
 * or remove it. Both close the sheet before they do their work. Sharing builds a query, turns it
 * into a short link and hands that to the device, with the app-wide spinner on meanwhile and a
 * toast on failure. Whether the product is saved is worked out from the user's profile during an
 * observer's render, and that one value sets the icon, label and action of the second row.
 */
import { observer } from 'mobx-react-lite';
import { appSettings } from '../../core/app_settings';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { DeviceInfo } from '../../global_controllers/device_info';
import { DynamicLinkController, SHARE_LINK_KEYS } from '../../global_controllers/dynamic_link_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { SHARE_FAILED_TEXT } from '../../global_controllers/share_functions';
import { MessageHelper } from '../../helpers/message_helper';
import { SavedGearModel } from '../../models/saved_gear_model';
import type { ProductModelWithId } from '../../models/product_model/product_model';
import { currentDevice } from '../../platform/device/current_device';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { logError } from '../../utils/log';

/** The product's picture: the uploaded thumbnail, else the catalogue picture, else empty. */
export const productPictureOf = (product: ProductModelWithId): string =>
  product.model.imageWithThumbnail?.thumbnailUrl ?? product.model.imageUrl ?? '';

/** Shares the product as a short link; the spinner goes off whatever happens. */
export async function _handleShareProduct(product: ProductModelWithId, close: () => void): Promise<void> {
  close();
  // Held in a variable so that the same controller is switched on and off. If none is registered,
  // sharing goes ahead without a spinner.
  const loading = registry.maybeFind(AppConfigController);
  loading?.toggleAppLoading(true);
  // The caller discards the returned promise, so failures have to be handled here: they are logged
  // and shown as a toast.
  try {
    // A missing id is written as the text null.
    const query = await DynamicLinkController.buildInvitingShareQuery({
      sharingUserId: registry.maybeFind(UserAuthenController)?.uid ?? 'null',
      deviceId: registry.maybeFind(DeviceInfo)?.deviceId ?? 'null',
      target: { key: SHARE_LINK_KEYS.sharedProductId, id: product.id || 'null' },
    });
    const links = DynamicLinkController.to;
    // productPictureOf returns an empty string when there is no picture, so || is needed for the
    // default preview image to take over; ?? would keep the empty string.
    const parameters = links.createDynamicLinkParameters(query, {
      title: product.model.productWithBrandName,
      description: product.model.shortDescription,
      imageUrl: productPictureOf(product) || appSettings.get().shareLinks?.defaultSharePreviewImageUrl,
    });
    const shortLink = await links.buildShortLink(parameters);
    // Awaiting keeps the spinner on until the share call settles and brings its rejection into the
    // catch below.
    await currentDevice.get().share.share({ text: shortLink });
  } catch (error) {
    logError('product card actions: share product', error);
    MessageHelper.showToastMessage(SHARE_FAILED_TEXT);
  } finally {
    loading?.toggleAppLoading(false);
  }
}

/**
 * The unfilled shape has the same outline plus an inner contour that leaves the middle open.
 */
function Bookmark({ filled }: { filled: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        d={
          filled
            ? 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z'
            : 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2zm0 15-5-2.18L7 18V5h10v13z'
        }
        fill="#FFFFFF"
      />
    </svg>
  );
}

/**
 * Built once when the module loads and shared by both rows, so it must not be changed in place.
 */
const rowText = { ...textStyleCss(AssetTextStyle.f14White), marginLeft: 16 };

/** The long-press sheet of a product card: share it, or save it to (or remove it from) the saved gear. */
export const ProductCardActions = observer(function ProductCardActions({
  product,
  close,
}: {
  product: ProductModelWithId;
  close: () => void;
}) {
  const profiles = registry.maybeFind(UserProfileController);
  // Entries match by gear id alone; the date of saving plays no part. Without a controller or a
  // loaded profile the list is empty and the product counts as not saved.
  const saved = (profiles?.userProfile?.savedGears ?? []).some((entry) => entry.gearId === product.id);
  return (
    <div
      data-widget="ProductCardActions"
      style={{ paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <MenuItemInBottomSheet
        action={() => void _handleShareProduct(product, close)}
        child={
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src="assets/images/share.png"
              alt=""
              width={24}
              height={16}
              style={{ objectFit: 'contain' }}
            />
            <span style={rowText}>Share</span>
          </span>
        }
      />
      <MenuItemInBottomSheet
        action={() => {
          close();
          // The entry serves both branches. For a removal its date is the moment of the tap, not
          // the date held in the saved entry.
          const entry = new SavedGearModel(product.id, new Date());
          // The flag dates from the last render, so the action matches the label that was tapped.
          // Without a profile controller the tap only closes the sheet.
          if (saved) profiles?.removeSavedGear(entry);
          else profiles?.addSavedGear(entry);
        }}
        child={
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <Bookmark filled={saved} />
            <span style={rowText}>{saved ? 'Remove Gear From Saved List' : 'Save Gear'}</span>
          </span>
        }
      />
    </div>
  );
});
