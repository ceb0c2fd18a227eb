/*
 * Drives a gear list editor controller through submitting, importing, adding, editing, removing
 * and leaving, and checks what it shows, saves and passes on. The `editor` helper wraps a
 * controller around mocked services, so a test decides what each dialog answers and can read back
 * how it was called. Tests of the editor's own decisions use a mocked repository; the saving group
 * passes a real one on a signed-in client and reads the stored documents with the rules switched
 * off. Controllers share one global registry, which is reset after each test and also between two
 * editors built inside the same test.
 */
import { doc, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { Gender } from '../src/core/gender';
import { registry } from '../src/core/registry';
import { Season } from '../src/core/season';
import { VolumeUnit } from '../src/core/volume_unit';
import { WeightUnit } from '../src/core/weight_unit';
import { MessageHelper } from '../src/helpers/message_helper';
import { DimensionModel } from '../src/models/dimension_model/dimension_model';
import { nextGearItemIndex } from '../src/models/gear_item_model/gear_item_index';
import { GearItemModel } from '../src/models/gear_item_model/gear_item_model';
import { GearListModel, GearListModelWithId } from '../src/models/gear_list_model/gear_list_model';
import { ProductModel, ProductModelWithId } from '../src/models/product_model/product_model';
import { UserProfileModel } from '../src/models/user_profile_model';
import { GearListRepository } from '../src/repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from '../src/repositories/product_repository/product_repository';
import { RemoteConfigRepository } from '../src/repositories/remote_config_repository/remote_config_repository';
import { GearListSearchController } from '../src/screens/authenticated_screens/children_controllers/gear_list_search_controller';
import { GearListTabController } from '../src/screens/authenticated_screens/children_controllers/gear_list_tab_controller';
import {
  GearListScreenController,
  INCOMPLETE_ITEM_MESSAGE,
  NO_ITEM_MESSAGE,
  SAVE_FAILED_MESSAGE,
  type GearListEditorServices,
} from '../src/screens/authenticated_screens/children_screens/gear_list_screen/gear_list_screen_controller';
import { parseCsv } from '../src/utils/csv';
import { closeClients, createClient } from './kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';

const env = rulesEnvironmentForTests();
/**
 * Reassigned before each test, so its call list starts empty; several tests compare the complete
 * `toasts.mock.calls` and would fail on leftovers. The empty implementation keeps the real helper
 * from running.
 */
let toasts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
});
// Controllers and tabs stay in the registry until it is reset, so without this a later save could
// hand its list to tabs opened by an earlier test. Closing the clients is awaited so that a test
// does not end with them still shutting down.
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

/**
 * The index also supplies the default product id and name, so `item(3)` and `item(3, { id: 'twin'
 * })` share an index but are different products. The `in` checks let a caller pass `undefined` on
 * purpose: `{ weight: undefined }` gives an item with no weight, where `??` would have put 500
 * back. The id does use `??`, so it cannot be left out that way.
 */
const item = (
  index: number,
  fields: { id?: string; name?: string; weight?: number; category?: string } = {},
) =>
  new GearItemModel({
    index,
    productWithId: new ProductModelWithId(
      fields.id ?? `p${index}`,
      new ProductModel({
        productName: 'name' in fields ? fields.name : `Item ${index}`,
        gearCategory: fields.category,
        retailPrice: 10,
      }),
    ),
    quantity: 2,
    dimension: new DimensionModel({
      volumeUnit: VolumeUnit.l,
      weightUnit: WeightUnit.g,
      weight: 'weight' in fields ? fields.weight : 500,
    }),
    isWorn: false,
    isConsumable: false,
  });

/**
 * Activity and gender differ from what a new editor saves (Hiking, male), so a value taken from
 * this list cannot be mistaken for a default. The counters and the preview address are there for
 * the test that follows them through an edit.
 */
const storedList = (userId: string, items: GearItemModel[] = [item(0), item(1)]) =>
  new GearListModel({
    userId,
    activityType: ActivityTypeFilters.running,
    gender: Gender.female,
    seasons: [Season.autumn],
    title: 'Alps',
    description: 'Three nights',
    gearList: items,
    numberOfLike: 3,
    numberOfComment: 2,
    sharePreviewImageUrl: 'https://img/old.png',
  });

type S = GearListEditorServices;
/**
 * Unless overridden, the dialogs answer like a user who backs out: the pickers and forms return
 * `undefined`, and `confirmDiscard` returns false, which keeps a changed editor open. Each call
 * builds new mocks, so two editors in one test do not mix their call counts.
 */
