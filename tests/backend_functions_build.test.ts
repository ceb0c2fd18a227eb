import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as source from '../functions/src/index';
import { PUSH_PAYLOADS } from '../functions/src/common/push_payloads';
import { NotificationTargetType } from '../src/core/notification_target_type';
import { exportedFunctions } from '../dev/services/functions/exported_functions';
import { LOCAL_ENDPOINT_PATHS } from '../dev/services/functions/local_params';
import { localSettings } from '../src/core/app_settings';

const BUILT = new URL('../functions/lib/index.js', import.meta.url);

const shape = (exports: Record<string, unknown>) => {
  const { triggers, http, scheduled } = exportedFunctions(exports);
  return {
    triggers: Object.fromEntries(triggers.map((t) => [t.name, `${t.eventType} ${t.pattern.text}`])),
    http: [...http.keys()].sort(),
    scheduled: [...scheduled.keys()].sort(),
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
      'exchangeRates',
      'fulfilmentStock',
      'groupSearchKey',
      'paymentEndpoint',
      'sendNotificationToToken',
      'sendNotificationToTopic',
      'sendReport',
      'shopEndpoint',
      'shortLinkRedirect',
      'shortenLink',
      'userSearchKey',
    ]);
    expect(local.scheduled).toEqual(['mapRegionCatalogue']);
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

  it('serves every endpoint at the address the local settings give the app', () => {
    const settings = localSettings();
    const base = settings.localServicesUrl!;
    const given = [
      settings.endpoints.shop,
      settings.endpoints.paymentIntents,
      settings.endpoints.fulfilment,
      settings.endpoints.exchangeRates,
      settings.endpoints.reports,
      settings.shortLinks.endpoint,
      settings.shortLinks.domainUriPrefix,
    ].map((address) => address.slice(base.length));
    expect(given.sort()).toEqual(Object.values(LOCAL_ENDPOINT_PATHS).sort());
    expect(Object.keys(LOCAL_ENDPOINT_PATHS).every((name) => shape(source).http.includes(name))).toBe(true);
  });

  it('is what firebase.json deploys', () => {
    const config = JSON.parse(readFileSync('firebase.json', 'utf8')) as { functions?: { source?: string }[] };
    expect(config.functions?.map((f) => f.source)).toEqual(['functions']);
    const pkg = JSON.parse(readFileSync('functions/package.json', 'utf8')) as { main: string };
    expect(pkg.main).toBe('lib/index.js');
  });
});
