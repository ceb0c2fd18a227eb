import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as source from '../functions/src/index';
import { PUSH_PAYLOADS } from '../functions/src/notifications/push_payloads';
import { NotificationTargetType } from '../src/core/notification_target_type';
import { exportedFunctions } from '../dev/services/functions/exported_functions';

const BUILT = new URL('../functions/lib/index.js', import.meta.url);

const shape = (exports: Record<string, unknown>) => {
  const { triggers, http } = exportedFunctions(exports);
  return {
    triggers: Object.fromEntries(triggers.map((t) => [t.name, `${t.eventType} ${t.pattern.text}`])),
    http: [...http.keys()].sort(),
  };
};

describe('the deployable backend', () => {
  it('exports, once built, every trigger and HTTP function the local services run, on the same paths', async () => {
    expect(existsSync(BUILT), 'build it first: npm run build:functions').toBe(true);
    const built = (await import(BUILT.href)) as Record<string, unknown>;
    const local = shape(source);
    expect(shape(built)).toEqual(local);
    expect(local.http).toEqual([
      'deleteAccount',
      'groupSearchKey',
      'sendNotificationToToken',
      'sendNotificationToTopic',
      'userSearchKey',
    ]);
    expect(local.triggers).toMatchObject({
      userInfoSearchCopy: 'google.cloud.firestore.document.v1.written UserInfo/{docId}',
      trailSearchCopy: 'google.cloud.firestore.document.v1.written Trail/{docId}',
      chatMessageReceived:
        'google.cloud.firestore.document.v1.created HikingGroupChat/{chatId}/ChatMessages/{messageId}',
    });
  });

  it('accepts a push of every kind the app knows, and of no other', () => {
    expect(Object.keys(PUSH_PAYLOADS).sort()).toEqual(
      NotificationTargetType.values.map((t) => t.wireText).sort(),
    );
  });

  it('is what firebase.json deploys', () => {
    const config = JSON.parse(readFileSync('firebase.json', 'utf8')) as { functions?: { source?: string }[] };
    expect(config.functions?.map((f) => f.source)).toEqual(['functions']);
    const pkg = JSON.parse(readFileSync('functions/package.json', 'utf8')) as { main: string };
    expect(pkg.main).toBe('lib/index.js');
  });
});
