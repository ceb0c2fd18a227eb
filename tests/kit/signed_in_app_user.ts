import { appSettings } from '../../src/core/app_settings';
import { registry } from '../../src/core/registry';
import { UserAuthenController } from '../../src/global_controllers/user_authen_controller';
import type { AuthenticationRepository } from '../../src/repositories/authentication_repository/authentication_repository';
import { clearFirestore, createClient, eventually, type TestClient } from './clients';
import { testSettings } from './ports';

const noBoxes = { getBoxByName: async () => ({ get: () => undefined, put: async () => {} }) };

/**
 * A fresh database and a new user signed in on a new client, with the app's sign-in state
 * (`UserAuthenController`) registered and already showing that user.
 */
export async function signedInAppUser(): Promise<{ client: TestClient; uid: string }> {
  appSettings.set(testSettings());
  await clearFirestore();
  const client = createClient();
  const uid = (await client.signUp()).uid;
  const authen = registry.put(
    new UserAuthenController({} as AuthenticationRepository, noBoxes, { auth: client.auth }),
  );
  await eventually(() => authen.uid === uid);
  return { client, uid };
}
