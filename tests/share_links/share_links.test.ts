/*
 * Covers share links from both ends, then the resolving of product addresses. Outgoing tests build
 * queries and short links and run the profile and group share handlers against the local link
 * service, recording the tags, spinner switches and shared texts. Incoming tests feed links to a
 * DynamicLinkController and watch which screens are pushed and how long the link stays pending.
 * The redirect tests replace the network with a table of hops. The table of link targets and the
 * navigation stack are shared by the whole file, so both are put back after each test.
 */
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../src/core/app_settings';
import { navigationStack } from '../../src/core/navigation_stack';
import {
  DynamicLinkController,
  SHARE_LINK_KEYS,
  shareLinkTargets,
  type ShareTargetKey,
  type ShareTargetOpener,
} from '../../src/global_controllers/dynamic_link_controller';
import {
  RedirectLinkController,
  type RedirectProbe,
} from '../../src/global_controllers/redirect_link_controller';
import { handleShareHikingGroup, handleShareUserProfile } from '../../src/global_controllers/share_functions';
import { ActivityTypeFilters } from '../../src/core/activity_type_filters';
import { HikingGroupModel } from '../../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../../src/models/hiking_group_model_with_id';
import { MessageHelper } from '../../src/helpers/message_helper';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { HttpShortLinks } from '../../src/platform/links/short_links';
import { SimulatedDevice } from '../../src/platform/device/simulated_device';
import { closeClients, createClient } from '../kit/clients';
import { SERVICES_URL, testSettings } from '../kit/ports';
import { until } from '../user_profile/profile_world';

/**
 * Filled once in beforeAll and read by shortLinks at the moment of each request.
 */
let idToken: string | null = null;
beforeAll(async () => {
  appSettings.set(testSettings());
  // The short-link service shortens links only for signed-in callers.
  idToken = await (await createClient().signUp()).getIdToken();
});
afterAll(closeClients);

/**
 * A copy taken while the module loads, before a test can swap an opener.
 */
const savedTargets = { ...shareLinkTargets };
afterEach(() => {
  vi.restoreAllMocks();
  // Emptying the table first matters, because Object.assign alone would put old openers back but
  // leave behind a key that a test had added. The table is changed in place since the controller
  // module holds the same object.
  for (const key of Object.keys(shareLinkTargets) as ShareTargetKey[]) delete shareLinkTargets[key];
  Object.assign(shareLinkTargets, savedTargets);
  // Screens opened by a link would otherwise still be on the stack when the next test starts.
  navigationStack.popUntilRoot();
});

/**
 * Each call makes its own instance, so a test can replace shorten on it without touching another
 * test's service.
 */
const shortLinks = () =>
  new HttpShortLinks(
    `${SERVICES_URL}/links/shorten`,
    async () => null,
    undefined,
    async () => idToken,
  );
const link = (query: string) => `https://ridgewander.example/?${query}`;