const baseServices = () => ({
  loading: { toggleAppLoading: vi.fn<S['loading']['toggleAppLoading']>() },
  pickProduct: vi.fn<S['pickProduct']>(async () => undefined),
  newCatalogueItem: vi.fn<S['newCatalogueItem']>(async () => undefined),
  newUserMadeItem: vi.fn<S['newUserMadeItem']>(async () => undefined),
  importRows: vi.fn<S['importRows']>(async () => undefined),
  confirmDiscard: vi.fn<S['confirmDiscard']>(async () => false),
  close: vi.fn<S['close']>(),
});
/**
 * The merge is shallow: an override replaces a whole entry, so one for `loading` has to bring its
 * own `toggleAppLoading`.
 */
const services = (overrides: Partial<ReturnType<typeof baseServices>> = {}) => ({
  ...baseServices(),
  ...overrides,
});

/**
 * Narrowed to the two methods the editor is given here, so a small mock and the real
 * GearListRepository both fit.
 */
type Repository = Pick<GearListRepository, 'createGearList' | 'updateGearList'>;
const profileOf = (id: string | undefined) => ({
  userProfile: id === undefined ? undefined : new UserProfileModel({ id }),
});

/**
 * Without `list` a submit goes to `createGearList`, with one it goes to `updateGearList`. `userId`
 * is looked up with `in` because leaving it out means the default user, while an explicit
 * `undefined` means nobody is signed in.
 */
function editor(
  options: {
    repository?: Repository;
    list?: GearListModelWithId;
    userId?: string;
    services?: ReturnType<typeof services>;
  } = {},
) {
  const given = options.services ?? services();
  // The default repository succeeds at once: creating wraps the model with the id `new`, updating
  // echoes the model it was given.
  const repository: Repository = options.repository ?? {
    createGearList: vi.fn(async (model: GearListModel) => new GearListModelWithId('new', model)),
    updateGearList: vi.fn(async (model: GearListModel) => model),
  };
  const controller = registry.put(
    new GearListScreenController(
      repository,
      options.list,
      profileOf('userId' in options ? options.userId : 'ana'),
      given,
    ),
  );
  return { controller, services: given, repository };
}

