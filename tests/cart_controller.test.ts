/*
 * Runs CartController end to end over GraphQL, with the profile controller replaced by a small
 * in-memory holder. Tests build their controllers through one factory whose fetcher notes the
 * operation of each request before sending it, so they can check which calls were made and in what
 * order as well as the resulting cart. The recorders for operations, loading flags, toasts and
 * stored ids are module variables renewed before each test, and controllers built within one test
 * share them. The user signed in at the start serves the whole run, and the payment test takes its
 * ID token.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../src/core/app_settings';
import { GraphQLClient } from '../src/core/graphql_client';
import { registry } from '../src/core/registry';
import { RyeConfig } from '../src/core/rye_config';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import type { UserProfileController } from '../src/global_controllers/user_profile_controller';
import { MessageHelper } from '../src/helpers/message_helper';
import { BuyerIdentityModel } from '../src/models/buyer_identity_model/buyer_identity_model';
import { cardPayments } from '../src/platform/payments/card_payments';
import { SimulatedCardPayments } from '../src/platform/payments/simulated_card_payments';
import { CartRepository } from '../src/repositories/cart_repository/cart_repository';
import { StripePaymentRepository } from '../src/repositories/stripe_payment_repository/stripe_payment_repository';
import { CartController } from '../src/screens/authenticated_screens/children_controllers/cart_controller';
import { UserAuthenController } from '../src/global_controllers/user_authen_controller';
import { closeClients } from './kit/clients';
import { testSettings } from './kit/ports';
import { signedInAppUser } from './kit/signed_in_app_user';

// The cart controller against the shop endpoint and the shopping-API stand-in.
const SOCKS_1 = '74120010000';
const SHORTS_M = '74120030001';
const BUYER = new BuyerIdentityModel({
  firstName: 'Ada',
  lastName: 'Ridge',
  email: 'ada@example.com',
  phone: '+1 555 0100',
  address: '1 Main Street',
  city: 'Boulder',
  provinceCode: 'CO',
  provinceName: 'Colorado',
  countryCode: 'US',
  postalCode: '80302',
});

let operations: string[];
let loadingFlags: boolean[];
let toasts: ReturnType<typeof vi.spyOn>;
/**
 * Holds the argument exactly as the controller passed it, before the profile replaces a null, so
 * the submit test can tell that the id was cleared.
 */
let storedIds: (string | null | undefined)[];

/** The profile's cart id as the controller reads and writes it. */
function profile(cartId?: string) {
  // The methods write through holder rather than this, and replace the whole userProfile object,
  // so a reader has to go through the holder again to see a new id.
  const holder = {
    userProfile: { cartId },
    async setRyeCartId(id: string | null | undefined) {
      storedIds.push(id);
      holder.userProfile = { cartId: id ?? '' };
    },
  };
  // The cast hides that just these two members exist; a controller that starts to use another
  // profile member gets undefined here at run time.
  return holder as unknown as UserProfileController & typeof holder;
}

/**
 * Each call gives a controller with nothing loaded yet. Passing the id of an earlier cart
 * therefore plays a later session that knows the cart by its stored id alone. The shop option
 * swaps the uri and keeps the rest of the link settings.
 */
