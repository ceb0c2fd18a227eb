// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { doc, setDoc } from 'firebase/firestore';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeClients, createClient, eventually } from '../../../tests/kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from '../../../tests/kit/rules_environment';
import { signedInAppUser } from '../../../tests/kit/signed_in_app_user';
import { popupNavigator } from '../../core/popup_navigator';
import { registry, type Type } from '../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ExportToGPX } from '../../helpers/export_to_gpx';
import { MessageHelper } from '../../helpers/message_helper';
import { AppLocationData } from '../../models/app_location_data';
import { PinnedTrails } from '../../models/pinned_trails';
import type { SavedTrailModel } from '../../models/saved_trail_model';
import { TrailApprovalList, TrailSearchResults } from '../../models/trail_lists';
import { TrailModel } from '../../models/trail_model';
import { TrailModelWithId } from '../../models/trail_model_with_id';
import type { TrailOnMapModel } from '../../models/trail_on_map_model';
import { TrailSegmentModel } from '../../models/trail_segment_model';
import { TrailSegmentType } from '../../models/trail_segment_type';
import { RouteSegmentRepository } from '../../repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { TrailItemActions } from './trail_item_actions';
import { TrailItemWidgetController, type TrailItemWidgetDeps } from './trail_item_widget_controller';

/**
 * Shared by the whole file; the tests use it to write and read documents past the security rules.
 */
const env = rulesEnvironmentForTests();

/** The signed-in profile, with its saved list changed in memory as the real controller does first. */
class FakeProfile {
  /**
   * Replaced as a whole on each change, never edited in place.
   */
  userProfile: { id: string; isModerator?: boolean; savedTrails: SavedTrailModel[] };
  constructor(id: string, isModerator: boolean) {
    // Set before makeAutoObservable runs, because that call covers only the properties that
    // already exist on the object.
    this.userProfile = { id, isModerator, savedTrails: [] };
    makeAutoObservable(this);
  }
  addSavedTrail(item: SavedTrailModel) {
    this.userProfile = { ...this.userProfile, savedTrails: [...this.userProfile.savedTrails, item] };
  }
  removeSavedTrail(item: SavedTrailModel) {
    // Matched by trail id, since the sheet builds a new SavedTrailModel for a removal and
    // comparing objects would find nothing.
    const savedTrails = this.userProfile.savedTrails.filter((s) => s.trailId !== item.trailId);
    this.userProfile = { ...this.userProfile, savedTrails };
  }
}

/**
 * Keeps the pinned ids in memory and offers just the three methods the sheet calls, so pinning
 * touches no storage.
 */
class FakePins {
  pins: string[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  /**
   * Compares ids, because the sheet makes a new pin object at each render.
   */
  checkTrailOnMap(pin: TrailOnMapModel) {
    return this.pins.includes(pin.trailId);
  }
  async addNewTrailVisibleOnMapOfUser(pin: TrailOnMapModel) {
    // Runs synchronously, as nothing is awaited before it, so the pin is in place before the
    // returned promise settles.
    this.pins = [...this.pins, pin.trailId];
  }
  async removeTrailVisibleOnMapOfUser(pin: TrailOnMapModel) {
    this.pins = this.pins.filter((id) => id !== pin.trailId);
  }
}

/**
 * The loads resolve to empty maps or undefined, so a card has no points until a test puts some
 * into locationsBySegment.
 */
const noLoads = (): TrailItemWidgetDeps => ({
  trailRepository: { getLocationListOfTrailSegments: async () => new Map() },
  photoPointerRepository: { getAllPhotoPointersOfTrailSegments: async () => new Map() },
  otherUsersProfileController: { getUserProfileFromId: async () => undefined },
});

/**
 * The export test relies on these values: its point is stored under the key 'r1', and the
 * segment's name and description come back as the trail's own.
 */
const segment = new TrailSegmentModel({
  type: TrailSegmentType.route,
  routeId: 'r1',
  name: 'Lake path',
  description: 'Along the shore',
});

/**
 * Filled in by signedIn; the approval test compares it with the stored approved_by.
 */
let uid: string;
let profile: FakeProfile;
/**
 * Besides being checked, its call count tells the tests that a handler has come to its end.
 */
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The handlers call nothing but removeTrail on the two lists, so that is all these objects need.
 */
const approvals = { removeTrail: vi.fn() };
const results = { removeTrail: vi.fn() };
const opened = { submit: vi.fn() };

/**
 * Signs a user in and registers a repository on that user's database. The profile's flag is true
 * in both cases, so with moderator false the sheet still offers Delete and Approve, and the
 * refusal has to come from the store.
 */
async function signedIn({ moderator }: { moderator: boolean }) {
  const { client, uid: signedInUid } = await signedInAppUser();
  uid = signedInUid;
  if (moderator) {
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'UserInfo', uid), { is_moderator: true }),
    );
  }
  // The handlers find this repository through the registry, so their writes are made as the
  // signed-in user.
  registry.put(
    new TrailRepository(
      new RouteSegmentRepository({ db: client.db }),
      new TrackingSegmentRepository({ db: client.db }),
      { db: client.db },
    ),
  );
  // The sheet trusts the profile's flag; the database decides.
  profile = registry.put(new FakeProfile(uid, true) as unknown as UserProfileController, {
    type: UserProfileController as Type<UserProfileController>,
  }) as unknown as FakeProfile;
}

