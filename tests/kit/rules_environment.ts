import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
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
