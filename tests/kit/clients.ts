import { createUserWithEmailAndPassword, signInWithEmailAndPassword, type User } from 'firebase/auth';
import { disableNetwork, enableNetwork, waitForPendingWrites } from 'firebase/firestore';
import { nanoid } from 'nanoid';
import { initFirebase, type FirebaseClients } from '../../src/core/firebase_app';
import { SimulatedDevice } from '../../src/platform/device/simulated_device';
import { TEST_PORTS, TEST_PROJECT_ID, testSettings } from './ports';
import { untilUnlocked } from './emulator_clear';

const emulatorBase = {
  firestore: `http://127.0.0.1:${TEST_PORTS.firestore}`,
  auth: `http://127.0.0.1:${TEST_PORTS.auth}`,
};

/**
 * Removes every document of the test project. The emulator drops the listens open at that moment,
 * so clear before a test opens its listeners.
 */
export async function clearFirestore(): Promise<void> {
  await untilUnlocked(async () => {
    const response = await fetch(
      `${emulatorBase.firestore}/emulator/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents`,
      {
        method: 'DELETE',
      },
    );
    if (!response.ok)
      throw new Error(`clearing Firestore answered ${response.status}: ${await response.text()}`);
  });
}

/** Removes every account of the test project. */
export async function clearAuth(): Promise<void> {
  const response = await fetch(`${emulatorBase.auth}/emulator/v1/projects/${TEST_PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`clearing accounts answered ${response.status}`);
}

/** One app client: its own Firebase instance, signed-in user and simulated phone. */
export interface TestClient extends FirebaseClients {
  device: SimulatedDevice;
  user: User | null;
  signUp(email?: string, password?: string): Promise<User>;
  signIn(email: string, password: string): Promise<User>;
  /** Cuts the network for both the phone and the database SDK. */
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
}

const open: TestClient[] = [];

export function createClient(): TestClient {
  const clients = initFirebase(testSettings(), { name: `test-${nanoid(8)}`, persistent: false });
  const device = new SimulatedDevice();
  const client: TestClient = {
    ...clients,
    device,
    get user() {
      return clients.auth.currentUser;
    },
    async signUp(email = `hiker-${nanoid(6).toLowerCase()}@example.com`, password = 'trail-pass-1') {
      return (await createUserWithEmailAndPassword(clients.auth, email, password)).user;
    },
    async signIn(email, password) {
      return (await signInWithEmailAndPassword(clients.auth, email, password)).user;
    },
    async goOffline() {
      device.setOnline(false);
      await disableNetwork(clients.db);
    },
    async goOnline() {
      await enableNetwork(clients.db);
      device.setOnline(true);
    },
  };
  open.push(client);
  return client;
}

/** Closes every client made since the last call; use in afterEach. */
export async function closeClients(): Promise<void> {
  await Promise.all(open.splice(0).map(settleThenClose));
}

/** How long a closing client may wait for its last writes to reach the emulator. */
const SETTLE_MS = 2000;

/**
 * Work a test started may still be writing when it ends; closing the client under it makes the
 * database SDK reject its own promises unseen. Let pending writes land first, bounded.
 */
async function settleThenClose(client: TestClient): Promise<void> {
  // Offline, pending writes wait for a network that will not come back.
  if (client.device.online) {
    // A database the test closed itself throws here at once rather than rejecting.
    const settled = Promise.resolve()
      .then(() => waitForPendingWrites(client.db))
      .catch(() => undefined);
    await Promise.race([settled, new Promise((r) => setTimeout(r, SETTLE_MS))]);
  }
  await client.close();
}

/** Resolves once the predicate holds, polling; for snapshot listeners and backend duties. */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 10_000): Promise<T> {
  const started = Date.now();
  let lastError: unknown;
  while (Date.now() - started < timeoutMs) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw lastError instanceof Error ? lastError : new Error('condition not met in time');
}
