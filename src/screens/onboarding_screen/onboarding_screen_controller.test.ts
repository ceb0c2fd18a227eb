/*
 * Checks the onboarding controller in two settings. The first group runs it on a simulated device,
 * or with scripted permission answers, and compares the page reached, the events tracked, the
 * bonuses kept and the credits handed over. The second group connects it to a real profile
 * controller and reads the stored records back from a local Firestore, so it needs that test
 * server running. Most of the first group goes through the phone helper, which collects everything
 * the controller sends out.
 */
import { waitForPendingWrites } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKind, PermissionStatus } from '../../platform/device/device';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import type { BonusEffortInfoModel } from '../../models/bonus_effort_info_model';
import { clearFirestore, closeClients } from '../../../tests/kit/clients';
import { TEST_PORTS, TEST_PROJECT_ID } from '../../../tests/kit/ports';
import { profileWorld } from '../../../tests/user_profile/profile_world';
import {
  ONBOARDING_EVENTS,
  OnboardingScreenController,
  type OnboardingPermissions,
} from './onboarding_screen_controller';

const ALWAYS = ONBOARDING_EVENTS.locationAlways;
const ACTIVITY = ONBOARDING_EVENTS.physicalActivity;
const BATTERY = ONBOARDING_EVENTS.batterySaver;
const IN_USE = ONBOARDING_EVENTS.locationInUse;

interface Phone {
  device: SimulatedDevice;
  controller: OnboardingScreenController;
  events: { event: string; allow: unknown }[];
  credited: { bonus: BonusEffortInfoModel; id: string | undefined }[];
  /**
   * A function rather than a number, because the count changes after the phone has been returned;
   * a copied number would stay at 0.
   */
  closed: () => number;
  requests: PermissionKind[];
}

/** An onboarding on a simulated phone whose permissions start as given. */
function phone(
  setup: (device: SimulatedDevice) => void = () => {},
  options: { permissions?: OnboardingPermissions } = {},
): Phone {
  const device = new SimulatedDevice();
  setup(device);
  currentDevice.set(device);
  const requests: PermissionKind[] = [];
  // The original request is kept and still called, so the simulated answer stands while the
  // wrapper notes which kinds were asked for. An empty list therefore proves that no permission
  // prompt was requested through the device.
  const request = device.permissions.request;
  device.permissions.request = (kind) => {
    requests.push(kind);
    return request(kind);
  };
  const events: Phone['events'] = [];
  const credited: Phone['credited'] = [];
  let closed = 0;
  const controller = new OnboardingScreenController(
    { updateUserBonusEffort: (bonus, opts) => credited.push({ bonus, id: opts?.id }) },
    {
      tracking: { track: (event, props) => events.push({ event, allow: props?.allow }) },
      close: () => (closed += 1),
      permissions: options.permissions,
    },
  );
  return { device, controller, events, credited, closed: () => closed, requests };
}

/** Every permission the onboarding asks for. */
const ONBOARDING_PERMISSIONS = [
  'location',
  'locationAlways',
  'activityRecognition',
  'ignoreBatteryOptimizations',
] as const;

/**
 * Each permission starts out denied and takes the given status once it is requested, so a test can
 * tell an answer to a prompt from a permission held beforehand.
 */
const answers = (status: PermissionStatus) => (device: SimulatedDevice) => {
  for (const kind of ONBOARDING_PERMISSIONS) device.setPermission(kind, 'denied', status);
};

/**
 * Notes the page after each press. Starting on page 0, a run in which each press advances exactly
 * one page gives [1, 2, 3], whatever the answers were.
 */
async function pressAllThree(controller: OnboardingScreenController): Promise<number[]> {
  const pages: number[] = [];
  await controller.setLocationPermissions();
  pages.push(controller.pageController.page);
  await controller.setActivityPermissions();
  pages.push(controller.pageController.page);
  await controller.setBatteryPermissions();
  pages.push(controller.pageController.page);
  return pages;
}

