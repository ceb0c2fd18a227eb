/*
 * Exercises the gear list and product repositories from the request they send to the documents
 * they leave behind. The search groups read captured requests or feed canned answers, without
 * signing anyone up. The saving groups act as newly registered users and compare the returned
 * model with the stored document, read with the rules off. Measurements and search copies change
 * some time after the write that causes them, so those tests poll with `eventually` before they
 * compare.
 */
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { Gender } from '../src/core/gender';
import { Season } from '../src/core/season';
import { VolumeUnit } from '../src/core/volume_unit';
import { WeightUnit } from '../src/core/weight_unit';
import { MessageHelper } from '../src/helpers/message_helper';
import { DimensionDataWithNumberOfUpdateModel } from '../src/models/dimension_data_with_number_of_update_model/dimension_data_with_number_of_update_model';
import { DimensionModel, type DimensionFields } from '../src/models/dimension_model/dimension_model';
import { GearItemModel } from '../src/models/gear_item_model/gear_item_model';
import { GearListModel } from '../src/models/gear_list_model/gear_list_model';
import {
  ProductModel,
  ProductModelWithId,
  type ProductFields,
} from '../src/models/product_model/product_model';
import {
  GearListRepository,
  type GearListSearchFilters,
} from '../src/repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from '../src/repositories/product_repository/product_repository';
import { RemoteConfigRepository } from '../src/repositories/remote_config_repository/remote_config_repository';
import { closeClients, createClient, eventually, type TestClient } from './kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';
import { getSearchDocument, searchRecorderForFile } from './search_recorder';

/**
 * Shared by the tests below: `take()` hands over the requests captured so far, and `canned` sets
 * the answer a search receives.
 */
const recorder = searchRecorderForFile();
const env = rulesEnvironmentForTests();
afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * The same `products` and `remoteConfig` objects go into the gear list repository and back to the
 * caller. A spy placed on one of them therefore also catches the calls made while a gear list is
 * being saved.
 */
function repositoriesFor(client: TestClient) {
  const products = new ProductRepository({ db: client.db });
  const remoteConfig = new RemoteConfigRepository(client.db);
  return {
    products,
    remoteConfig,
    gearLists: new GearListRepository(products, remoteConfig, { db: client.db }),
  };
}

/**
 * Each call registers another user on a client of its own. The measurement tests depend on this,
 * because a user may contribute only once per product.
 */
async function hiker() {
  const client = createClient();
  const { uid } = await client.signUp();
  return { client, uid, ...repositoriesFor(client) };
}

/**
 * No weight is set unless `dimension` brings one, so a test that wants a product made from the
 * item has to pass it. Units default to litres and kilograms and can be overridden the same way.
 */
const item = (index: number, product: ProductFields, id = '', dimension: Partial<DimensionFields> = {}) =>
  new GearItemModel({
    index,
    productWithId: new ProductModelWithId(id, new ProductModel(product)),
    quantity: 1,
    dimension: new DimensionModel({ volumeUnit: VolumeUnit.l, weightUnit: WeightUnit.kg, ...dimension }),
    isWorn: false,
    isConsumable: false,
  });

/**
 * Weight and price are fixed figures, not sums over `items`; the repository is given them as they
 * are. The random part of the title keeps lists from different tests apart.
 */
const gearList = (userId: string, items: GearItemModel[], title = `Alps ${nanoid(6)}`) =>
  new GearListModel({
    userId,
    activityType: ActivityTypeFilters.hiking,
    gender: Gender.female,
    seasons: [Season.summer],
    title,
    description: 'Three nights',
    gearList: items,
    weight: 1.2,
    price: 250,
  });

/**
 * `fields` is spread last, so even an explicit `undefined` wins: `userMade({ retailPrice:
 * undefined })` has no price and is thereby incomplete.
 */
