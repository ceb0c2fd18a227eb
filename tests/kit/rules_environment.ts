import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, getDoc } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { untilUnlocked } from './emulator_clear';
import { TEST_PORTS, TEST_PROJECT_ID } from './ports';

/** A rules-testing environment on the test run's emulator, holding the project's own access rules. */
export function rulesTestEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: TEST_PROJECT_ID,
    firestore: {
      host: '127.0.0.1',
      port: TEST_PORTS.firestore,
      rules: readFileSync('firestore.rules', 'utf8'),
    },
  });
}

/**
 * The rules-testing environment of the enclosing file or describe block: started before its tests,
 * cleaned up after them. Reading it outside that span is a fault of the test and throws.
 */
export function rulesEnvironmentForTests(): RulesTestEnvironment {
  let started: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    started = await rulesTestEnvironment();
  });
  afterAll(() => started?.cleanup());
  return new Proxy({} as RulesTestEnvironment, {
    get(_target, key) {
      if (!started) throw new Error('the rules environment is there only while its tests run');
      if (key === 'clearFirestore') {
        const env = started;
        return () => untilUnlocked(() => env.clearFirestore());
      }
      const value: unknown = Reflect.get(started, key, started);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

/** The stored data of the document at `path`, read past the access rules; none when it is missing. */
export async function storedWithoutRules(
  env: RulesTestEnvironment,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(context.firestore(), path))).data();
  });
  return data;
}