/** A hiker's trail waiting for approval, stored through the rules. */
async function submittedTrail(): Promise<TrailModelWithId> {
  // A second client with its own account creates the trail, so the user who approves or deletes it
  // is not its owner.
  const hiker = createClient();
  const { uid: hikerUid } = await hiker.signUp();
  const trails = new TrailRepository(
    new RouteSegmentRepository({ db: hiker.db }),
    new TrackingSegmentRepository({ db: hiker.db }),
    { db: hiker.db },
  );
  return trails.createTrail(new TrailModel({ userId: hikerUid, segments: [segment] }));
}

function cardOf(trail: TrailModelWithId) {
  // The tag has to be the trail's id, because the sheet and the approval handler look the
  // controller up by it.
  return registry.put(new TrailItemWidgetController(trail, noLoads()), { tag: trail.id, permanent: true });
}

/** Opens the sheet as the card does and shows it. */
function openSheet(trail: TrailModelWithId) {
  // Removes the sheet rendered before; otherwise a search by role would find the rows of both.
  cleanup();
  // This entry only records whether the sheet is open. The rows that the tests tap come from the
  // render below, which stays mounted after the entry has been closed.
  void popupNavigator.show('sheet', () => <TrailItemActions trail={trail} />);
  render(<TrailItemActions trail={trail} />);
}

/**
 * Labels come in document order; the review button is reduced to 'review', so its own wording does
 * not matter here.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => (b.querySelector('[data-widget="WriteEditReviewButton"]') ? 'review' : b.textContent));
const tap = async (label: string) => {
  // The async form of act also lets the promises started by the click run on before the test
  // continues.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
};
/** Answers the dialog on top, then lets the store run. */
const answer = async (value: boolean | undefined, done: () => boolean | Promise<boolean>) => {
  // The question was opened after the sheet, so it is on top, and the value given here becomes its
  // answer.
  await act(async () => {
    popupNavigator.closeTop(value);
  });
  // The store's work outlasts the closing of the dialog, so this waits until the condition holds.
  await act(() => eventually(done));
};

// Registers what all the tests share. The profile is left to each test, as its moderator flag
// decides which rows appear.
beforeEach(() => {
  toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  // Fresh mocks for each test, so calls from an earlier one cannot upset the checks that nothing
  // was called.
  approvals.removeTrail = vi.fn();
  results.removeTrail = vi.fn();
  opened.submit = vi.fn(async () => undefined);
  registry.put(approvals as TrailApprovalList, { type: TrailApprovalList });
  registry.put(results as TrailSearchResults, { type: TrailSearchResults });
  // Registered under the PinnedTrails type, which is the key the sheet searches by.
  registry.put(new FakePins() as unknown as PinnedTrails, { type: PinnedTrails });
  screenDirectory.fill({
    openers: { SubmitTrailScreen: opened.submit } as unknown as ScreenOpeners,
    preload: async () => {},
  });
});

afterEach(async () => {
  cleanup();
  // The navigator is shared by the tests, so an open popup would still be on top in the next one;
  // the loop ends when closeTop returns a falsy value.
  while (popupNavigator.closeTop()) {
    /* close every popup left open */
  }
  vi.restoreAllMocks();
  registry.reset();
  // Comes last, after the registry has been reset and no longer hands out a repository that uses
  // these clients.
  await closeClients();
});

