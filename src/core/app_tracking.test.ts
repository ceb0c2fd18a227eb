/*
 * Runs `AppTracking` against the analytics endpoint of the local services and reads back what was
 * recorded there. Each test that reads records uses a token of its own, which keeps its events
 * apart from those of other tests. Because `track` returns before its send has finished, the tests
 * poll with `eventually` before they look at the records. The last group wires the navigation
 * observers to a stack and a popup navigator and checks both the page views and the pointer card.
 */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, updateProfile } from 'firebase/auth';
import { nanoid } from 'nanoid';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeClients, createClient, eventually } from '../../tests/kit/clients';
import { SERVICES_URL, testSettings } from '../../tests/kit/ports';
import type { RecordedAnalytics } from '../../dev/services/outside/analytics_service';
import { PhotoPointerCardVisibilityController } from '../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import { NoAnalyticsClient } from './analytics_client';
import { AppTracking, AppTrackingNotReadyError, createAnalyticsClient } from './app_tracking';
import { installNavigationObservers } from '../app/navigation_observers';
import { NavigationStack } from './navigation_stack';
import { PopupNavigator } from './popup_navigator';
import { registry, Registry } from './registry';

const ENDPOINT = `${SERVICES_URL}/outside/analytics`;

/**
 * The client is made lazily, in `initAppTracking`, so the tests must call that before tracking
 * anything. The token is returned as well because the records are looked up by it.
 */
function trackingWithToken(token = nanoid(32)) {
  const settings = testSettings();
  settings.endpoints.analytics = ENDPOINT;
  settings.publicKeys.analytics = token;
  return { token, tracking: new AppTracking(() => createAnalyticsClient(settings)) };
}

async function recorded(token: string): Promise<RecordedAnalytics> {
  return (await fetch(`${ENDPOINT}/recorded?token=${token}`)).json() as Promise<RecordedAnalytics>;
}

const names = async (token: string) => (await recorded(token)).events.map((e) => e.event);

afterEach(async () => {
  registry.reset();
  await closeClients();
});