describe('outgoing links', () => {
  it.each([
    [{ sharingUserId: 'u1', deviceId: 'd1' }, 'sharingUserId=u1&deviceId=d1'],
    [
      { sharingUserId: 'u1', deviceId: 'd1', target: { key: SHARE_LINK_KEYS.sharedGearListId, id: 'g9' } },
      'sharingUserId=u1&deviceId=d1&sharedGearListId=g9',
    ],
    [
      {
        sharingUserId: 'a&b=c',
        deviceId: 'd 1',
        target: { key: SHARE_LINK_KEYS.sharedProfileId, id: 'p/1?x' },
      },
      'sharingUserId=a%26b%3Dc&deviceId=d%201&sharedProfileId=p%2F1%3Fx',
    ],
    [
      {
        sharingUserId: 'u1',
        deviceId: 'd1',
        target: { key: SHARE_LINK_KEYS.sharedProfileId, id: 'p1' },
        inviteId: 'inv1',
      },
      'sharingUserId=u1&deviceId=d1&sharedProfileId=p1&inviteId=inv1',
    ],
  ] as const)('query %o is %s', (values, query) => {
    // The order is sharer, device, target, invite, and absent parts are left out. Values are
    // percent-encoded: without that, the sharer a&b=c would split into a second parameter named b.
    // A space becomes %20, not a plus sign.
    expect(DynamicLinkController.buildShareQuery(values)).toBe(query);
  });

  it.each([
    ['a stored invite', async () => 'inv1', 'sharingUserId=u1&deviceId=d1&inviteId=inv1'],
    ['no invite (signed out)', async () => undefined, 'sharingUserId=u1&deviceId=d1'],
    [
      'an invite that could not be stored',
      async () => Promise.reject(new Error('offline')),
      'sharingUserId=u1&deviceId=d1',
    ],
  ])('puts the sharer’s invite last in the query with %s', async (_case, createFriendInvite, query) => {
    // A rejected invite must not reject the query. Sharing goes on with a link that simply has no
    // inviteId, the same as when signed out.
    expect(
      await DynamicLinkController.buildInvitingShareQuery(
        { sharingUserId: 'u1', deviceId: 'd1' },
        { createFriendInvite },
      ),
    ).toBe(query);
  });

  it('builds the parameters from the deployment settings and a short link that leads to the target address', async () => {
    const controller = new DynamicLinkController(null, { shortLinks: shortLinks() });
    const query = DynamicLinkController.buildShareQuery({
      sharingUserId: 'u1',
      deviceId: 'd1',
      target: { key: SHARE_LINK_KEYS.sharedProfileId, id: 'p1' },
    });
    const parameters = controller.createDynamicLinkParameters(query, { title: 'Hiker#0001' });
    expect(parameters).toEqual({
      link: 'https://ridgewander.example/?sharingUserId=u1&deviceId=d1&sharedProfileId=p1',
      uriPrefix: `${SERVICES_URL}/l`,
      android: { packageName: 'app.ridgewander' },
      ios: { bundleId: 'app.ridgewander', appStoreId: '0' },
      socialMetaTags: { title: 'Hiker#0001' },
      shortLinkType: 'short',
    });
    const short = await controller.buildShortLink(parameters);
    expect(short.startsWith(`${SERVICES_URL}/l/`)).toBe(true);
    // With manual redirects fetch stops at the short link's own answer, so its location header can
    // be compared with the long link. Following it would request the target address instead.
    const answer = await fetch(short, { redirect: 'manual' });
    expect(answer.headers.get('location')).toBe(parameters.link);
  });
});