describe('the actions sheet of a trail card', () => {
  const trailOf = (approved: boolean) =>
    new TrailModelWithId('t1', new TrailModel({ userId: 'owner', segments: [segment], approved }));

  // Each case gives a name, the moderator flag, whether the trail is approved, and the expected
  // rows from top to bottom.
  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['a hiker', undefined, false, ['review', 'Save Trail', 'Show Trail On Map', 'Export GPX']],
    [
      'a moderator on an approved trail',
      true,
      true,
      ['review', 'Edit', 'Delete', 'Save Trail', 'Show Trail On Map', 'Export GPX'],
    ],
    [
      'a moderator on a waiting trail',
      true,
      false,
      ['review', 'Edit', 'Delete', 'Approve', 'Save Trail', 'Show Trail On Map', 'Export GPX'],
    ],
  ])('offers %s its rows in order', (_, isModerator, approved, labels) => {
    registry.put(new FakeProfile('me', isModerator === true) as unknown as UserProfileController, {
      type: UserProfileController as Type<UserProfileController>,
    });
    const trail = trailOf(approved);
    cardOf(trail);
    openSheet(trail);
    // The hiker's trail is still waiting, so the missing "Approve" in that case is due to the role
    // and not to the trail.
    expect(rowLabels()).toEqual(labels);
  });

  it('saves and pins the trail, and the reopened sheet offers to undo both', async () => {
    profile = registry.put(new FakeProfile('me', false) as unknown as UserProfileController, {
      type: UserProfileController as Type<UserProfileController>,
    }) as unknown as FakeProfile;
    const trail = trailOf(true);
    cardOf(trail);
    openSheet(trail);
    await tap('Save Trail');
    // The row has closed the sheet's entry, which is why the sheet is opened again before each
    // further tap.
    expect(popupNavigator.top).toBeUndefined();
    expect(profile.userProfile.savedTrails.map((s) => s.trailId)).toEqual(['t1']);
    openSheet(trail);
    await tap('Show Trail On Map');
    openSheet(trail);
    // The first row is the review button, which neither saving nor pinning changes.
    expect(rowLabels().slice(1)).toEqual(['Remove Trail From Saved List', 'Hide Trail On Map', 'Export GPX']);
    await tap('Remove Trail From Saved List');
    expect(profile.userProfile.savedTrails).toEqual([]);
  });

  it('opens the form on the card’s live record, and exports its live texts and loaded points', async () => {
    registry.put(new FakeProfile('me', true) as unknown as UserProfileController, {
      type: UserProfileController as Type<UserProfileController>,
    });
    const trail = trailOf(true);
    const card = cardOf(trail);
    // Changes only the card's record. The trail given to the sheet is still called 'Lake path', so
    // 'Renamed' below shows which of the two was read.
    card.updateTrailModel(
      new TrailModel({
        userId: 'owner',
        segments: [segment.copyWith({ name: 'Renamed' })],
        approved: true,
      }).copyWith({ finalRating: 4, noOfRating: 2 }),
    );
    const execute = vi.spyOn(ExportToGPX, 'execute').mockResolvedValue();
    openSheet(trail);
    await tap('Export GPX');
    // No points have loaded yet: the export is still called, with the live texts and an empty
    // track.
    expect(execute.mock.calls[0]![0]).toMatchObject({
      name: 'Renamed',
      rating: 4,
      trackPoints: [],
      imageUrls: [],
    });
    const point = new AppLocationData({ lat: 46, long: 7 });
    // Stored under the segment's routeId, after which the card's locations contain the point.
    runInAction(() => card.locationsBySegment.set('r1', [point]));
    openSheet(trail);
    await tap('Export GPX');
    // The second export. The copied segment changed only its name, so the description is still the
    // first one.
    expect(execute.mock.calls[1]![0]).toMatchObject({
      description: 'Along the shore',
      starsKind: 'real',
      trackPoints: [point],
    });
    openSheet(trail);
    await tap('Edit');
    const [{ initTrailData }] = opened.submit.mock.calls[0] as [{ initTrailData: TrailModelWithId }];
    // The id is that of the trail handed in, while the model is the card's live one.
    expect([initTrailData.id, initTrailData.model.name]).toEqual(['t1', 'Renamed']);
  });
});