const userMade = (fields: ProductFields = {}): ProductFields => ({
  isCreatedByUser: true,
  productName: 'Trail Tarp',
  brandName: `Brand${nanoid(5)}`,
  gearCategory: 'Shelter',
  type: 'tarp',
  retailPrice: 80,
  ...fields,
});

/**
 * `nanoid` can produce `-` and `_`, which are replaced to leave an id of letters and digits only.
 * Writing with the rules off lets a test set fields such as `commission` or a measurement with its
 * count directly.
 */
async function seedProduct(fields: Record<string, unknown>): Promise<string> {
  const id = `p${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;
  await env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), 'Products', id), fields));
  return id;
}

describe('gear list search requests', () => {
  // The clauses follow a fixed order: users, activity, gender, seasons, price, weight. A lower
  // bound of 0 is dropped, so 0 to 250 becomes `price:<=250.0`, while 10 to 250 becomes a range.
  // Whole numbers gain a decimal, 250 turning into `250.0`, and 99.5 stays as it is. User ids are
  // put in backticks; season names are not.
  it.each<[string, string, GearListSearchFilters, string | undefined]>([
    ['no filter argument', '', {}, undefined],
    [
      'every clause in its order',
      'Tarp',
      {
        userIds: ['a', 'b'],
        activityType: ActivityTypeFilters.hiking,
        gender: Gender.female,
        seasons: [Season.winter, Season.spring],
        minPrice: 0,
        maxPrice: 250,
      },
      'user_id: [`a`, `b`] && activity_type:Hiking && gender:female && seasons:[winter, spring] && price:<=250.0',
    ],
    ['a price between two bounds', '', { minPrice: 10, maxPrice: 250 }, 'price:[10.0..250.0]'],
    ['a weight with only a lower bound', '', { minWeight: 1.5 }, 'weight:>=1.5'],
    [
      'running lists for men by price and weight',
      '',
      {
        activityType: ActivityTypeFilters.running,
        gender: Gender.male,
        maxPrice: 99.5,
        minWeight: 2,
        maxWeight: 5,
      },
      'activity_type:Running && gender:male && price:<=99.5 && weight:[2.0..5.0]',
    ],
  ])('sends the exact request for %s', async (_label, text, filters, filter) => {
    const { gearLists } = repositoriesFor(createClient());
    await gearLists.queryGearListFromTypeSense(2, 10, text, filters);
    const [sent] = recorder.take();
    expect(sent.path).toBe('/search/collections/GearLists/documents/search');
    // An empty text searches for `*`, which matches everything, and other text is lower-cased.
    // When there is no filter the parameter must be absent, not empty.
    expect(sent.params).toEqual({
      q: text === '' ? '*' : text.toLowerCase(),
      query_by: 'title, description, gear_list.product_with_id.model.productName, ',
      ...(filter === undefined ? {} : { filter_by: filter }),
      page: '2',
      per_page: '10',
    });
    // Checked separately because `toEqual` on the object above ignores the order of keys.
    expect(sent.order).toEqual([
      'q',
      'query_by',
      ...(filter === undefined ? [] : ['filter_by']),
      'page',
      'per_page',
    ]);
    expect(sent.headers['x-typesense-api-key']).toBeTruthy();
  });

  it('asks nothing for the lists of no user', async () => {
    const { gearLists } = repositoriesFor(createClient());
    // An empty list of users is not the same as no user filter. Dropping the clause would return
    // everybody's lists, so the method answers with an empty array before any request is made.
    expect(await gearLists.queryGearListFromTypeSense(1, 10, '', { userIds: [] })).toEqual([]);
    expect(recorder.take()).toEqual([]);
  });
});

describe('product search requests', () => {
  // The label is lower-cased for the filter. One that is more than a plain word is wrapped in
  // backticks, so that `&&` is read as part of the value and not as the operator joining two
  // clauses. A `null` category leaves the filter out.
  it.each([
    ['the label Pack and no text', 'Pack', '', '*', 'gearCategory:pack'],
    ['no category and a text with capitals', null, 'Water Bottle', 'water bottle', undefined],
    ['a label that is no word', 'Pack && x', '', '*', 'gearCategory:`pack && x`'],
  ])('sends the exact request for %s', async (_label, category, text, q, filter) => {
    const { products } = repositoriesFor(createClient());
    // Category comes first, then the page, then the text. Unlike the gear list search there is no
    // page size argument; 20 is fixed.
    await products.queryProductFromTypeSense(category, 3, text);
    const [sent] = recorder.take();
    expect(sent.path).toBe('/search/collections/Products/documents/search');
    expect(sent.params).toEqual({
      q,
      query_by: 'productName, longDescription',
      ...(filter === undefined ? {} : { filter_by: filter }),
      page: '3',
      per_page: '20',
      sort_by: 'commission:desc',
    });
    expect(sent.order).toEqual([
      'q',
      'query_by',
      ...(filter === undefined ? [] : ['filter_by']),
      'page',
      'per_page',
      'sort_by',
    ]);
  });

  it('rebuilds a flattened measurement only when both of its keys came', async () => {
    // The weight arrives with its value and its count, the volume with its value only. A mean
    // without a count could not be updated correctly, so the volume is expected to be absent, not
    // given an invented count.
    recorder.canned = {
      status: 200,
      body: JSON.stringify({
        hits: [
          {
            document: {
              id: 'p1',
              productName: 'Bottle',
              commission: 3,
              'weight.value': 0.2,
              'weight.number_of_update': 4,
              'volume.value': 1,
            },
          },
        ],
      }),
    };
    const { products } = repositoriesFor(createClient());
    const [hit] = (await products.queryProductFromTypeSense('Water', 1, ''))!;
    expect(hit.id).toBe('p1');
    expect(hit.model.weight).toEqual(new DimensionDataWithNumberOfUpdateModel(0.2, 4));
    expect(hit.model.volume).toBeUndefined();
  });

  // Three outcomes a caller must tell apart: a failing engine rejects, an answer without `hits`
  // gives `null`, and a hit that cannot be converted is left out, here leaving an empty array. The
  // bad document has a number for both `title` and `productName`, so the same body fails
  // conversion in either search.
  it.each<[string, { status: number; body: string }, 'reject' | [] | null]>([
    ['a failing engine', { status: 503, body: '{"message":"down"}' }, 'reject'],
    ['an answer without hits', { status: 200, body: '{"found":0}' }, null],
    [
      'a hit that does not convert',
      { status: 200, body: '{"hits":[{"document":{"id":"g","title":1,"productName":1}}]}' },
      [],
    ],
  ])('answers %s the same way for both searches', async (_label, canned, expected) => {
    recorder.canned = canned;
    const { products, gearLists } = repositoriesFor(createClient());
    const searches = [
      products.queryProductFromTypeSense(null, 1, ''),
      gearLists.queryGearListFromTypeSense(1, 5, ''),
    ];
    for (const search of searches) {
      if (expected === 'reject') await expect(search).rejects.toThrow();
      else expect(await search).toEqual(expected);
    }
  });
});

describe('saving gear lists', () => {
  it('makes a complete user-made item a product of its maker and keeps the others as they are', async () => {
    const { client, uid, gearLists } = await hiker();
    // Lacks a price, and a weight too, so it must not become a product and should come back
    // untouched.
    const noPrice = item(1, userMade({ retailPrice: undefined }));
    const saved = await gearLists.createGearList(
      gearList(uid, [item(0, userMade(), '', { weight: 500, weightUnit: WeightUnit.g }), noPrice]),
    );
    const [made, kept] = saved.model.gearList;
    // Twenty letters and digits is the form of an id generated by Firestore. The link to the new
    // product is kept in `referenceProductId`, while the id inside `productWithId` stays as it
    // was.
    expect(made.referenceProductId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(made.productWithId.id).toBe('');
    // Identity, not equality: an item that is not turned into a product is passed through without
    // being copied.
    expect(kept).toBe(noPrice);
    // Read through the user's own client, so this also proves that the rules let the maker see the
    // product.
    const product = (await getDoc(doc(client.db, 'Products', made.referenceProductId!))).data();
    // Measurements are stored in base units: 500 g becomes 0.5 kg. The maker's figure is the first
    // one, hence a count of 1.
    expect(product).toMatchObject({
      productName: 'Trail Tarp',
      created_by: uid,
      is_created_by_user: true,
      weight: { value: 0.5, number_of_update: 1 },
    });
    const stored = await storedWithoutRules(env, `GearLists/${saved.id}`);
    // The returned model must describe the document exactly, since callers show it without reading
    // it again.
    expect(stored).toEqual(saved.model.toJson());
    expect(stored).not.toHaveProperty('number_of_like');
  });

  it('saves the list with the item kept as it is when its product cannot be made, and tells the caller why', async () => {
    const { uid, gearLists, products } = await hiker();
    // The failure is a returned value, not a thrown error, and applies to one call only. The item
    // itself is complete, so the save really does try to make a product.
    vi.spyOn(products, 'createProduct').mockResolvedValueOnce({
      ok: false,
      reason: 'failed',
      message: 'permission-denied',
    });
    const told: string[] = [];
    const userItem = item(0, userMade(), '', { weight: 500, weightUnit: WeightUnit.g });
    const saved = await gearLists.createGearList(gearList(uid, [userItem]), {
      onCatalogueFailure: (message) => told.push(message),
    });
    // The item comes back without a `referenceProductId`, which would otherwise point to a product
    // that does not exist.
    expect(saved.model.gearList).toEqual([userItem]);
    expect(told).toEqual(['permission-denied']);
    expect(await storedWithoutRules(env, `GearLists/${saved.id}`)).toEqual(saved.model.toJson());
  });

  it('refreshes the properties of a product made earlier, never its measurements', async () => {
    const { uid, gearLists, products } = await hiker();
    const first = await gearLists.createGearList(
      gearList(uid, [item(0, userMade(), '', { weight: 1, weightUnit: WeightUnit.kg })]),
    );
    const [made] = first.model.gearList;
    // `copyWith` keeps the `referenceProductId` from the first save; that link is how the update
    // knows which product to rename.
    const renamed = made.copyWith({
      productWithId: new ProductModelWithId(
        '',
        new ProductModel({ ...made.productWithId.model, productName: 'Tarp 2' }),
      ),
    });
    await gearLists.updateGearList(first.model.copyWithNewGearItems([renamed]), first.id);
    // The rename is polled for, because the product may change only after `updateGearList` has
    // resolved.
    const product = await eventually(async () => {
      const stored = await storedWithoutRules(env, `Products/${made.referenceProductId}`);
      return stored?.productName === 'Tarp 2' ? stored : undefined;
    });
    expect(product).toMatchObject({ weight: { value: 1, number_of_update: 1 }, created_by: uid });
    // Carries the old name again together with a new weight of 9. The name is written and the
    // weight stays at 1 with its count of 1, because measurements change only through
    // contributions.
    const heavier = new ProductModel({
      ...made.productWithId.model,
      weight: DimensionDataWithNumberOfUpdateModel.firstValue(9),
    });
    await products.updateProductProperty(heavier, made.referenceProductId!);
    expect(await storedWithoutRules(env, `Products/${made.referenceProductId}`)).toMatchObject({
      productName: 'Trail Tarp',
      weight: { value: 1, number_of_update: 1 },
    });
  });

  it('keeps the backend counters and an absent preview through an update, and reads the list back', async () => {
    const { uid, gearLists } = await hiker();
    const { id, model } = await gearLists.createGearList(gearList(uid, []));
    // `merge: true` adds these three fields and keeps the rest; a plain `setDoc` would wipe the
    // list that was just created.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(
        doc(context.firestore(), 'GearLists', id),
        { number_of_like: 3, number_of_comment: 2, share_preview_image_url: 'https://img/old.png' },
        { merge: true },
      ),
    );
    // Built from the model as it was before the backend fields were added, so it knows neither the
    // counters nor the preview. The update must leave such fields alone and not overwrite them
    // with blanks.
    const changed = new GearListModel({ ...model, title: 'Dolomites' });
    expect((await gearLists.updateGearList(changed, id)).title).toBe('Dolomites');
    const read = await gearLists.fetchGearListById(id);
    // `read.ok &&` narrows the result type, and a failed read yields `false`, which does not match
    // the object and so fails the test.
    expect(read.ok && read.value.model).toMatchObject({
      title: 'Dolomites',
      numberOfLike: 3,
      numberOfComment: 2,
      sharePreviewImageUrl: 'https://img/old.png',
    });
    await gearLists.deleteGearList(id);
    expect(await storedWithoutRules(env, `GearLists/${id}`)).toBeUndefined();
  });

  it('says why for a list or product it cannot read, showing nothing, and lets failed writes reach the caller', async () => {
    const { uid, gearLists, products } = await hiker();
    // Replaced in order to prove it is not called: the repositories return the reason, and showing
    // it is left to the caller.
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const badList = `g${nanoid(8).replace(/[^A-Za-z0-9]/g, 'x')}`;
    // Lists are stored with `Hiking`, so the lower-case spelling is an unknown value and the
    // document cannot be converted. The error has to name the field at fault.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'GearLists', badList), {
        ...gearList(uid, []).toJson(),
        activity_type: 'hiking',
      }),
    );
    // `missing` is for a document that does not exist, `failed` for one that cannot be read. An id
    // containing slashes would address another path, so it is refused with its own message and not
    // reported as missing.
    const answers = [
      await gearLists.fetchGearListById('missing'),
      await gearLists.fetchGearListById(badList),
      await products.fetchProductById('missing'),
      await products.fetchProductById('../UserInfo/x'),
    ];
    expect(answers).toEqual([
      { ok: false, reason: 'missing', message: 'This gear list no longer exists' },
      { ok: false, reason: 'failed', message: expect.stringContaining('activity_type') },
      { ok: false, reason: 'missing', message: 'This product no longer exists' },
      { ok: false, reason: 'failed', message: '"../UserInfo/x" is not a valid product id' },
    ]);
    expect(toast).not.toHaveBeenCalled();
    // The owner is always the signed-in user, whatever the list names.
    expect((await gearLists.createGearList(gearList('someone-else', []))).model.userId).toBe(uid);
    // Unlike the reads above, writes reject. Updating a list that does not exist must fail and not
    // create it.
    await expect(gearLists.updateGearList(gearList(uid, []), 'missing')).rejects.toThrow();
    await expect(gearLists.deleteGearList('a/b')).rejects.toThrow();
  });

  it('sends each item its measurements differing from its product, and the brands with repeats', async () => {
    const { uid, gearLists, products, remoteConfig } = await hiker();
    // Three products for three cases. The cup weighs 0.1 kg and its item 100 g, which is equal, so
    // nothing is sent. The stove weighs 0.3 kg and its item 250 g, so 0.25 is sent, together with
    // a length the product did not have. The spork's item has no measurements at all.
    const same = await seedProduct({ productName: 'Cup', weight: { value: 0.1, number_of_update: 2 } });
    const other = await seedProduct({ productName: 'Stove', weight: { value: 0.3, number_of_update: 5 } });
    const bare = await seedProduct({ productName: 'Spork' });
    // Both spies resolve without doing anything, so the calls can be counted while the product
    // measurements and the shared brand list stay as they are.
    const dimension = vi.spyOn(products, 'updateProductDimension').mockResolvedValue();
    const brands = vi.spyOn(remoteConfig, 'checkToBrandToRemoteConfig').mockResolvedValue();
    const brand = `Brand${nanoid(5)}`;
    await gearLists.createGearList(
      gearList(uid, [
        item(0, { productName: 'Cup', brandName: brand }, same, { weight: 100, weightUnit: WeightUnit.g }),
        item(1, { productName: 'Stove', brandName: 'Zeta' }, other, {
          weight: 250,
          weightUnit: WeightUnit.g,
          length: 12,
        }),
        item(2, { productName: 'Spork', brandName: brand }, bare),
        item(3, { productName: 'Own', brandName: '' }),
      ]),
    );
    // The brands are passed on in the background, so the call may come after `createGearList` has
    // resolved.
    await eventually(() => brands.mock.calls.length === 1);
    expect(dimension.mock.calls.map(([, id, values]) => [id, values])).toEqual([
      [other, { weight: 0.25, length: 12 }],
    ]);
    // In item order and with the repeat kept, so a brand used twice counts twice; the item without
    // a brand adds nothing.
    expect(brands).toHaveBeenCalledWith([brand, 'Zeta', brand]);
  });
});

describe('crowd-sourced measurements', () => {
  // The optional chaining covers a product that is not there, while the cast assumes a stored
  // weight. Use it only for products seeded with one.
  const weightOf = async (id: string) =>
    (await storedWithoutRules(env, `Products/${id}`))?.weight as { value: number; number_of_update: number };

  it('follow the contributions, two at the same moment both counted, a 0 folded in', async () => {
    const id = await seedProduct({
      productName: 'Tent',
      weight: { value: 0.5, number_of_update: 3 },
      commission: 2,
    });
    // Separate users are needed since each may contribute once per product; the third one is
    // created below, after the first is refused.
    const first = await hiker();
    const second = await hiker();
    const product = new ProductModel();
    // A 0 sent beside another value folds in like any value.
    await first.products.updateProductDimension(product, id, { weight: 0, length: 2 });
    // The contribution is a document of its own and the mean on the product follows later, so the
    // count is awaited before the value is compared.
    await eventually(async () => (await weightOf(id)).number_of_update === 4);
    // Running mean: (0.5 × 3 + 0) / 4 = 0.375.
    expect(await weightOf(id)).toEqual({ value: 0.375, number_of_update: 4 });
    // One contribution per user and product: the first hiker's second one is refused.
    await expect(first.products.updateProductDimension(product, id, { weight: 9 })).rejects.toThrow();
    const third = await hiker();
    // Sent together so that both may start from the same stored mean. If one overwrote the other,
    // the count would stop at 5 and the wait for 6 would time out.
    await Promise.all([
      third.products.updateProductDimension(product, id, { weight: 1.1 }),
      second.products.updateProductDimension(product, id, { weight: 0.9, volume: 2 }),
    ]);
    await eventually(async () => (await weightOf(id)).number_of_update === 6);
    const stored = await storedWithoutRules(env, `Products/${id}`);
    // (1.5 + 1.1 + 0.9) / 6 is about 0.5833. The two may be folded in either order, which can
    // shift the last digits, hence a comparison to 12 decimals and not an exact one.
    expect((stored?.weight as { value: number }).value).toBeCloseTo((0.375 * 4 + 1.1 + 0.9) / 6, 12);
    // Each measurement keeps its own count: volume and length had one contribution each. Width was
    // sent by nobody and is `null`, and the commission is not disturbed by the recalculation.
    expect(stored).toMatchObject({
      volume: { value: 2, number_of_update: 1 },
      length: { value: 2, number_of_update: 1 },
      width: null,
      commission: 2,
    });
  });

  it('leave out a value past the plausible range, even one that got past the rules', async () => {
    const id = await seedProduct({ productName: 'Tent', weight: { value: 2, number_of_update: 1 } });
    // Written directly with the rules off, so that the range check in the calculation itself is
    // tested and not the one in the rules.
    await env.withSecurityRulesDisabled(async (context) => {
      // Weight and volume are out of range and length is within it. The values are judged one by
      // one, so the good length still counts although it arrives beside two bad ones.
      await setDoc(doc(context.firestore(), 'Products', id, 'DimensionContributions', 'past-rules'), {
        user_id: 'mallory',
        weight: 1e15,
        volume: 1001,
        length: 3,
        created_at: new Date(),
      });
    });
    // Length is the field to wait for: the seeded product has none, and it is the only value here
    // that gets through. Waiting on the unchanged weight would succeed before anything had been
    // calculated.
    await eventually(async () => (await storedWithoutRules(env, `Products/${id}`))?.length !== undefined);
    expect(await storedWithoutRules(env, `Products/${id}`)).toMatchObject({
      weight: { value: 2, number_of_update: 1 },
      volume: null,
      length: { value: 3, number_of_update: 1 },
    });
  });

  // A 0 is folded in only when it comes with another value that is not 0. On its own it says
  // nothing, and sending it would use up the user's single contribution for that product.
  it.each<[string, Parameters<ProductRepository['updateProductDimension']>[2]]>([
    ['no value', {}],
    ['only zeros', { weight: 0, length: 0 }],
  ])('sends nothing for %s', async (_label, values) => {
    const { products } = await hiker();
    const id = await seedProduct({ productName: 'Tent' });
    await products.updateProductDimension(new ProductModel(), id, values);
    await env.withSecurityRulesDisabled(async (context) => {
      // Counts the contribution documents themselves, which shows at once that nothing was sent,
      // without having to wait for a mean that should not change.
      const sent = await getDocs(collection(context.firestore(), 'Products', id, 'DimensionContributions'));
      expect(sent.size).toBe(0);
    });
  });
});

describe('the search copies', () => {
  it('find a gear list by the name of one of its products', async () => {
    const { uid, gearLists } = await hiker();
    // The index may hold lists from other tests, so a random name makes sure that a match comes
    // from this one.
    const name = `Ultralight${nanoid(6).replace(/[^A-Za-z0-9]/g, 'x')}`;
    const { id } = await gearLists.createGearList(
      gearList(uid, [item(0, { productName: name, isCreatedByUser: true })]),
    );
    // The copy in the search engine is made after the Firestore write. Until then the answer may
    // be empty or `null`, so the lookup gives `undefined` and is tried again.
    const found = await eventually(async () =>
      (
        await gearLists.queryGearListFromTypeSense(1, 10, name, { userIds: [uid], gender: Gender.female })
      )?.find((hit) => hit.id === id),
    );
    expect(found!.model.gearList[0].productWithId.model.productName).toBe(name);
    // The nested items are flattened to a single dotted key holding an array of names, the same
    // key the gear list search lists in `query_by`.
    expect(await getSearchDocument('GearLists', id)).toMatchObject({
      'gear_list.product_with_id.model.productName': [name],
    });
  });

  it('hold a product with its measurements flattened and its commission, and read them back', async () => {
    const { products } = await hiker();
    const name = `Flask${nanoid(6).replace(/[^A-Za-z0-9]/g, 'x')}`;
    const id = await seedProduct({
      productName: name,
      gearCategory: 'Water',
      commission: 7,
      weight: { value: 0.3, number_of_update: 2 },
    });
    // The random name makes the first hit the right one; as long as the copy has not arrived,
    // `?.[0]` gives `undefined` and the polling goes on.
    const hit = await eventually(
      async () => (await products.queryProductFromTypeSense('Water', 1, name))?.[0],
    );
    expect(hit?.id).toBe(id);
    expect(hit?.model.weight).toEqual(new DimensionDataWithNumberOfUpdateModel(0.3, 2));
    const copy = await getSearchDocument('Products', id);
    // The `weight` map is replaced by two dotted keys, and both must be there, because the
    // repository rebuilds a measurement only from the pair.
    expect(copy).toMatchObject({ commission: 7, 'weight.value': 0.3, 'weight.number_of_update': 2 });
    expect(copy).not.toHaveProperty('weight');
  });
});