function controller(cartId?: string, options: { shop?: string } = {}) {
  const link = RyeConfig.link;
  const client = new GraphQLClient(options.shop ? { ...link, uri: options.shop } : link, {
    fetcher: (input, init) => {
      const { query } = JSON.parse(String(init?.body)) as { query: string };
      // Takes the first word after "{ __typename ", so "{ __typename createCart" is noted as
      // createCart. A query of another shape is noted as '?', which makes an exact list comparison
      // fail instead of passing unnoticed. Noting comes before the fetch, so a request that fails
      // is recorded too.
      operations.push(/\{ __typename (\w+)/.exec(query)?.[1] ?? '?');
      return fetch(input, init);
    },
  });
  return new CartController(new CartRepository({ client: () => client }), profile(cartId), () => ({
    toggleAppLoading: (value: boolean) => loadingFlags.push(value),
  }));
}

beforeAll(async () => {
  await signedInAppUser();
});
afterAll(async () => {
  registry.reset();
  await closeClients();
});
beforeEach(() => {
  appSettings.set(testSettings());
  operations = [];
  loadingFlags = [];
  storedIds = [];
  // Restoring mocks after each test removes this spy, so it has to be set again here for the toast
  // assertions to see calls of the current test alone.
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('CartController', () => {
  it('creates a cart on the first add, keeps its id and then changes lines by their totals', async () => {
    const cart = controller();
    // Array elements are evaluated left to right, so the state is read after the fetch has
    // finished. Without a stored id the fetch answers undefined and leaves the state at init; the
    // operations list below, which starts with createCart, shows that it sent nothing.
    expect([cart.totalQuantity, await cart.getUserCartInfo(), cart.cartState]).toEqual([
      0,
      undefined,
      ScreenControllerState.init,
    ]);
    await cart.addProductVariant(SOCKS_1, 1);
    expect(cart.totalQuantity).toBe(1);
    expect(storedIds).toEqual([cart.cart!.id]);
    // The socks go 1, 2, 3 and back to 2, each step changing a line the cart already has, hence
    // three updateCartItems. The shorts are a new line in an existing cart, hence addCartItems.
    await cart.addProductVariant(SOCKS_1, 1);
    await cart.addProductVariant(SOCKS_1, 1);
    await cart.addProductVariant(SOCKS_1, -1);
    await cart.addProductVariant(SHORTS_M, 2);
    expect(operations).toEqual([
      'createCart',
      'updateCartItems',
      'updateCartItems',
      'updateCartItems',
      'addCartItems',
    ]);
    expect([cart.cart!.getCurrentQuantity(SOCKS_1), cart.cart!.getCurrentQuantity(SHORTS_M)]).toEqual([2, 2]);
    await cart.removeProduct(SHORTS_M);
    expect(cart.totalQuantity).toBe(2);
    // Every change runs under the loading flag, on and off again.
    expect(loadingFlags).toEqual(Array.from({ length: 6 }, () => [true, false]).flat());
  });

  it('reads the stored cart once and refuses adds while it loads', async () => {
    const first = controller();
    await first.addProductVariant(SHORTS_M, 1);
    const cart = controller(first.cart!.id);
    // Left unawaited on purpose: the next lines need the read still in flight to see the loading
    // state, the second read that answers undefined and the refused add.
    const fetching = cart.getUserCartInfo();
    expect(cart.cartState).toBe(ScreenControllerState.loading);
    expect(await cart.getUserCartInfo()).toBeUndefined();
    await cart.addProductVariant(SHORTS_M, 1);
    expect(toasts).toHaveBeenCalledWith('Your cart is loading. Please wait.', { durationInSec: 5 });
    // Still 1, so the add made during loading was dropped and not queued.
    expect((await fetching)?.totalQuantity).toBe(1);
    expect(cart.cartState).toBe(ScreenControllerState.loaded);
    expect(operations.filter((o) => o === 'getCart')).toHaveLength(1);
  });

  it('keeps a stored cart through a failed read and creates one only for a cart the API does not know', async () => {
    const first = controller();
    await first.addProductVariant(SHORTS_M, 2);
    const cartId = first.cart!.id;
    // Drops the createCart of the first cart, which would otherwise break the check that the
    // offline controller creates none.
    operations = [];

    // Port 1 on the loopback address is expected to have no listener, so requests fail at the
    // connection and not with an answer from the API.
    const offline = controller(cartId, { shop: 'http://127.0.0.1:1/graphql' });
    await offline.getUserCartInfo();
    await offline.addProductVariant(SHORTS_M, 1);
    expect(toasts).toHaveBeenCalledWith(
      "We're unable to add product at the moment, please try again later.",
      {
        durationInSec: 8,
      },
    );
    expect(operations).not.toContain('createCart');

    // Back online, the next add reads the stored cart first and adds to it.
    const back = controller(cartId);
    await back.addProductVariant(SHORTS_M, 1);
    expect(back.cart?.id).toBe(cartId);
    // The 2 stored pieces plus the 1 just added.
    expect(back.cart?.getCurrentQuantity(SHORTS_M)).toBe(3);

    const lost = controller('cart_forgotten');
    await lost.addProductVariant(SOCKS_1, 1);
    expect(lost.cart?.id).not.toBe('cart_forgotten');
    expect(storedIds.at(-1)).toBe(lost.cart?.id);
  });

  it('tells a failed add of a new line', async () => {
    const cart = controller();
    await cart.addProductVariant(SOCKS_1, 1);
    // The cart exists already, so this goes through adding a line, not through creating a cart;
    // the socks must survive the failure.
    await cart.addProductVariant('no-such-variant', 1);
    expect(toasts).toHaveBeenCalledWith(
      "We're unable to add product at the moment, please try again later.",
      {
        durationInSec: 8,
      },
    );
    expect(cart.totalQuantity).toBe(1);
  });

  it('sets the buyer and the shipping method, again for the same buyer, and tells a cart without one', async () => {
    const cart = controller();
    await cart.addProductVariant(SOCKS_1, 1);
    expect((await cart.updateCartBuyerIdentity(BUYER))?.cost?.shipping?.value).toBe(500);
    operations = [];
    // The API's buyer has no street of its own, so the same buyer is sent again (a stored street
    // line never equals a derived one); checkout opens again on the cart given back.
    expect(await cart.updateCartBuyerIdentity(BUYER)).toBe(cart.cart);
    expect(operations).toEqual(['updateCartBuyerIdentity', 'updateCartSelectedShippingOptions']);
    // A buyer the cart already holds sends only the shipping method.
    const held = cart.cart!.buyerIdentity!;
    operations = [];
    expect(await cart.updateCartBuyerIdentity(held)).toBe(cart.cart);
    expect(operations).toEqual(['updateCartSelectedShippingOptions']);
    // Removing the last line leaves nothing to ship, so no shipping method is on offer and the
    // update answers undefined with a toast.
    await cart.removeProduct(SOCKS_1);
    expect(await cart.updateCartBuyerIdentity(BUYER)).toBeUndefined();
    expect(toasts).toHaveBeenCalledWith(
      'Something went wrong. Please try again. (No shipping method available)',
      {
        durationInSec: 5,
      },
    );
  });

  it('empties the cart and clears its id once the order is placed, and keeps both when it fails', async () => {
    const sdk = new SimulatedCardPayments(testSettings().endpoints.payments);
    cardPayments.set(sdk);
    await RyeConfig.initStripe();
    const cart = controller();
    await cart.addProductVariant(SHORTS_M, 1);
    await cart.updateCartBuyerIdentity(BUYER);
    expect(await cart.submitCart({ paymentId: 'pi_notauthorised' })).toBeUndefined();
    expect(cart.totalQuantity).toBe(1);

    // The card is filled in on the same sdk object that the repository below receives through
    // payments, so both have to share this instance.
    sdk.cardField().fill({ number: '4242424242424242', expMonth: '12', expYear: '2034', cvc: '123' });
    const paid = await new StripePaymentRepository({
      idToken: () => UserAuthenController.to.currentUser!.getIdToken(),
      payments: () => sdk,
    }).pay(cart.cart!.totalCost!.value, BUYER.stripeBillingAddress, 'USD', { cartId: cart.cart!.id });
    const submitted = await cart.submitCart({ paymentId: paid.ok ? paid.value : '' });
    expect(submitted?.[1]).toMatch(/^RW-/);
    // The answer is a pair of the cart as submitted and the order's id. That cart still counts its
    // 1 item while the controller's own cart is already gone.
    expect(submitted?.[0].totalQuantity).toBe(1);
    expect([cart.cart, cart.totalQuantity, storedIds.at(-1)]).toEqual([undefined, 0, null]);
    // With the stored id cleared, the next add has to start a new cart instead of reviving the
    // submitted one.
    await cart.addProductVariant(SOCKS_1, 1);
    expect(operations.at(-1)).toBe('createCart');
  });
});
