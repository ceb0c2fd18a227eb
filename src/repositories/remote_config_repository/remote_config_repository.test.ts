import { type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import * as firestore from 'firebase/firestore';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFirestore, closeClients, createClient, eventually } from '../../../tests/kit/clients';
import { rulesTestEnvironment } from '../../../tests/kit/rules_environment';
import { registry } from '../../core/registry';
import { RemoteConfigController } from '../../global_controllers/remote_config_controller';
import { RemoteConfigModel } from '../../models/remote_config_model';
import { RemoteConfigRepository } from './remote_config_repository';

vi.mock('firebase/firestore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('firebase/firestore')>();
  return { ...actual, getDocFromServer: vi.fn(actual.getDocFromServer) };
});

let env: RulesTestEnvironment;
beforeAll(async () => {
  env = await rulesTestEnvironment();
});
afterAll(() => env.cleanup());
beforeEach(async () => {
  await clearFirestore();
  vi.mocked(firestore.getDocFromServer).mockClear();
});
afterEach(async () => {
  registry.reset();
  await closeClients();
});

/** Writes the document as the deployment holds it, past the access rules. */
async function seed(data: Record<string, unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), 'RemoteConfig/remote_configs'), data);
  });
}

async function stored(): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(context.firestore(), 'RemoteConfig/remote_configs'))).data();
  });
  return data;
}

/** Passes stored brands on as the app's registration does. */
const toTheController = (brands: readonly string[]) =>
  registry.maybeFind(RemoteConfigController)?.appendNewRemoteBrands(brands);

async function signedInRepository() {
  const client = createClient();
  await client.signUp();
  return { client, repository: new RemoteConfigRepository(client.db, { onBrandsStored: toTheController }) };
}

describe('reading the remote configuration', () => {
  it('reads the document, with defaults for a missing document or missing keys', async () => {
    const { repository } = createClientRepository();
    expect(await repository.fetchRemoteConfig()).toEqual(new RemoteConfigModel([], true));
    await seed({ remote_brands: ['Trailcraft'], login_facebook: false });
    expect(await repository.fetchRemoteConfig()).toEqual(new RemoteConfigModel(['Trailcraft'], false));
    await seed({ remote_brands: 'Trailcraft', login_facebook: 'yes', other: 1 });
    expect(await repository.fetchRemoteConfig()).toEqual(new RemoteConfigModel([], true));
  });

  it('reads from the server only: offline it gives null, not the cached copy', async () => {
    await seed({ remote_brands: ['Trailcraft'] });
    const { client, repository } = createClientRepository();
    expect((await repository.fetchRemoteConfig())?.remoteBrands).toEqual(['Trailcraft']);
    await client.goOffline();
    expect(await repository.fetchRemoteConfig()).toBeNull();
  });

  it('fills the controller at start-up and keeps the initial value when the read fails', async () => {
    await seed({ remote_brands: ['Trailcraft'], login_facebook: false });
    const online = createClientRepository();
    const controller = registry.put(new RemoteConfigController(online.repository));
    expect(controller.remoteConfigModel).toEqual(RemoteConfigModel.initialValue);
    await eventually(() => RemoteConfigController.to.remoteConfigModel.remoteBrands.length === 1);
    expect(controller.remoteConfigModel.loginFacebook).toBe(false);

    registry.reset();
    const offline = createClientRepository();
    await offline.client.goOffline();
    const failed = registry.put(new RemoteConfigController(offline.repository));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(failed.remoteConfigModel).toEqual(RemoteConfigModel.initialValue);
  });
});

function createClientRepository() {
  const client = createClient();
  return { client, repository: new RemoteConfigRepository(client.db, { onBrandsStored: toTheController }) };
}

describe('adding brands', () => {
  it('reads nothing when every brand is built in', async () => {
    const { repository } = await signedInRepository();
    await repository.checkToBrandToRemoteConfig(['Adidas', 'All Brands', 'N/A', '']);
    expect(firestore.getDocFromServer).not.toHaveBeenCalled();
  });

  it('adds only new names, case-sensitively, writes "login_facebook" true when absent and tells the controller', async () => {
    await seed({ remote_brands: ['Trailcraft'] });
    const { repository } = await signedInRepository();
    const controller = registry.put(new RemoteConfigController({ fetchRemoteConfig: async () => null }));
    await repository.checkToBrandToRemoteConfig(['adidas', 'Trailcraft', 'Adidas', 'Fellpack', 'adidas']);
    // The user's own record takes them; the backend merges them into the shared list.
    await eventually(async () => {
      expect(await stored()).toEqual({
        remote_brands: ['Trailcraft', 'adidas', 'Fellpack'],
        login_facebook: true,
      });
      return true;
    });
    expect(controller.remoteConfigModel.remoteBrands).toEqual(['adidas', 'Fellpack']);

    await repository.checkToBrandToRemoteConfig(['Fellpack', 'Trailcraft']);
    expect(firestore.getDocFromServer).toHaveBeenCalledTimes(2);
    expect(controller.remoteConfigModel.remoteBrands).toEqual(['adidas', 'Fellpack']);
  });

  it('keeps "login_facebook" as stored and the brands of two users adding at once', async () => {
    await seed({ remote_brands: [], login_facebook: false });
    const first = await signedInRepository();
    const second = await signedInRepository();
    await Promise.all([
      first.repository.checkToBrandToRemoteConfig(['Fellpack']),
      second.repository.checkToBrandToRemoteConfig(['Moorland Gear', 'Screeline']),
    ]);
    await eventually(async () => {
      const data = await stored();
      expect([...(data?.remote_brands as string[])].sort()).toEqual([
        'Fellpack',
        'Moorland Gear',
        'Screeline',
      ]);
      expect(data?.login_facebook).toBe(false);
      return true;
    });
  });

  it('stores many new brands in several bounded writes and skips names too long to keep', async () => {
    await seed({ remote_brands: [] });
    const { repository } = await signedInRepository();
    const names = Array.from({ length: 45 }, (_, i) => `Brand ${i}`);
    await repository.checkToBrandToRemoteConfig([...names, 'x'.repeat(101)]);
    await eventually(async () => {
      expect((await stored())?.remote_brands).toEqual(names);
      return true;
    });
  });

  it('stores nothing and does not fail while the document does not exist, or when signed out', async () => {
    const { repository } = await signedInRepository();
    await expect(repository.checkToBrandToRemoteConfig(['Fellpack'])).resolves.toBeUndefined();
    expect(await stored()).toBeUndefined();

    await seed({ remote_brands: [] });
    const signedOut = createClientRepository();
    const controller = registry.put(new RemoteConfigController({ fetchRemoteConfig: async () => null }));
    await expect(signedOut.repository.checkToBrandToRemoteConfig(['Fellpack'])).resolves.toBeUndefined();
    expect((await stored())?.remote_brands).toEqual([]);
    expect(controller.remoteConfigModel.remoteBrands).toEqual([]);
  });
});

describe('RemoteConfigController.appendNewRemoteBrands', () => {
  it('appends in order, keeping duplicates and the Facebook flag', () => {
    const controller = new RemoteConfigController({ fetchRemoteConfig: async () => null });
    controller.appendNewRemoteBrands(['Fellpack']);
    const before = controller.remoteConfigModel;
    controller.appendNewRemoteBrands(['Fellpack', 'Screeline']);
    expect(controller.remoteConfigModel.remoteBrands).toEqual(['Fellpack', 'Fellpack', 'Screeline']);
    expect(controller.remoteConfigModel).not.toBe(before);
    expect(controller.remoteConfigModel.loginFacebook).toBe(false);
  });
});