describe('approving and deleting from the sheet', () => {
  it('approves in the moderator’s name, then leaves the approval list and offers no approval again', async () => {
    await signedIn({ moderator: true });
    const trail = await submittedTrail();
    const card = cardOf(trail);
    openSheet(trail);
    await tap('Approve');
    // The handler updates the list and the card before it shows the toast and closes the sheet
    // straight after, so one toast is enough to wait for.
    await answer(true, () => toast.mock.calls.length > 0);

    expect(toast.mock.calls).toEqual([['Trail approved!']]);
    // Read from the database, so the check does not lean on the card's copy.
    expect(await storedWithoutRules(env, `Trail/${trail.id}`)).toMatchObject({
      approved: true,
      approved_by: uid,
    });
    expect(approvals.removeTrail).toHaveBeenCalledWith(trail.id);
    expect([card.trailModel.approved, card.trailModel.approvedBy]).toEqual([true, uid]);
    expect(popupNavigator.top).toBeUndefined();
    // The trail passed in still says it is waiting; only the card's record has changed, and the
    // sheet has to go by that.
    openSheet(trail);
    expect(rowLabels()).not.toContain('Approve');
  });

  it('keeps the sheet, the list and the card when the store refuses the approval', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The profile says moderator and the database does not, so the row is there but the write is
    // refused.
    await signedIn({ moderator: false });
    const trail = await submittedTrail();
    const card = cardOf(trail);
    openSheet(trail);
    await tap('Approve');
    await answer(true, () => toast.mock.calls.length > 0);

    // The wait above ended on a toast, so one was shown, but it must not be the one for success.
    expect(toast.mock.calls.flat()).not.toContain('Trail approved!');
    expect(approvals.removeTrail).not.toHaveBeenCalled();
    expect(card.trailModel.approved).toBe(false);
    // Only the question has gone; the sheet beneath it is on top again.
    expect(popupNavigator.top?.kind).toBe('sheet');
    expect((await storedWithoutRules(env, `Trail/${trail.id}`))?.approved).toBe(false);
  });

  // Cancel gives false and closing without an answer gives undefined; both have to count as no.
  it.each<[string, boolean | undefined]>([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('writes nothing when the question is %s', async (_, reply) => {
    await signedIn({ moderator: true });
    const trail = await submittedTrail();
    cardOf(trail);
    openSheet(trail);
    await tap('Delete');
    // No toast will come here, so the return of the sheet to the top is the sign to go on.
    await answer(reply, () => popupNavigator.top?.kind === 'sheet');
    await tap('Approve');
    await answer(reply, () => popupNavigator.top?.kind === 'sheet');
    // Also proves that the trail was not deleted, because a missing document would not match.
    expect(await storedWithoutRules(env, `Trail/${trail.id}`)).toMatchObject({ approved: false });
    expect(toast).not.toHaveBeenCalled();
  });

  it('deletes for a moderator, and the trail leaves both lists', async () => {
    await signedIn({ moderator: true });
    const trail = await submittedTrail();
    cardOf(trail);
    openSheet(trail);
    await tap('Delete');
    await answer(true, () => toast.mock.calls.length > 0);

    expect(toast.mock.calls).toEqual([['Deleted successfully!']]);
    expect(await storedWithoutRules(env, `Trail/${trail.id}`)).toBeUndefined();
    // A deletion has to clear both lists, while an approval touches only the approval list.
    expect(approvals.removeTrail).toHaveBeenCalledWith(trail.id);
    expect(results.removeTrail).toHaveBeenCalledWith(trail.id);
    expect(popupNavigator.top).toBeUndefined();
  });

  it('keeps the trail in the lists and the sheet open when the deletion is refused', async () => {
    await signedIn({ moderator: false });
    const trail = await submittedTrail();
    cardOf(trail);
    openSheet(trail);
    await tap('Delete');
    await answer(true, () => toast.mock.calls.length > 0);

    expect(toast.mock.calls.flat()).not.toContain('Deleted successfully!');
    expect(results.removeTrail).not.toHaveBeenCalled();
    expect(approvals.removeTrail).not.toHaveBeenCalled();
    expect(popupNavigator.top?.kind).toBe('sheet');
    // Still present in the database, in line with the lists and the open sheet.
    expect(await storedWithoutRules(env, `Trail/${trail.id}`)).toBeDefined();
  });
});
