/*
 * Follows a shared link to the screen it opens, one for a gear list and one for a product, and
 * checks what is loaded and what the user is told. Before each test a user signs in, and
 * repositories over that client go into the registry, where the controllers can then be found too.
 * Documents are written through an admin handle, apart from the signed-in client. Tests follow a
 * controller's state from loading to loaded or error, while a spy collects the toasts. Teardown
 * pops the screens, then resets the registry and closes the clients last.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigationStack } from '../src/core/navigation_stack';
import { registry } from '../src/core/registry';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { shareLinkTargets } from '../src/global_controllers/dynamic_link_controller';
import { MessageHelper } from '../src/helpers/message_helper';
import { ProductModel } from '../src/models/product_model/product_model';
import { GearListRepository } from '../src/repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from '../src/repositories/product_repository/product_repository';
import { RemoteConfigRepository } from '../src/repositories/remote_config_repository/remote_config_repository';
import { SharedGearListScreenController } from '../src/screens/authenticated_screens/children_screens/shared_gear_list_screen/shared_gear_list_screen_controller';
import { SharedProductScreenController } from '../src/screens/authenticated_screens/children_screens/shared_product_screen/shared_product_screen_controller';
import { gearListOf } from '../src/widgets/gear_list_summary/testing/gear_list_fixture';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, type TestClient } from './kit/clients';
import { signedInAppUser } from './kit/signed_in_app_user';

const admin = backendAdminDb();
let client: TestClient;
let toast: MockInstance<(message: string) => void>;

/**
 * Stores a list owned by 'other1', not by the signed-in user, so loading it shows that a shared
 * list can be read by someone else. Only the model is written; the id becomes the document's name.
 */
const seedList = (id: string, title: string) =>
  admin
    .collection('GearLists')
    .doc(id)
    .set(
      gearListOf([{ category: 'Pack', kg: 1, retail: 50 }], { userId: 'other1', title }, id).model.toJson(),
    );

beforeEach(async () => {
  // The parentheses are needed because this assigns to an existing variable; without them the
  // brace would start a block.
  ({ client } = await signedInAppUser());
  // The product repository comes first because the gear list repository takes it as an argument.
  const products = registry.put(new ProductRepository({ db: client.db }));
  registry.put(new GearListRepository(products, new RemoteConfigRepository(client.db), { db: client.db }));
  // A plain root lies under whatever a test opens, so there is something to pop back to.
  navigationStack.replaceAll('TestRootScreen', () => createElement('div'));
  toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
});

afterEach(async () => {
  // The screens go while the registry still holds their controllers, since popping a screen also
  // removes its controller, as the first test checks.
  navigationStack.popUntilRoot();
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

describe('the shared gear list screen', () => {
  it('opens from the link row, loads the list, and reads it again on a second opening', async () => {
    await seedList('gl1', 'Alpine weekend');
    // The promise is kept and not awaited, because the test must first inspect the open screen and
    // pop it.
    const opened = shareLinkTargets.sharedGearListId!('gl1');
    expect(navigationStack.top?.name).toBe('/SharedGearListScreen');
    const first = SharedGearListScreenController.to;
    // Read before the first await after opening, so the load cannot have finished yet.
    expect(first.state).toBe(ScreenControllerState.loading);
    await vi.waitFor(() => expect(first.state).toBe(ScreenControllerState.loaded));
    expect(first.gearListModelWithId?.model.title).toBe('Alpine weekend');
    navigationStack.pop();
    expect(await opened).toBe(true);
    // If the controller stayed registered, the second opening could find it again with the old
    // title.
    expect(registry.maybeFind(SharedGearListScreenController)).toBeUndefined();

    // The title changes behind the app's back, so 'Renamed' can only come from a new read.
    await admin.collection('GearLists').doc('gl1').update({ title: 'Renamed' });
    void shareLinkTargets.sharedGearListId!('gl1');
    const second = SharedGearListScreenController.to;
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect(second.state).toBe(ScreenControllerState.loaded));
    expect(second.gearListModelWithId?.model.title).toBe('Renamed');
  });

  it('ends in error after the toast for a missing list, and "Retry" asks again', async () => {
    // No screen is opened here: putting the controller into the registry is enough to start its
    // load.
    const controller = registry.put(new SharedGearListScreenController(GearListRepository.to, 'later1'));
    await vi.waitFor(() => expect(controller.state).toBe(ScreenControllerState.error));
    expect(toast).toHaveBeenCalledWith('This gear list no longer exists');
    await seedList('later1', 'Found');
    // Holding the promise lets the test see the state go back from error to loading before the
    // answer arrives.
    const retry = controller.getGearListModel();
    expect(controller.state).toBe(ScreenControllerState.loading);
    await retry;
    expect(controller.state).toBe(ScreenControllerState.loaded);
  });
});

describe('the shared product screen', () => {
  it('ends in error for a deleted product, and loads it on "Retry" once it is back', async () => {
    const opened = shareLinkTargets.sharedProductId!('pr1');
    expect(navigationStack.top?.name).toBe('/SharedProductScreen');
    const controller = SharedProductScreenController.to;
    await vi.waitFor(() => expect(controller.state).toBe(ScreenControllerState.error));
    expect(toast).toHaveBeenCalledWith('This product no longer exists');
    expect(controller.productModelWithId).toBeUndefined();

    await admin
      .collection('Products')
      .doc('pr1')
      .set(new ProductModel({ productName: 'Ridge Tent' }).toJson());
    await controller.getProductModel();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.productModelWithId?.model.productName).toBe('Ridge Tent');
    navigationStack.pop();
    expect(await opened).toBe(true);
  });
});

describe('ids that are not plain ids', () => {
  it.each(['../UserInfo/x', 'a/b', ''])('%j gives the error view without a read', async (id) => {
    const lists = { fetchGearListById: vi.spyOn(GearListRepository.to, 'fetchGearListById') };
    const products = { fetchProductById: vi.spyOn(ProductRepository.to, 'fetchProductById') };
    const list = registry.put(new SharedGearListScreenController(GearListRepository.to, id));
    // The list controller is registered before this one, and the toasts below are compared in that
    // order.
    const product = registry.put(new SharedProductScreenController(ProductRepository.to, id));
    await vi.waitFor(() => {
      expect(list.state).toBe(ScreenControllerState.error);
      expect(product.state).toBe(ScreenControllerState.error);
    });
    // The repositories refuse the id with their toast and never touch the store.
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      `"${id}" is not a valid gear list id`,
      `"${id}" is not a valid product id`,
    ]);
    expect(lists.fetchGearListById).toHaveBeenCalledTimes(1);
    expect(products.fetchProductById).toHaveBeenCalledTimes(1);
  });
});