describe('AppTracking', () => {
  it('sends events with the project token, then as the identified user with the three profile properties', async () => {
    const { token, tracking } = trackingWithToken();
    await tracking.initAppTracking();
    tracking.track('onboarding-location-permission-in-use', { allow: true });
    await eventually(async () => (await names(token)).includes('onboarding-location-permission-in-use'));
    const first = (await recorded(token)).events.find(
      (e) => e.event === 'onboarding-location-permission-in-use',
    )!;
    expect(first.properties).toMatchObject({ allow: true, token });
    // This id was assigned before anyone signed in; it is compared with `$anon_id` further down.
    expect(typeof first.properties.distinct_id).toBe('string');
    expect(typeof first.properties.$insert_id).toBe('string');

    const client = createClient();
    const user = await client.signUp();
    await updateProfile(user, { displayName: 'Ridge Walker' });
    await tracking.loginAndSetUserBasicProperty(user);
    // `trackActivity` needs nothing but `toAppTrackingJson`, so a plain object stands in for a
    // recorded activity.
    tracking.trackActivity({ toAppTrackingJson: () => ({ name: 'Morning hike', distance: 1200.5 }) });
    // The login call has awaited the identify and profile steps before this event is sent, so
    // waiting for "activity" is enough to check all three.
    await eventually(async () => (await names(token)).includes('activity'));
    const all = await recorded(token);
    expect(all.profiles).toEqual([
      {
        $token: token,
        $distinct_id: user.uid,
        $set: { email: user.email, name: 'Ridge Walker', phoneNumber: null },
      },
    ]);
    // Ties the events sent before sign-in to the user: the earlier anonymous id is linked to the
    // account's uid.
    expect(all.events.find((e) => e.event === '$identify')?.properties).toMatchObject({
      $identified_id: user.uid,
      $anon_id: first.properties.distinct_id,
    });
    expect(all.events.find((e) => e.event === 'activity')?.properties).toMatchObject({
      distinct_id: user.uid,
      name: 'Morning hike',
      distance: 1200.5,
    });
  });

  it('sends "signUp" only for a credential that made a new account', async () => {
    const { token, tracking } = trackingWithToken();
    await tracking.initAppTracking();
    const client = createClient();
    const email = `hiker-${nanoid(6).toLowerCase()}@example.com`;
    const created = await createUserWithEmailAndPassword(client.auth, email, 'trail-pass-1');
    await tracking.trackSignUp(created, 'Email');
    // Same address, existing account: Firebase reports it as not new, so the "Google" call below
    // must send nothing.
    const again = await signInWithEmailAndPassword(client.auth, email, 'trail-pass-1');
    await tracking.trackSignUp(again, 'Google');
    // A missing event can't be waited for. The marker is sent last, so once it is recorded a
    // wrongly sent second "signUp" has had its chance to appear.
    tracking.track('marker');
    await eventually(async () => (await names(token)).includes('marker'));
    const signUps = (await recorded(token)).events.filter((e) => e.event === 'signUp');
    expect(signUps.map((e) => e.properties.signUpMethod)).toEqual(['Email']);
  });

  it('sends nothing while no token is configured, and nothing for a signed-out user', async () => {
    const fetcher = vi.fn(fetch);
    const settings = testSettings();
    // With no analytics key, `createAnalyticsClient` returns the client that sends nothing,
    // whatever the endpoint is.
    settings.publicKeys = {};
    expect(createAnalyticsClient(settings, fetcher)).toBeInstanceOf(NoAnalyticsClient);
    const tracking = new AppTracking(() => createAnalyticsClient(settings, fetcher));
    await tracking.initAppTracking();
    tracking.track('page_view', { page_name: '/HomeScreen' });
    // Passing null doesn't end the call by itself: the method then looks for a `SignedInAccount`
    // in the registry and returns early only when that yields no user either.
    await tracking.loginAndSetUserBasicProperty(null);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('refuses use before initAppTracking and keeps a failed send from the caller', async () => {
    const tracking = new AppTracking(() => createAnalyticsClient(testSettings()));
    // The readiness check runs outside the guarded send, so this misuse reaches the caller, unlike
    // a network failure.
    expect(() => tracking.track('x')).toThrow(AppTrackingNotReadyError);
    const settings = testSettings();
    // Nothing is expected to listen on this loopback port, so the sends fail without leaving the
    // machine.
    settings.endpoints.analytics = 'http://127.0.0.1:1/nowhere';
    settings.publicKeys.analytics = nanoid(32);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = new AppTracking(() => createAnalyticsClient(settings));
    await failing.initAppTracking();
    // The send fails only later, as a rejected promise that `AppTracking` catches and logs.
    expect(() => failing.track('page_view', { page_name: '/HomeScreen' })).not.toThrow();
    // The spy has to stay in place until the failure is logged; restoring it earlier would miss
    // the call and let the error print.
    await eventually(() => errors.mock.calls.length > 0);
    errors.mockRestore();
  });
});

describe('navigation observers', () => {
  it('record page views of named pushes only and hide the pointer card on every push and pop', async () => {
    const { token, tracking } = trackingWithToken();
    await tracking.initAppTracking();
    // `AppTracking.to` looks in the shared registry, so the instance has to be there before any
    // navigation happens.
    registry.put(tracking);
    const card = registry.put(new PhotoPointerCardVisibilityController());
    // The stack gets a registry of its own, separate from the shared one that holds the tracking
    // and the card.
    const stack = new NavigationStack(new Registry());
    const popups = new PopupNavigator();
    installNavigationObservers(stack, popups);
    const page = () => createElement('div');
    const cardShown = () =>
      card.selectPhotoPointer({ id: 'p1' } as ActivityPhotoPointerModelWithId, () => {});
    const hidden: boolean[] = [];
    // Selects a pointer again before every action, so a hidden card is the work of that action and
    // not left over from the step before.
    const step = (action: () => void) => {
      cardShown();
      action();
      hidden.push(card.selectedPhotoPointer === undefined);
    };

    step(() => stack.replaceAll('TrackingHikingScreen', page));
    // The promise from a push settles when the page is popped, so awaiting it here would block the
    // test.
    step(() => void stack.push('TrailDetailScreen', page));
    step(() => void stack.push('', page)); // the root name "/"
    step(() => stack.pop());
    step(() => void popups.show('dialog', page));
    step(() => popups.closeTop());
    step(() => void popups.show('sheet', page));
    step(() => popups.closeTop());
    step(() => stack.pop());
    // One entry for each of the nine steps: pushes and pops of pages, and opening and closing a
    // dialog and a sheet.
    expect(hidden).toEqual(Array(9).fill(true));

    tracking.track('marker');
    await eventually(async () => (await names(token)).includes('marker'));
    const views = (await recorded(token)).events
      .filter((e) => e.event === 'page_view')
      .map((e) => e.properties.page_name);
    // The initial `replaceAll` counts as a page view and the names gain a leading slash. The
    // unnamed page, the popups and the return to the trail page by a pop add nothing.
    expect(views).toEqual(['/TrackingHikingScreen', '/TrailDetailScreen']);
  });
});
