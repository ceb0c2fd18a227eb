/*
 * Runs the cart operations against the local shop services and checks the requests, the answers
 * and the toasts. One user signs in for the whole file, while settings, client, repositories and
 * spies are renewed for each test. A wrapped fetch keeps the request bodies in `sent`, in order.
 * `raw` gives answers that tell how an operation ended; `repository` wraps it so that a test sees
 * a plain value or null, and a toast where one is due. The later tests cover who may use a cart,
 * how a submission is read and who can reach the owner records.
 */
import { assertFails } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_SHOP_API_CREDENTIAL, LOCAL_SHOPPER_IP } from '../dev/services/outside/shop_settings';
import { appSettings } from '../src/core/app_settings';
import { GraphQLClient } from '../src/core/graphql_client';
import { registry } from '../src/core/registry';
import { RyeConfig } from '../src/core/rye_config';
import { MessageHelper } from '../src/helpers/message_helper';
import { BuyerIdentityModel } from '../src/models/buyer_identity_model/buyer_identity_model';
import { CartRepository } from '../src/repositories/cart_repository/cart_repository';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL, testSettings } from './kit/ports';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';
import { signedInAppUser } from './kit/signed_in_app_user';
import { cartAsShown } from './kit/cart_as_shown';
import {
  CART_UNREACHABLE_TEXTS,
  cartValueOrToast,
} from '../src/screens/authenticated_screens/children_controllers/cart_controller';

// The cart through the app's link, the shop endpoint and the shopping-API stand-in.
const SOCKS_3 = '74120010001';
const SOCKS_1 = '74120010000';
const SHORTS_M = '74120030001';
const BUYER = new BuyerIdentityModel({
  firstName: 'Ada',
  lastName: 'Ridge',
  email: 'ada@example.com',
  phone: '+1 555 0100',
  address: '1 Main Street',
  apartment: '4B',
  city: 'Boulder',
  provinceCode: 'CO',
  provinceName: 'Colorado',
  countryCode: 'US',
  postalCode: '80302',
});

let sent: { query: string; variables: Record<string, unknown> }[];
let repository: ReturnType<typeof cartAsShown>;
let raw: CartRepository;
let toasts: ReturnType<typeof vi.spyOn>;
let uid: string;