describe('incoming links', () => {
  // Builds a controller with a short opening delay, an optional launch link and a sign-in switch
  // that starts off.
  function linkWorld(initial: string | null = null) {
    let signedIn = false;
    const service = shortLinks();
    const controller = new DynamicLinkController(initial, {
      shortLinks: service,
      // Asked through a function, so signIn below takes effect on a controller that already
      // exists.
      isSignedIn: () => signedIn,
      openDelayMs: 20,
    });
    controller.onInit();
    navigationStack.replaceAll('TestRootScreen', () => createElement('div'));
    const pushed: string[] = [];
    // Added after the root screen is in place, so the list holds just the screens that a link
    // opened.
    navigationStack.addObserver({ didPush: (route) => pushed.push(route.name) });
    return {
      controller,
      service,
      pushed,
      // Flips the flag and nothing more. A test has to hand the pending link to onDynamicLinkClick
      // itself to have it opened.
      signIn: () => (signedIn = true),
    };
  }

  it('keeps a link received while signed out, opens it after sign-in, and not again once its screen closed', async () => {
    const world = linkWorld();
    const shared = link('sharingUserId=u1&deviceId=d1&sharedProfileId=p1');
    world.service.receive(shared);
    expect(world.controller.link).toBe(shared);
    // Waits three times the 20 ms opening delay, so an empty list means that nothing will open,
    // not that it hasn't opened yet.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(world.pushed).toEqual([]);

    world.signIn();
    world.controller.onDynamicLinkClick(world.controller.link);
    await until(() => expect(world.pushed).toEqual(['/UserProfileScreen']));
    // Opening the screen doesn't use up the link. It stays pending while the screen is shown and
    // is cleared after the pop below, hence the second wait.
    expect(world.controller.link).toBe(shared);
    navigationStack.pop();
    await until(() => expect(world.controller.link).toBeNull());

    // The link is null by now, so this repeats the click with nothing pending and the list must
    // keep its single entry.
    world.controller.onDynamicLinkClick(world.controller.link);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(world.pushed).toEqual(['/UserProfileScreen']);
  });

  it.each([
    ['an unknown key', 'sharingUserId=u1&deviceId=d1&sharedSomething=x'],
    ['an id that is not a plain id', 'sharedProfileId=..%2Fsecret'],
    ['an empty id', 'sharedProfileId='],
    ['a target without a screen yet', 'sharedHikingGroupGalleryId=gal1'],
  ])('a link with %s only becomes the pending link', async (_label, query) => {
    const world = linkWorld();
    // Signing in first rules out the other reason for not opening, so the link itself must be what
    // holds it back.
    world.signIn();
    world.controller.onDynamicLinkClick(link(query));
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(world.pushed).toEqual([]);
    // An unopened link is kept whole rather than dropped.
    expect(world.controller.link).toBe(link(query));
  });

  it('takes text that is not an address as a link without targets, and ignores an absent link', () => {
    const world = linkWorld(link('sharedProfileId=p1'));
    // The text replaces the launch link even though it can't be parsed, and its query counts as
    // empty. An undefined link, by contrast, leaves the current one in place.
    world.controller.onDynamicLinkClick('%%% not a link');
    expect(world.controller.queryParameters.get('sharedProfileId')).toBeNull();
    world.controller.onDynamicLinkClick(undefined);
    expect(world.controller.link).toBe('%%% not a link');
    // An empty launch link counts as none.
    expect(new DynamicLinkController('').link).toBeNull();
  });

  it('starts one opener per target key, and an item that is not found keeps the link pending', async () => {
    const opened: string[] = [];
    // Makes a fake opener that notes key and id, then reports whether the item was found. The true
    // result plays the part of a screen that was shown and closed.
    const opener =
      (key: string, found: boolean): ShareTargetOpener =>
      async (id) => {
        opened.push(`${key}:${id}`);
        return found;
      };
    shareLinkTargets.sharedGearListId = opener('gearList', true);
    shareLinkTargets.sharedHikingGroupGalleryId = opener('gallery', false);
    const world = linkWorld();
    world.signIn();
    const shared = link('sharedHikingGroupGalleryId=gal1&sharedGearListId=gl1');
    world.controller.onDynamicLinkClick(shared);
    // Sorted because the order in which the two openers run is not part of the rule.
    await until(() => expect(opened.sort()).toEqual(['gallery:gal1', 'gearList:gl1']));
    // The gear list was shown and closed: the link is done, though the gallery was not found.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One opener that returns true is enough to clear the link.
    expect(world.controller.link).toBeNull();

    // Setting the length empties the array the openers already hold; a new array would not receive
    // their entries.
    opened.length = 0;
    world.controller.onDynamicLinkClick(link('sharedHikingGroupGalleryId=gal2'));
    await until(() => expect(opened).toEqual(['gallery:gal2']));
    // Here the only opener returned false, so nothing counts as shown and the link stays pending.
    expect(world.controller.link).toBe(link('sharedHikingGroupGalleryId=gal2'));
  });

  it('replays the launch link and stops listening once closed', async () => {
    const launch = link('sharedProfileId=p7');
    const world = linkWorld(launch);
    world.signIn();
    // The launch link is pending from the start, but it opens only when it is passed in like a
    // click.
    world.controller.onDynamicLinkClick(world.controller.link);
    await until(() => expect(world.pushed).toEqual(['/UserProfileScreen']));
    world.controller.onClose();
    world.service.receive(link('sharedProfileId=p8'));
    // After onClose a received link no longer reaches the controller, so p8 neither replaces the
    // launch link nor opens.
    expect(world.controller.link).toBe(launch);
  });
});

