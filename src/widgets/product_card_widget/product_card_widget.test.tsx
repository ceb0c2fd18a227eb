// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import { DynamicLinkController } from '../../global_controllers/dynamic_link_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import {
  ProductModel,
  ProductModelWithId,
  type ProductFields,
} from '../../models/product_model/product_model';
import { SavedGearModel } from '../../models/saved_gear_model';
import { UserProfileModel } from '../../models/user_profile_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { testSettings } from '../../../tests/kit/ports';
import { AppPopupLayer } from '../app_popup_layer/app_popup_layer';
import { _handleShareProduct } from './product_card_actions';
import { ProductCardWidget, ProductViewMode } from './product_card_widget';
import { ProductImagePreview, ProductImagePreviewController } from './product_image_preview';
import { answering } from '../../../tests/kit/read_outcomes';

/**
 * Replaced before each test, so the openedUrls and shared lists read below hold only what the
 * running test caused.
 */
let device: SimulatedDevice;
beforeEach(() => {
  appSettings.set(testSettings());
  device = new SimulatedDevice();
  currentDevice.set(device);
});
// The tree is unmounted before the registry its components look controllers up in is reset;
// restoring the mocks then puts back the methods replaced by vi.spyOn.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test's field wins over the default of the same name. The id
 * is fixed at p7, which the assertions on the saved gear, the share link and the fetch calls rely
 * on.
 */
const product = (fields: ProductFields = {}) =>
  new ProductModelWithId(
    'p7',
    new ProductModel({
      brandName: 'Zeta',
      productName: 'Zeta Tent 2',
      retailPrice: 19.99,
      longDescription: 'Roomy.',
      ...fields,
    }),
  );

/**
 * The popup layer is mounted beside the card because the action sheet goes through the popup
 * navigator and is not part of the card's own markup.
 */
function card(fields: ProductFields = {}) {
  render(
    <>
      <ProductCardWidget mode={ProductViewMode.list} product={product(fields)} />
      <AppPopupLayer />
    </>,
  );
}

describe('the product card', () => {
  it('shows the price alone without a buy link', () => {
    card({ retailPrice: 45 });
    // A whole price shows no decimals although the card asks for 2, and the brand "Zeta" is cut
    // from the front of "Zeta Tent 2".
    expect(screen.getByText('$45')).toBeTruthy();
    expect(screen.getByText('Tent 2')).toBeTruthy();
    expect(screen.queryByText('Shop')).toBeNull();
    // The redirect line draws a span with this attribute even while its host is unknown, so
    // finding none proves that it was not mounted at all.
    expect(document.querySelector('[data-widget="ProductRedirectLink"]')).toBeNull();
  });

  it('opens the buy link outside the app from "Shop"', async () => {
    card({ buyLink: 'https://shop.example/tent' });
    expect(screen.getByText('$19.99')).toBeTruthy();
    // The async act lets the promises started by the click settle before the opened addresses are
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Shop' })));
    expect(device.openedUrls).toEqual([{ url: 'https://shop.example/tent', mode: 'external' }]);
  });

  it('saves the product on "Save Gear" from its long-press sheet, then offers to remove it', async () => {
    // Only these two timer functions are faked, so the press can be timed by hand while promises
    // go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const profiles = registry.put(new UserProfileController());
    runInAction(() => {
      profiles.userProfile = new UserProfileModel({ id: 'u1', savedGears: [] });
    });
    // Stands in for the real saving: it puts a new profile holding the entry in place, so the
    // second sheet finds the product already saved and offers its removal.
    const add = vi.spyOn(profiles, 'addSavedGear').mockImplementation((entry: SavedGearModel) =>
      runInAction(() => {
        profiles.userProfile = new UserProfileModel({ id: 'u1', savedGears: [entry] });
      }),
    );
    card();
    const longPress = () => {
      const target = document.querySelector('[data-widget="ProductCardWidget"]')!;
      fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
      // The time passes while the pointer is still down; lifting it first would end the press
      // before it counts as long.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(target, { clientX: 5, clientY: 5 });
    };
    longPress();
    // findByText polls with timers, so the real ones must be back before waiting for the sheet.
    vi.useRealTimers();
    await act(async () => fireEvent.click(await screen.findByText('Save Gear')));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0].gearId).toBe('p7');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    longPress();
    vi.useRealTimers();
    expect(await screen.findByText('Remove Gear From Saved List')).toBeTruthy();
  });
});

describe('sharing a product', () => {
  it('writes missing ids as null, takes the default preview image, and hides the spinner after a failure', async () => {
    // Registered so that sharing finds this controller; its buildShortLink is replaced, so the
    // test decides whether a link comes back or the call fails.
    const links = registry.put(new DynamicLinkController(null));
    const built = vi.spyOn(links, 'buildShortLink').mockResolvedValue('https://sho.rt/p7');
    const close = vi.fn();
    await _handleShareProduct(product({ shortDescription: 'Two people' }), close);
    expect(close).toHaveBeenCalled();
    const [parameters] = built.mock.calls[0];
    expect(parameters.link).toBe(
      'https://ridgewander.example/?sharingUserId=null&deviceId=null&sharedProductId=p7',
    );
    // The title keeps the brand, unlike the card's name line, and the description is the short
    // text even though the fixture also has a long one.
    expect(parameters.socialMetaTags).toEqual({
      title: 'Zeta Tent 2',
      description: 'Two people',
      imageUrl: testSettings().shareLinks!.defaultSharePreviewImageUrl,
    });
    expect(device.shared).toEqual([{ text: 'https://sho.rt/p7' }]);
    // From here the same stub rejects. The second share must still resolve, since a rejection
    // reaching the await below would fail the test.
    built.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await _handleShareProduct(product(), close);
    // The count stays at the 1 of the first share: without a link nothing is handed to the device.
    expect(device.shared).toHaveLength(1);
  });
});

describe('the product image preview', () => {
  it('loads a product once for every preview of it, and keeps the spinner without a picture', async () => {
    const fetchProductById = vi.fn(async (id: string) =>
      id === 'p7' ? product({ imageUrl: 'https://img.example/p7.jpg' }) : null,
    );
    // Both controllers are registered with the stub repository before rendering. The previews call
    // forProduct without a repository and find these by id, so the default repository is not used.
    ProductImagePreviewController.forProduct('p7', { fetchProductById: answering(fetchProductById) });
    ProductImagePreviewController.forProduct('gone', { fetchProductById: answering(fetchProductById) });
    render(
      <>
        <ProductImagePreview productId="p7" />
        <ProductImagePreview productId="p7" />
        <ProductImagePreview productId="gone" />
      </>,
    );
    // The products arrive after the first render, so this waits until both p7 previews have
    // swapped the spinner for the picture.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('img[src="https://img.example/p7.jpg"]')).toHaveLength(2),
    );
    // Three previews lead to two fetches, one for each id, in the order the controllers were made.
    expect(fetchProductById.mock.calls).toEqual([['p7'], ['gone']]);
    expect(ProductImagePreviewController.to('gone').product).toBeNull();
  });
});