describe('the gear list editor check mark', () => {
  // An undefined message means the save must go through. A weight of 0 passes while a missing
  // weight does not, so the check has to test for presence and not for truthiness. In the third
  // row only the second item is incomplete, which proves the check looks past the first.
  it.each<[string, GearItemModel[], string | undefined]>([
    ['no item', [], NO_ITEM_MESSAGE],
    ['an item without a product name', [item(0, { name: '' })], INCOMPLETE_ITEM_MESSAGE],
    ['an item without a weight', [item(0), item(1, { weight: undefined })], INCOMPLETE_ITEM_MESSAGE],
    ['an item weighing 0', [item(0, { weight: 0 })], undefined],
  ])('with %s', async (_label, items, message) => {
    const { controller, services: s, repository } = editor();
    items.forEach((i) => controller.appendGearItem(i));
    await controller.handleSubmit();
    if (message) {
      expect(toasts).toHaveBeenCalledWith(message);
      expect(repository.createGearList).not.toHaveBeenCalled();
      // Refusal comes before the spinner is touched, so there is no stray on or off call to undo.
      expect(s.loading.toggleAppLoading).not.toHaveBeenCalled();
    } else {
      expect(repository.createGearList).toHaveBeenCalledTimes(1);
      // Comparing the whole call list fixes both order and number: on once, then off once.
      expect(s.loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);
    }
  });

  it('shows each catalogue step the save reports as failed, in its words, and still closes', async () => {
    // Plays the part of a repository whose list is saved although a catalogue step failed: it
    // reports through the optional callback and the save still resolves. That is why the editor is
    // expected to close. The options come second when creating but third when updating, after the
    // id.
    const report = (options?: { onCatalogueFailure?: (message: string) => void }) =>
      options?.onCatalogueFailure?.('permission-denied');
    const repository: Repository = {
      createGearList: vi.fn(async (model: GearListModel, options) => {
        report(options);
        return new GearListModelWithId('new', model);
      }),
      updateGearList: vi.fn(async (model: GearListModel, _id, options) => {
        report(options);
        return model;
      }),
    };
    const created = editor({ repository });
    created.controller.appendGearItem(item(0));
    await created.controller.handleSubmit();
    registry.reset();
    const edited = editor({
      repository,
      list: new GearListModelWithId('l1', storedList('ana')),
    });
    edited.controller.appendGearItem(item(0));
    await edited.controller.handleSubmit();
    // One toast per save with exactly the reported text; an extra success or failure toast from
    // the editor would break this.
    expect(toasts.mock.calls).toEqual([['permission-denied'], ['permission-denied']]);
    expect(created.services.close).toHaveBeenCalled();
    expect(edited.services.close).toHaveBeenCalled();
  });

  it('stays open with its input, the spinner off and a toast, when the save throws', async () => {
    // Both methods reject because the loop below takes each path once: no list leads to creating,
    // a stored list to updating.
    const failing: Repository = {
      createGearList: vi.fn(async () => Promise.reject(new Error('permission-denied'))),
      updateGearList: vi.fn(async () => Promise.reject(new Error('offline'))),
    };
    for (const list of [undefined, new GearListModelWithId('g1', storedList('ana'))]) {
      const { controller, services: s } = editor({ repository: failing, list });
      controller.appendGearItem(item(7));
      controller.titleController.text = 'Kept';
      // The rejection has to be caught inside `handleSubmit`; if it escaped, this await would fail
      // the test before the spinner and the kept title are checked.
      await controller.handleSubmit();
      expect(s.loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);
      expect(s.close).not.toHaveBeenCalled();
      expect(controller.titleController.text).toBe('Kept');
      registry.reset();
    }
    // Checked after the loop since calls from both passes add up. Two different errors lead to the
    // same fixed message, so the raw error text is not what the user sees.
    expect(toasts.mock.calls).toEqual([[SAVE_FAILED_MESSAGE], [SAVE_FAILED_MESSAGE]]);
  });

  it('writes nothing without a signed-in profile, and stays open when an edit gives nothing back', async () => {
    const signedOut = editor({ userId: undefined });
    signedOut.controller.appendGearItem(item(0));
    await signedOut.controller.handleSubmit();
    expect(signedOut.repository.createGearList).not.toHaveBeenCalled();
    expect(signedOut.services.close).not.toHaveBeenCalled();
    registry.reset();
    // The cast forces a `null` the type does not allow, standing for an update that resolves
    // without a list. No item is appended here: the two items of the stored list already satisfy
    // the check, so the submit reaches the repository.
    const nothingBack = editor({
      list: new GearListModelWithId('g1', storedList('ana')),
      repository: {
        createGearList: vi.fn(),
        updateGearList: vi.fn(async () => null as unknown as GearListModel),
      },
    });
    await nothingBack.controller.handleSubmit();
    expect(nothingBack.services.close).not.toHaveBeenCalled();
    expect(nothingBack.services.loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('saving through the gear list repository', () => {
  // The repositories use the database of the client that signed up, so their writes are made as
  // that user. Callers give the same `uid` to the editor, keeping its profile and the signed-in
  // account in step.
  async function signedIn() {
    const client = createClient();
    const { uid } = await client.signUp();
    const products = new ProductRepository({ db: client.db });
    const repository = new GearListRepository(products, new RemoteConfigRepository(client.db), {
      db: client.db,
    });
    return { client, uid, repository };
  }

  it('creates a trimmed list with its totals and puts it at the top of every open tab', async () => {
    const { uid, repository } = await signedIn();
    // A tab is keyed by the user whose lists it shows, and `null` stands for the general feed. The
    // saved list must reach the owner's tab and the feed but not the tab of another user.
    const own = GearListTabController.put(uid);
    const feed = GearListTabController.put(null);
    const otherUsers = GearListTabController.put('someone-else');
    // One tab that throws while taking the list must not spoil a save that already succeeded; the
    // editor still has to close exactly once.
    GearListTabController.put('broken').addGearList = () => {
      throw new Error('tab gone');
    };
    // An earlier list is needed to see the position: the new one must come before it and not be
    // added at the end.
    own.addGearList(new GearListModelWithId('older', storedList(uid)));
    const { controller, services: s } = editor({ repository, userId: uid });
    controller.titleController.text = '  Dolomites  ';
    controller.onSeasonsChange([Season.summer, Season.winter]);
    controller.appendGearItem(item(0, { category: 'Shelter' }));
    await controller.handleSubmit();
    const saved = own.gearLists[0];
    expect(own.gearLists.map((list) => list.id)).toEqual([saved.id, 'older']);
    // `toBe` compares identity, so both tabs hold the very same object and not two equal copies.
    expect(feed.gearLists[0]).toBe(saved);
    // Another user's open profile tab does not list it.
    expect(otherUsers.gearLists).toEqual([]);
    expect(s.close).toHaveBeenCalledTimes(1);
    const stored = await storedWithoutRules(env, `GearLists/${saved.id}`);
    // The totals come from quantity 2: 2 × 500 g is 1000 g, stored as 1 kg, and 2 × 10 is 20.
    // Activity and gender were not touched in this test, so Hiking and male are the editor's
    // starting values. The title has lost its outer spaces.
    expect(stored).toMatchObject({
      user_id: uid,
      title: 'Dolomites',
      seasons: ['summer', 'winter'],
      activity_type: 'Hiking',
      gender: 'male',
      weight: 1,
      price: 20,
    });
    expect(stored?.last_updated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A client creating a list leaves this counter out of the document altogether and does not
    // write a 0.
    expect(stored).not.toHaveProperty('number_of_like');
  });

  it('hands the tabs and the search the edited list with its counts and an empty preview', async () => {
    const { uid, repository } = await signedIn();
    const id = 'g' + uid.slice(0, 10);
    // Seeded with the rules off, and with both counters named explicitly so that the document
    // surely holds them, whatever `toJson` writes.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'GearLists', id), {
        ...storedList(uid).toJson(),
        number_of_like: 3,
        number_of_comment: 2,
      }),
    );
    const old = new GearListModelWithId(id, storedList(uid));
    const tab = GearListTabController.put(uid);
    tab.addGearList(old);
    const search = registry.put(
      new GearListSearchController({ queryGearListFromTypeSense: async () => [old] }),
    );
    // The search must hold the old list before the edit, since the test is about replacing an
    // entry that is already on display.
    await search.getSearchGearLists();
    const { controller, services: s } = editor({ repository, userId: uid, list: old });
    controller.onGenderChange(Gender.male);
    await controller.handleSubmit();
    // The counts must survive, although the user edited only the gender, while the preview address
    // is emptied because the old picture no longer matches the list. The same holds for the stored
    // document below.
    for (const edited of [tab.gearLists[0], search.gearLists[0]]) {
      expect(edited.id).toBe(id);
      expect(edited.model).toMatchObject({
        numberOfLike: 3,
        numberOfComment: 2,
        sharePreviewImageUrl: '',
        gender: Gender.male,
      });
    }
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(await storedWithoutRules(env, `GearLists/${id}`)).toMatchObject({
      number_of_like: 3,
      number_of_comment: 2,
      share_preview_image_url: '',
      gender: 'male',
    });
  });
});

describe('the working list of items', () => {
  // Yields the full 20 columns, the last one empty because of the trailing comma. Only the title
  // and the category vary; a line such as `too,short` has two columns and is skipped.
  const csvRow = (title: string, category: string) =>
    `B,${title},,${category},Other,2,450,Gram,1,2,3,cm,1,l,,5,USD,yes,no,`;

  it('appends imported rows in file order with fresh indexes, skipping short rows', async () => {
    const rows = parseCsv(
      [csvRow('Tarp', 'Shelter'), 'too,short', csvRow('Bag', 'pack'), csvRow('Mug', 'Cooking')].join('\n'),
    );
    const s = services({ importRows: vi.fn(async () => rows) });
    const { controller } = editor({ services: s });
    // Leaves indexes 0 and 2 behind, in a list where 4 was used and then removed. Numbering goes
    // on from the highest index still present, so the imported rows get 3, 4 and 5; the skipped
    // row uses up no number, and 4 may be used again.
    controller.appendGearItem(item(0));
    controller.appendGearItem(item(4));
    controller.deleteGearItem(4);
    controller.appendGearItem(item(2));
    await controller.handleImportGearItems();
    expect(controller.gearItems.map((entry) => [entry.index, entry.productWithId.model.productName])).toEqual(
      [
        [0, 'Item 0'],
        [2, 'Item 2'],
        [3, 'Tarp'],
        [4, 'Bag'],
        [5, 'Mug'],
      ],
    );
    // The category is taken over as spelled in the file, lower case included.
    expect(controller.gearItems[3].productWithId.model.gearCategory).toBe('pack');
    expect(controller.gearItems.slice(2).every((entry) => entry.productWithId.model.isCreatedByUser)).toBe(
      true,
    );
  });

  // Leaving the screen gives `undefined` and a file without data rows gives an empty array; the
  // import has to cope with both.
  it.each([
    ['the user leaves the import screen', undefined],
    ['the file has only its header', []],
  ])('adds nothing when %s', async (_case, rows) => {
    const { controller } = editor({ services: services({ importRows: vi.fn(async () => rows) }) });
    await controller.handleImportGearItems();
    expect(controller.gearItems).toHaveLength(0);
  });

  it('opens the user-made form for typed text and the catalogue form for a product, and appends what comes back', async () => {
    const typed = ProductModelWithId.emptyDataProduct('Tent');
    // `isCreatedByUser` is set although this product must open the catalogue form, which shows
    // that the flag does not decide between the two forms.
    const catalogue = new ProductModelWithId(
      'p9',
      new ProductModel({ productName: 'Stove', isCreatedByUser: true }),
    );
    // Three picks in a row: typed text, an existing product, then leaving the picker. Only the
    // first ends with an item, because the catalogue form is answered with `undefined`.
    const s = services({
      pickProduct: vi
        .fn()
        .mockResolvedValueOnce(typed)
        .mockResolvedValueOnce(catalogue)
        .mockResolvedValueOnce(undefined),
      newUserMadeItem: vi.fn(async () => item(0)),
      newCatalogueItem: vi.fn(async () => undefined),
    });
    const { controller } = editor({ services: s });
    await controller.handleAddGearItem({ defaultGearCategory: 'Water' });
    await controller.handleAddGearItem();
    await controller.handleAddGearItem();
    // The category is passed to the picker only; the user-made form receives just the typed title.
    expect(s.pickProduct.mock.calls).toEqual([['Water'], [undefined], [undefined]]);
    expect(s.newUserMadeItem).toHaveBeenCalledWith({ defaultTitle: 'Tent' });
    expect(s.newCatalogueItem).toHaveBeenCalledWith(catalogue);
    expect(controller.gearItems.map((i) => i.index)).toEqual([0]);
  });

  it('replaces the first item of an index in place, removes every item of an index, and gives fresh indexes', () => {
    const { controller } = editor();
    // Two items share index 3 on purpose, since editing and deleting treat such twins differently:
    // an edit replaces the first one found, a delete removes both.
    [item(0), item(3), item(3, { id: 'twin' }), item(5)].forEach((i) => controller.appendGearItem(i));
    controller.handleEditGearItem(item(3, { id: 'new' }), item(3));
    expect(controller.gearItems.map((i) => i.productWithId.id)).toEqual(['p0', 'new', 'twin', 'p5']);
    // No item has index 8, so the edit changes nothing and in particular does not append the
    // ghost.
    controller.handleEditGearItem(item(8, { id: 'ghost' }), item(8));
    expect(controller.gearItems).toHaveLength(4);
    // The next index is the highest one plus one, 5 + 1 = 6. Using the list length would give 4
    // and could later collide with index 5.
    expect(nextGearItemIndex(controller.gearItems)).toBe(6);
    controller.deleteGearItem(3);
    expect(controller.gearItems.map((i) => i.index)).toEqual([0, 5]);
    expect(nextGearItemIndex([])).toBe(0);
  });

  // The last column says whether the change counts as unsaved work. Texts, a new item and another
  // product at the same index count; gender, seasons, activity, quantity and a removal do not. The
  // title is compared as typed, so `Alps ` with a trailing space already differs from `Alps`.
  it.each<[string, (c: GearListScreenController) => void, boolean]>([
    ['nothing', () => {}, false],
    ['a gender change', (c) => c.onGenderChange(Gender.male), false],
    ['a removal', (c) => c.deleteGearItem(1), false],
    [
      'new seasons and activity',
      (c) => (c.onSeasonsChange([Season.winter]), c.onActivityTypeChange(ActivityTypeFilters.hiking)),
      false,
    ],
    ['a quantity change', (c) => c.handleEditGearItem(item(0).copyWith({ quantity: 9 }), item(0)), false],
    ['a typed title', (c) => (c.titleController.text = 'Alps '), true],
    ['a changed description', (c) => (c.descriptionController.text = 'Two nights'), true],
    ['a new item', (c) => c.appendGearItem(item(2)), true],
    [
      'an item swapped for another product',
      (c) => c.handleEditGearItem(item(0, { id: 'other' }), item(0)),
      true,
    ],
  ])('asks before leaving after %s: %s', async (_label, change, asks) => {
    const { controller, services: s } = editor({ list: new GearListModelWithId('g1', storedList('ana')) });
    change(controller);
    expect(controller.hasChanges).toBe(asks);
    // True means the screen may close. When the question is asked, the default `confirmDiscard`
    // answers false, so the result is the opposite of `asks`.
    expect(await controller._handlePopScreen()).toBe(!asks);
    expect(s.confirmDiscard).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