describe('the onboarding on the phone', () => {
  // A limited permission counts as granted. Four requests are tracked but only three can earn,
  // since the in-use location answer carries no bonus: 3 times 10 makes the total of 30. With
  // refusals the total stays 0, yet the pages advance and the screen still closes.
  it.each([
    { answer: 'granted' as const, allow: true, total: 30, credits: [ALWAYS, ACTIVITY, BATTERY] },
    { answer: 'limited' as const, allow: true, total: 30, credits: [ALWAYS, ACTIVITY, BATTERY] },
    { answer: 'denied' as const, allow: false, total: 0, credits: [] },
    { answer: 'permanentlyDenied' as const, allow: false, total: 0, credits: [] },
  ])(
    'answered $answer: every page moves on, the total is $total and only granted bonuses are credited',
    async ({ answer, allow, total, credits }) => {
      const p = phone(answers(answer));
      expect(p.controller.totalBonus).toBe(0);
      expect(await pressAllThree(p.controller)).toEqual([1, 2, 3]);
      expect(p.controller.totalBonus).toBe(total);
      expect(p.events).toEqual([
        { event: IN_USE, allow },
        { event: ALWAYS, allow },
        { event: ACTIVITY, allow },
        { event: BATTERY, allow },
      ]);
      p.controller.endOnboardingAndUpdateUserBonusEffort();
      // The third entry is the id given with the credit; it has to equal the bonus name, because
      // that is what keeps a repeated onboarding from adding a second record.
      expect(p.credited.map((c) => [c.bonus.name, c.bonus.effort, c.id])).toEqual(
        credits.map((n) => [n, 10, n]),
      );
      expect(p.closed()).toBe(1);
    },
  );

  it('asks for location at all times after a refused in-use request, and earns that bonus alone', async () => {
    // The two location answers differ on purpose: the first refusal must neither stop the second
    // request nor move the page, so one press ends on page 1 and not on page 2.
    const p = phone((d) => {
      d.setPermission('location', 'denied', 'denied');
      d.setPermission('locationAlways', 'denied', 'granted');
    });
    await p.controller.setLocationPermissions();
    expect(p.requests).toEqual(['location', 'locationAlways']);
    expect(p.events).toEqual([
      { event: IN_USE, allow: false },
      { event: ALWAYS, allow: true },
    ]);
    expect(p.controller.bonuses.map((b) => b.name)).toEqual([ALWAYS]);
    expect(p.controller.pageController.page).toBe(1);
  });

  it('counts permissions granted beforehand at once, without a prompt', async () => {
    // Permissions held already still earn their bonuses; only the prompts are left out.
    const p = phone((d) => {
      for (const kind of ONBOARDING_PERMISSIONS) d.setPermission(kind, 'granted');
    });
    await pressAllThree(p.controller);
    expect(p.requests).toEqual([]);
    expect(p.events.every((e) => e.allow === true)).toBe(true);
    expect(p.controller.totalBonus).toBe(30);
  });

  it('refuses the location steps while the location service stays off, without asking the permission', async () => {
    // The service is off and the request to turn it on is refused, so both location steps are
    // tracked as refused and the page advances once.
    const p = phone((d) => {
      d.locationServiceOn = false;
      d.locationServiceRequestAnswer = false;
    });
    await p.controller.setLocationPermissions();
    expect(p.requests).toEqual([]);
    expect(p.events.map((e) => e.allow)).toEqual([false, false]);
    expect(p.controller.pageController.page).toBe(1);
  });

  it('never asks for a battery exemption refused for good', async () => {
    const p = phone((d) => d.setPermission('ignoreBatteryOptimizations', 'permanentlyDenied'));
    // Puts the controller on the battery page, so that the refusal has to lead to page 3, the last
    // one.
    p.controller.pageController.jumpToPage(2);
    await p.controller.setBatteryPermissions();
    expect(p.requests).toEqual([]);
    expect(p.events).toEqual([{ event: BATTERY, allow: false }]);
    expect(p.controller.pageController.page).toBe(3);
  });

  it('keeps one bonus per name when a page is pressed again after swiping back; the page still moves on', async () => {
    const p = phone();
    await p.controller.setActivityPermissions();
    // Simulates the user swiping back to the first page. The second press finds the bonus already
    // earned and adds nothing, but has to advance again, from 0 to 1.
    p.controller.pageController.onSwiped(0);
    await p.controller.setActivityPermissions();
    expect(p.controller.bonuses.map((b) => b.name)).toEqual([ACTIVITY]);
    expect(p.controller.totalBonus).toBe(10);
    expect(p.controller.pageController.page).toBe(1);
  });

  it('ends with only the bonuses earned when swiped straight to the last page, and ends once', () => {
    const p = phone();
    p.controller.pageController.onSwiped(3);
    p.controller.endOnboardingAndUpdateUserBonusEffort();
    // The second call must change nothing: the close count stays at 1, and the pages swiped past
    // have earned no bonus to credit.
    p.controller.endOnboardingAndUpdateUserBonusEffort();
    expect(p.credited).toEqual([]);
    expect(p.closed()).toBe(1);
  });

  it('takes a second press while a request is open as nothing, so no page is skipped', async () => {
    let release: (granted: boolean) => void = () => {};
    const slow: OnboardingPermissions = {
      requestLocationInUse: async () => true,
      requestLocationAlways: async () => true,
      // Hands the promise's resolver to the test, so the request stays open until release is
      // called. The controller makes the request synchronously during the first press, which is
      // why release is already the real resolver further down.
      requestPhysicalActivity: () => new Promise<boolean>((resolve) => (release = resolve)),
      requestBatterySaverExemption: async () => true,
    };
    const p = phone(() => {}, { permissions: slow });
    p.controller.pageController.jumpToPage(1);
    const first = p.controller.setActivityPermissions();
    // This press returns at once because the first is still waiting. Had it run too, there would
    // be two events and the page would end at 3 instead of 2.
    await p.controller.setActivityPermissions();
    release(false);
    await first;
    expect(p.events).toEqual([{ event: ACTIVITY, allow: false }]);
    expect(p.controller.pageController.page).toBe(2);
  });

  it('counts a failing permission request as refused', async () => {
    const broken: OnboardingPermissions = {
      // Both location requests reject, so the test also shows that a failure in the first does not
      // keep the second from being tried and tracked.
      requestLocationInUse: () => Promise.reject(new Error('no plugin')),
      requestLocationAlways: () => Promise.reject(new Error('no plugin')),
      requestPhysicalActivity: async () => true,
      requestBatterySaverExemption: async () => true,
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = phone(() => {}, { permissions: broken });
    await p.controller.setLocationPermissions();
    expect(p.events.map((e) => e.allow)).toEqual([false, false]);
    expect(p.controller.pageController.page).toBe(1);
    vi.restoreAllMocks();
  });
});

describe('crediting the onboarding to the account', () => {
  beforeAll(clearFirestore);
  afterAll(closeClients);
  beforeEach(() => currentDevice.set(new SimulatedDevice()));

  /** The stored bonus records by id, read past the rules and past the client's cache. */
  async function storedBonuses(uid: string): Promise<Record<string, unknown>> {
    const url = `http://127.0.0.1:${TEST_PORTS.firestore}/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents/UserInfo/${uid}/BonusEfforts`;
    const answer = (await (await fetch(url, { headers: { Authorization: 'Bearer owner' } })).json()) as {
      documents?: { name: string; fields: Record<string, Record<string, unknown>> }[];
    };
    // The record id is the last part of the document's path. Firestore's REST format sends whole
    // numbers as strings under integerValue and others under doubleValue, so both are tried and
    // turned into a number. A collection without documents gives an empty object.
    return Object.fromEntries(
      (answer.documents ?? []).map((d) => [
        d.name.split('/').pop(),
        {
          name: d.fields.name?.stringValue,
          effort: Number(d.fields.effort?.integerValue ?? d.fields.effort?.doubleValue),
        },
      ]),
    );
  }

  it('stores each bonus under its name, so an onboarding shown again credits nothing twice', async () => {
    const world = await profileWorld();
    await world.controller.initUserProfile();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two visits with the same answers must leave the same three records: the sign-up bonus that
    // is there once the profile is set up, and the two granted here. The refused battery exemption
    // leaves none.
    for (let visit = 0; visit < 2; visit += 1) {
      const onboarding = new OnboardingScreenController(world.controller, {
        permissions: {
          requestLocationInUse: async () => true,
          requestLocationAlways: async () => true,
          requestPhysicalActivity: async () => true,
          requestBatterySaverExemption: async () => false,
        },
        tracking: { track: () => {} },
      });
      await onboarding.setLocationPermissions();
      await onboarding.setActivityPermissions();
      await onboarding.setBatteryPermissions();
      onboarding.endOnboardingAndUpdateUserBonusEffort();
      // Crediting is not awaited by the controller, so the local writes have to reach the server
      // before the records are read over HTTP.
      await waitForPendingWrites(world.phone.db);
      expect(await storedBonuses(world.uid)).toEqual({
        'sign-up': { name: 'sign-up', effort: 10 },
        [ALWAYS]: { name: ALWAYS, effort: 10 },
        [ACTIVITY]: { name: ACTIVITY, effort: 10 },
      });
    }
    vi.restoreAllMocks();
  });
});