describe('sharing a profile', () => {
  const profile = new UserProfileModel({
    id: 'p1',
    userName: 'Hiker',
    userNumber: '0042',
    about: 'Out on the ridge',
  });

  // Sets up one profile share with recorded tags and spinner switches. Without a preview option
  // the source gives undefined, which leads to the default image.
  function shareWorld(options: { preview?: () => Promise<string | undefined>; failShorten?: boolean } = {}) {
    const device = new SimulatedDevice();
    const service = shortLinks();
    const social: unknown[] = [];
    // Keeps the real method reachable, bound to its service, once the recording version takes its
    // place.
    const shorten = service.shorten.bind(service);
    service.shorten = async (longLink, tags) => {
      social.push({ longLink, tags });
      if (options.failShorten) throw new Error('link service down');
      return shorten(longLink, tags);
    };
    const loading: boolean[] = [];
    // Returned as a function so that a test can look at the world before and after the share. No
    // invite source is passed, and the expected link has no inviteId.
    const run = () =>
      handleShareUserProfile(
        { setAndGetUserProfileSharedPreviewImageUrl: options.preview ?? (async () => undefined) },
        profile,
        {
          links: new DynamicLinkController(null, { shortLinks: service }),
          signedInUid: () => 'me',
          deviceId: () => 'my-phone',
          shareSheet: device.share,
          setAppLoading: (value) => loading.push(value),
        },
      );
    return { device, social, loading, run };
  }

  it('shares a short link to the profile, titled with the name and number, with the default preview when there is none', async () => {
    const world = shareWorld();
    await world.run();
    // The title joins name and number with a hash sign. The number is text, so 0042 keeps its
    // leading zeros.
    expect(world.social).toEqual([
      {
        longLink: 'https://ridgewander.example/?sharingUserId=me&deviceId=my-phone&sharedProfileId=p1',
        tags: {
          title: 'Hiker#0042',
          description: 'Out on the ridge',
          imageUrl: testSettings().shareLinks!.defaultSharePreviewImageUrl,
        },
      },
    ]);
    expect(world.device.shared).toHaveLength(1);
    expect(world.device.shared[0].text).toMatch(new RegExp(`^${SERVICES_URL}/l/`));
    expect(world.loading).toEqual([true, false]);
  });

  it('uses the preview image the source gives', async () => {
    const world = shareWorld({ preview: async () => 'https://x.test/card.png' });
    await world.run();
    expect((world.social[0] as { tags: { imageUrl: string } }).tags.imageUrl).toBe('https://x.test/card.png');
  });

  // Failures at two different steps, making the image and shortening the link, must end alike for
  // the user.
  it.each([
    ['the preview image fails', { preview: () => Promise.reject(new Error('render failed')) }],
    ['the short link fails', { failShorten: true }],
  ])('hides the spinner and tells the user when %s', async (_label, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const world = shareWorld(options);
    await world.run();
    expect(world.loading).toEqual([true, false]);
    expect(world.device.shared).toEqual([]);
    // Counted, not just seen, so that one failure can't raise two messages.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('sharing a group', () => {
  const groupWith = (description: string | undefined) =>
    new HikingGroupModelWithId(
      new HikingGroupModel({
        creatorId: 'a',
        activityType: ActivityTypeFilters.hiking,
        name: 'Ridge',
        description,
      }),
      'g1',
    );

  // Runs the whole share and returns its records. The handler takes the group directly and no
  // preview source, so the tags carry the default image.
  async function share(group: HikingGroupModelWithId, failShorten = false) {
    const device = new SimulatedDevice();
    const service = shortLinks();
    const social: { longLink: string; tags: unknown }[] = [];
    const shorten = service.shorten.bind(service);
    service.shorten = async (longLink, tags) => {
      social.push({ longLink, tags });
      // Throws after recording and before the real service is called, so no short link is made.
      if (failShorten) throw new Error('link service down');
      return shorten(longLink, tags);
    };
    const loading: boolean[] = [];
    await handleShareHikingGroup(group, {
      links: new DynamicLinkController(null, { shortLinks: service }),
      signedInUid: () => 'me',
      deviceId: () => 'my-phone',
      shareSheet: device.share,
      setAppLoading: (value) => loading.push(value),
    });
    return { device, social, loading };
  }

  it.each([
    ['its description', 'Dawn runs', 'Dawn runs'],
    ['the default text without a description', undefined, 'Join hiking group with your friend'],
    ['the default text for an empty description', '', 'Join hiking group with your friend'],
  ])('shares a short link to the shared-group screen with %s', async (_what, description, shown) => {
    // An empty description is treated like a missing one: both give the default text instead of a
    // blank line in the preview.
    const { device, social, loading } = await share(groupWith(description));
    expect(social).toEqual([
      {
        longLink: 'https://ridgewander.example/?sharingUserId=me&deviceId=my-phone&sharedHikingGroupId=g1',
        tags: {
          title: 'Hiking group: Ridge',
          description: shown,
          imageUrl: testSettings().shareLinks!.defaultSharePreviewImageUrl,
        },
      },
    ]);
    expect(device.shared[0].text).toMatch(new RegExp(`^${SERVICES_URL}/l/`));
    expect(loading).toEqual([true, false]);
  });

  it('hides the spinner and shows nothing when the short link fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { device, loading } = await share(groupWith('x'), true);
    // Unlike the profile share, a failed group share raises no toast. The three values are
    // compared together: nothing shared, spinner on then off, no messages.
    expect([device.shared, loading, toast.mock.calls.length]).toEqual([[], [true, false], 0]);
  });
});

describe('resolving product addresses', () => {
  // Turns a table of hops into a probe that gives the next address. An Error in the table is
  // thrown, and an address not listed gives null, which ends the chain.
  const chain =
    (hops: Record<string, string | null | Error>): RedirectProbe =>
    async (address) => {
      const next = hops[address];
      if (next instanceof Error) throw next;
      return next ?? null;
    };

  it.each([
    [
      'follows absolute redirects to the end',
      { 'https://a.test/x': 'https://b.test/y', 'https://b.test/y': 'https://shop.test/item' },
      'https://shop.test/item',
    ],
    [
      'stops at a relative redirect',
      { 'https://a.test/x': 'https://b.test/y', 'https://b.test/y': '/other' },
      'https://b.test/y',
    ],
    ['does not follow a plain http redirect', { 'https://a.test/x': 'http://b.test/y' }, 'https://a.test/x'],
    [
      'ends a loop at the hop limit',
      { 'https://a.test/x': 'https://b.test/y', 'https://b.test/y': 'https://a.test/x' },
      'https://b.test/y',
    ],
  ])('%s', async (_label, hops, resolved) => {
    // The limit decides where the loop ends. From a.test the five hops go to b, a, b, a, b, so the
    // result is b.test; an even limit would end on a.test. A relative or plain http target isn't
    // taken, and the last accepted address stands.
    const controller = new RedirectLinkController({ probe: chain(hops), maxHops: 5 });
    await controller.getRedirectLink('https://a.test/x');
    expect(controller.redirectLinks.get('https://a.test/x')).toBe(resolved);
  });

  // The last two cases use an empty table, whose probe would answer null and so end the chain
  // normally. The missing entry must therefore come from the address itself.
  it.each([
    ['a network error', chain({ 'https://a.test/x': new Error('offline') }), 'https://a.test/x'],
    ['an address that does not parse', chain({}), 'not an address'],
    ['a plain http address', chain({}), 'http://a.test/x'],
  ])('leaves no entry after %s', async (_label, probe, address) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new RedirectLinkController({ probe });
    // Resolves even when the probe throws. Callers learn of the failure from the missing entry,
    // not from a rejection.
    await controller.getRedirectLink(address);
    expect(controller.redirectLinks.has(address)).toBe(false);
  });

  it('resolves its own addresses to themselves without a request, and never replaces an entry', async () => {
    const probe = vi.fn(chain({ 'https://a.test/x': 'https://b.test/y' }));
    const controller = new RedirectLinkController({ probe });
    await controller.getRedirectLink('https://ridgewander.example/p/1');
    expect(controller.redirectLinks.get('https://ridgewander.example/p/1')).toBe(
      'https://ridgewander.example/p/1',
    );
    expect(probe).not.toHaveBeenCalled();
    await controller.getRedirectLink('https://a.test/x');
    await controller.getRedirectLink('https://a.test/x');
    // The first call probes twice, once for a.test and once for b.test, which has no next hop. The
    // second call finds the entry and adds none; without that check the count would be four.
    expect(probe).toHaveBeenCalledTimes(2);
    expect(controller.redirectLinks.get('https://a.test/x')).toBe('https://b.test/y');
  });

  it('sends no credentials and follows no redirect itself', async () => {
    const calls: RequestInit[] = [];
    // No probe is passed below, so the controller uses its own, and this captures the options it
    // gives to fetch without touching the network.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      calls.push(init ?? {});
      // A plain 200 is no redirect, so the address resolves to itself.
      return new Response(null, { status: 200 });
    });
    const controller = new RedirectLinkController();
    await controller.getRedirectLink('https://a.test/x');
    expect(calls[0]).toMatchObject({ redirect: 'manual', credentials: 'omit' });
    expect(controller.redirectLinks.get('https://a.test/x')).toBe('https://a.test/x');
  });
});