beforeAll(async () => {
  // The last test compares this uid with the creator recorded for a cart.
  uid = (await signedInAppUser()).uid;
});
afterAll(async () => {
  registry.reset();
  await closeClients();
});
beforeEach(() => {
  appSettings.set(testSettings());
  sent = [];
  const client = new GraphQLClient(RyeConfig.link, {
    // Notes the body, then passes the request on unchanged. A request without a body would make
    // the parse throw, so this fits only operations sent with a JSON body.
    fetcher: (input, init) => {
      sent.push(JSON.parse(String(init?.body)));
      return fetch(input, init);
    },
  });
  raw = new CartRepository({ client: () => client });
  repository = cartAsShown(raw);
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the cart operations', () => {
  it('create, add, update, delete, set the buyer and shipping, and read the cart back', async () => {
    const created = await repository.createNewCart(SOCKS_3, 2);
    expect(created?.getCurrentQuantity(SOCKS_3)).toBe(2);
    expect(sent[0].variables).toEqual({
      input: { items: { shopifyCartItemsInput: [{ quantity: 2, variantId: SOCKS_3 }] } },
    });
    // Ids travel in the variables and stay out of the query text.
    expect(sent[0].query).not.toContain(SOCKS_3);
    expect(sent[0].query).toMatch(
      /^mutation ?\(\$input: CartCreateInput!\) \{ __typename createCart\(input: \$input\) \{ __typename cart \{ __typename id/,
    );
    const cartId = created!.id;

    const added = await repository.addProductVariant(cartId, SHORTS_M, 1);
    // Two pairs of socks and one pair of shorts make 3.
    expect(added?.totalQuantity).toBe(3);
    const updated = await repository.updateProductVariant(cartId, SOCKS_3, 5);
    // An update sets the quantity and does not add to it: 2 becomes 5, not 7.
    expect(updated?.getCurrentQuantity(SOCKS_3)).toBe(5);
    // The index in `sent` follows the calls of this test: 0 create, 1 add, 2 update, 3 delete, 4
    // buyer, 5 shipping, 6 read. An extra call in between would shift all later checks.
    expect(sent[2].variables).toEqual({
      input: { id: cartId, items: { shopifyCartItemsInput: [{ quantity: 5, variantId: SOCKS_3 }] } },
    });
    const deleted = await repository.deleteProductVariant(cartId, SOCKS_3);
    expect(deleted?.stores[0].cartLines.map((l) => l.variant.id)).toEqual([SHORTS_M]);
    // Removal names the variant under `shopifyProducts` and carries no quantity, unlike adding and
    // updating.
    expect(sent[3].variables).toEqual({
      input: { id: cartId, items: { shopifyProducts: [{ variantId: SOCKS_3 }] } },
    });

    const withBuyer = await repository.updateCartBuyerIdentity(BUYER, cartId);
    expect(withBuyer?.buyerIdentity?.toRyeJson()).toMatchObject({
      firstName: 'Ada',
      countryCode: 'US',
      postalCode: '80302',
    });
    // The members above match, and still the returned identity does not count as the same buyer as
    // the one sent.
    expect(BUYER.isSameRyeBuyer(withBuyer?.buyerIdentity)).toBe(false);
    expect(sent[4].variables).toEqual({ input: { id: cartId, buyerIdentity: BUYER.toRyeJson() } });

    // The shipping methods are taken from the cart returned after the buyer was set. The one at
    // index 1 is 'express-shipping', as the variables below confirm.
    const store = withBuyer!.stores[0];
    const shipped = await repository.setCartShippingMethod(
      cartId,
      store.offer.shippingMethods[1].id,
      store.store,
    );
    expect(shipped?.cost?.shipping?.value).toBe(1500);
    expect(sent[5].variables).toEqual({
      input: {
        id: cartId,
        shippingOptions: [{ store: 'shop.ridgewander.example', shippingId: 'express-shipping' }],
      },
    });

    const read = await repository.getCartInfo(cartId);
    expect(read?.toJson()).toEqual(shipped?.toJson());
    expect(sent[6].variables).toEqual({ id: cartId });
    // The first read was the seventh request, and the count is still seven after this one, so the
    // second read was answered without a new request.
    expect(await repository.getCartInfo(cartId)).not.toBeNull();
    expect(sent).toHaveLength(7);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('tells every buyer error on its own line, even beside a cart', async () => {
    const cart = await repository.createNewCart(SOCKS_1, 1);
    // Copies the buyer and spoils two fields, so that two errors come back from a single update.
    const refused = new BuyerIdentityModel({ ...BUYER, postalCode: '00000', phone: '000' });
    // The result is null as soon as there are buyer errors, so a caller cannot take the cart for
    // an accepted one.
    expect(await repository.updateCartBuyerIdentity(refused, cart!.id)).toBeNull();
    expect(toasts).toHaveBeenCalledWith(
      'Postal code is not valid for this address\nPhone number is not valid',
      {
        durationInSec: 8,
      },
    );
  });

  // The last column is the expected toast, with null for none. The operations are functions
  // because `repository` is assigned in `beforeEach`, long after this table is built. Some ignore
  // the id they get and name a cart of their own.
  it.each<[string, (cartId: string) => Promise<unknown>, string | null]>([
    ['adding an unknown variant', (id) => repository.addProductVariant(id, 'no-such-variant', 1), null],
    [
      'updating an unknown variant',
      (id) => repository.updateProductVariant(id, 'no-such-variant', 1),
      "We're unable to add product at the moment, please try again later.",
    ],
    [
      'removing from a cart that drops the connection',
      () => repository.deleteProductVariant('scripted-transport-failure', SOCKS_1),
      "We're unable to remove product at the moment, please try again later.",
    ],
    [
      'a shipping option of another store',
      (id) => repository.setCartShippingMethod(id, 'express-shipping', 'other.example'),
      'Shipping option is not available',
    ],
    ['reading an unknown cart', () => repository.getCartInfo('cart_unknown'), null],
  ])('answers none after %s', async (_label, operation, toast) => {
    const cart = await repository.createNewCart(SOCKS_1, 1);
    // Drops the calls made while creating the cart but keeps the spy silent, so that only the
    // operation under test is judged.
    toasts.mockClear();
    expect(await operation(cart!.id)).toBeNull();
    if (toast) expect(toasts).toHaveBeenCalledWith(toast, { durationInSec: 8 });
    else expect(toasts).not.toHaveBeenCalled();
  });

  it('shows the add failure when a cart cannot be created offline', async () => {
    // Points the shop at a loopback port where no server is expected, so the connection fails. The
    // next `beforeEach` puts the normal settings back.
    appSettings.set({
      ...testSettings(),
      endpoints: { ...testSettings().endpoints, shop: 'http://127.0.0.1:1/graphql' },
    });
    const offline = new CartRepository({ client: () => new GraphQLClient(RyeConfig.link) });
    const answer = await offline.createNewCart(SOCKS_1, 1);
    // Gives true on success and the reason otherwise, so one comparison covers both and a failing
    // test prints what came instead.
    expect(answer.ok || answer.reason).toBe('failed');
    // The bare repository only reports the failure. The toast appears when `cartValueOrToast`
    // turns the answer into null, using the text for that operation.
    expect(toasts).not.toHaveBeenCalled();
    expect(cartValueOrToast(answer, CART_UNREACHABLE_TEXTS.createNewCart)).toBeNull();
    expect(toasts).toHaveBeenCalledWith(
      "We're unable to add product at the moment, please try again later.",
      {
        durationInSec: 8,
      },
    );
  });
});

describe('carts belong to their creator', () => {
  it('records the creator and refuses the cart to another user', async () => {
    const cart = await repository.createNewCart(SOCKS_1, 1);
    const other = await createClient().signUp();
    const token = await other.getIdToken();
    // Sends hand-written queries with the second user's token, past the app's own client, so that
    // the endpoint itself has to refuse them.
    const asOther = (query: string, variables: unknown) =>
      fetch(`${SERVICES_URL}/outside/shop/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ query, variables }),
      });
    const getCart = 'query ($id: ID!) { getCart(id: $id) { cart { id buyerIdentity { email } } } }';
    expect((await asOther(getCart, { id: cart!.id })).status).toBe(403);
    // The id written into the document instead of the variables is checked the same way.
    expect((await asOther(`query { getCart(id: "${cart!.id}") { cart { id } } }`, {})).status).toBe(403);
    const add = 'mutation ($input: CartItemsAddInput!) { addCartItems(input: $input) { cart { id } } }';
    const answer = await asOther(add, {
      input: { id: cart!.id, items: { shopifyCartItemsInput: [{ quantity: 1, variantId: SOCKS_1 }] } },
    });
    expect(answer.status).toBe(403);
    expect(await answer.text()).not.toContain('ada@example.com');
    // A malformed id is answered with 400, apart from the 403 given for a cart of someone else.
    expect((await asOther(getCart, { id: '../UserInfo/x' })).status).toBe(400);
    // The creator still has it, unchanged.
    expect((await repository.getCartInfo(cart!.id))?.totalQuantity).toBe(1);
  });

  it('refuses an order submission without an authorised payment', async () => {
    const cart = await repository.createNewCart(SOCKS_1, 1);
    // The refusal comes back as a silent null, so a caller that wants to tell the user has to act
    // on the null itself.
    expect(await repository.submitCart(cart!.id, 'tok_visa')).toBeNull();
    expect(await repository.submitCart(cart!.id, 'pi_unknown')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('reading a submission', () => {
  // Straight to the stand-in, as the shop endpoint will once it verifies the payment.
  const direct = () =>
    new CartRepository({
      // These requests carry their own credentials and do not pass the recording fetch, so `sent`
      // stays empty here.
      client: () =>
        new GraphQLClient({
          uri: `${SERVICES_URL}/outside/shopping-api/v1/query`,
          headers: {
            Authorization: `Basic ${LOCAL_SHOP_API_CREDENTIAL}`,
            'Rye-Shopper-IP': LOCAL_SHOPPER_IP,
          },
        }),
    });

  // The columns are the case, the token, the pattern of the order id or null, and whether a toast
  // is due.
  it.each([
    ['a placed order', 'vault-token-1', /^RW-\d+$/, false],
    ['a store that reports an error', 'scripted-store-error', null, false],
    ['a missing token', '', null, true],
  ])('gives the order id of %s', async (_label, token, expected, toast) => {
    const answers = direct();
    // Both names stand for one repository: the wrapped one creates the cart, the bare one submits
    // it so that the reason stays visible.
    const repo = cartAsShown(answers);
    const cart = await repo.createNewCart(SOCKS_1, 1);
    const answer = await answers.submitCart(cart!.id, token);
    // A pattern means success, so true is expected. Without one, the empty token must give
    // 'refused' and the store error 'notPlaced'.
    expect(answer.ok || answer.reason).toBe(expected ? true : toast ? 'refused' : 'notPlaced');
    // Only 'refused' leads to a toast in these cases; an order that was not placed gives null in
    // silence.
    const orderId = cartValueOrToast(answer, CART_UNREACHABLE_TEXTS.submitCart);
    if (expected) expect(orderId).toMatch(expected);
    else expect(orderId).toBeNull();
    expect(toasts.mock.calls.length > 0).toBe(toast);
  });
});

describe('access to the cart owners', () => {
  const env = rulesEnvironmentForTests();
  it('is refused to every client, the owner too', async () => {
    // Written with the rules off, because they refuse such writes. It names 'hiker' as the owner,
    // which makes the first read below the owner's own.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'ShopCartOwners/cart_1'), { uid: 'hiker' }),
    );
    await assertFails(getDoc(doc(env.authenticatedContext('hiker').firestore(), 'ShopCartOwners/cart_1')));
    await assertFails(getDoc(doc(env.authenticatedContext('stranger').firestore(), 'ShopCartOwners/cart_1')));
    await assertFails(
      setDoc(doc(env.authenticatedContext('stranger').firestore(), 'ShopCartOwners/cart_2'), {
        uid: 'stranger',
      }),
    );
    // Looks past the rules to confirm that the refused write left nothing behind.
    expect(await storedWithoutRules(env, 'ShopCartOwners/cart_2')).toBeUndefined();
  });

  it('holds the creator of a cart made through the shop endpoint', async () => {
    const cart = await repository.createNewCart(SOCKS_1, 1);
    // Clients cannot write this record, as the test above shows, so it must have been made on the
    // service's side.
    expect(await storedWithoutRules(env, `ShopCartOwners/${cart!.id}`)).toMatchObject({ uid });
  });
});
