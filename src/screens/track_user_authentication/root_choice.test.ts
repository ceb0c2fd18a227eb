// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator, type RootNavigator, type RootTransition } from '../root_navigator';
import { RootChoice, type AuthUser, type CommonBoxOpener } from './root_choice';

/**
 * Written out instead of taken from the config, so that renaming the stored key makes these tests
 * fail.
 */
const FLAG = 'hasShowFirstOpenAppScreen';

/**
 * Keeps the name and transition of each new root and leaves the builder uncalled, so no screen is
 * rendered.
 */
class RecordingNavigator implements RootNavigator {
  readonly roots: [string, RootTransition][] = [];
  replaceAll(screenName: string, _build: unknown, transition: RootTransition): void {
    this.roots.push([screenName, transition]);
  }
}

/** The shared box; `hold()` keeps the next opens waiting until `release()`. */
class FakeBoxes implements CommonBoxOpener {
  /**
   * Tests preset the flag here directly; that does not count in `writes`, which records only calls
   * to `put`.
   */
  readonly data = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  names: string[] = [];
  failure: Error | undefined;
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  hold(): void {
    // A promise's executor runs at once, so `open` is already set when `hold` returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    // Opens that are already waiting hold the old promise and go on; later ones find no gate.
    this.open?.();
    this.gate = undefined;
  }
  async getBoxByName(name: string) {
    // Recorded before the wait, so an open that is held back or fails is counted as well.
    this.names.push(name);
    await this.gate;
    // Checked after the gate, so a held open can still fail once it is released.
    if (this.failure) throw this.failure;
    return {
      get: (key: string) => this.data.get(key),
      put: async (key: string, value: boolean) => {
        this.writes.push([key, value]);
        this.data.set(key, value);
      },
    };
  }
}

/**
 * Expected roots as name and transition. The sign-up options use 'zoomIn' and the record screen
 * 'zoom', so a mix-up of the two shows.
 */
const FIRST_OPEN: [string, RootTransition] = ['FirstOpenAppScreen', 'default'];
const SIGN_UP: [string, RootTransition] = ['SignUpWithOptionsScreen', 'zoomIn'];
const RECORD: [string, RootTransition] = ['TrackingHikingScreen', 'zoom'];

let navigator: RecordingNavigator;
let boxes: FakeBoxes;
let signedIn: AuthUser | null;
let choice: RootChoice;

beforeEach(() => {
  navigator = new RecordingNavigator();
  rootNavigator.set(navigator);
  boxes = new FakeBoxes();
  signedIn = null;
  // The user is passed as a function that reads `signedIn` at each call, so a test can change the
  // user while a choice is waiting.
  choice = new RootChoice(() => signedIn, boxes);
});

// The navigator is shared by the whole module, so it is reset for the next test.
afterEach(() => rootNavigator.reset());

const ada: AuthUser = { uid: 'ada' };
/**
 * Same uid as `ada` but another object: it gets past the identity check in `trackUpdate` and has
 * to be recognised by its uid.
 */
const adaAgain: AuthUser = { uid: 'ada' };
const ben: AuthUser = { uid: 'ben' };

describe('the root after a start or a change of user', () => {
  // situation, flag before, previous user (undefined: the start), current user, roots, flag after
  it.each<
    [string, unknown, AuthUser | null | undefined, AuthUser | null, [string, RootTransition][], unknown]
  >([
    ['start, no user, first start', undefined, undefined, null, [FIRST_OPEN], undefined],
    ['start, no user, welcome passed', true, undefined, null, [SIGN_UP], true],
    ['start, signed in, no flag', undefined, undefined, ada, [RECORD], true],
    ['start, signed in, flag set', true, undefined, ada, [RECORD], true],
    ['sign-in, no flag', undefined, null, ada, [RECORD], true],
    ['sign-in, flag set', true, null, ada, [RECORD], true],
    ['sign-out, flag set', true, ada, null, [SIGN_UP], true],
    ['sign-out, no flag', undefined, ada, null, [FIRST_OPEN], undefined],
    ['same account, new user object, flag set', true, ada, adaAgain, [], true],
    ['same account, new user object, no flag', undefined, ada, adaAgain, [], undefined],
    ['another account in its place', true, ada, ben, [RECORD], true],
    ['the same user object again', true, ada, ada, [], true],
    ['still nobody', undefined, null, null, [], undefined],
  ])('%s', async (_situation, flag, previous, current, roots, flagAfter) => {
    // An undefined flag leaves the key out of the box altogether, as on a first start.
    if (flag !== undefined) boxes.data.set(FLAG, flag);
    signedIn = current;
    // Only an undefined previous user means a start; null means that nobody was signed in before,
    // which goes through `trackUpdate`.
    if (previous === undefined) await choice.trackInit(current);
    else await choice.trackUpdate(previous, current);
    expect(navigator.roots).toEqual(roots);
    expect(boxes.data.get(FLAG)).toBe(flagAfter);
  });

  // 'true' and 1 are truthy, so they would pass a loose check; the flag is compared with `===
  // true`.
  it.each([['true'], [1], [false], [null]])('counts only true as the flag, not %j', async (value) => {
    boxes.data.set(FLAG, value);
    await choice.trackInit(null);
    expect(navigator.roots).toEqual([FIRST_OPEN]);
  });

  it('opens the shared box and writes only true, and only when it is not already there', async () => {
    signedIn = ada;
    await choice.trackInit(ada);
    // The first sign-in has put the flag, and this line makes sure it is there for the second,
    // which must add no write. So `writes` ends with one entry after two sign-ins.
    boxes.data.set(FLAG, true);
    await choice.trackUpdate(null, ada);
    expect(new Set(boxes.names)).toEqual(new Set(['appCommonBoxNameNew']));
    expect(boxes.writes).toEqual([[FLAG, true]]);
  });
});

describe('choices that wait for the box', () => {
  /** The first frame finds no user; Ada arrives while the box holds its answer back. */
  async function signInWhileTheBoxWaits() {
    // The order matters: the first choice must be waiting for the box before the user changes, and
    // the box may answer only after that.
    boxes.hold();
    const first = choice.trackInit(null);
    signedIn = ada;
    const update = choice.trackUpdate(null, ada);
    boxes.release();
    await Promise.all([first, update]);
  }

  // With the flag set, the late answer leads the first choice to the sign-up options, but
  // `showSignUpOptions` sees Ada and returns. Only the update adds a root.
  it('a user reported after the first frame ends on the record screen, also when the box answers late', async () => {
    boxes.data.set(FLAG, true);
    await signInWhileTheBoxWaits();
    expect(navigator.roots).toEqual([RECORD]);
  });

  // Here the flag is missing, so the first choice would open the welcome; it asks for the user
  // again first and finds Ada. The flag is then stored by the record screen's path.
  it('a first start whose user arrives meanwhile never shows the welcome', async () => {
    await signInWhileTheBoxWaits();
    expect(navigator.roots).toEqual([RECORD]);
    expect(boxes.data.get(FLAG)).toBe(true);
  });

  it('a sign-out followed at once by a sign-in leaves the record screen', async () => {
    boxes.data.set(FLAG, true);
    boxes.hold();
    signedIn = null;
    const out = choice.trackUpdate(ada, null);
    // Ben is in before the box answers, so the sign-out's choice finds a user when it resumes and
    // moves nowhere.
    signedIn = ben;
    const back = choice.trackUpdate(null, ben);
    boxes.release();
    await Promise.all([out, back]);
    expect(navigator.roots.at(-1)).toEqual(RECORD);
    expect(navigator.roots).not.toContainEqual(SIGN_UP);
  });

  it('a box that cannot be opened shows the welcome again rather than failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    boxes.failure = new Error('storage gone');
    await choice.trackInit(null);
    expect(navigator.roots).toEqual([FIRST_OPEN]);
    signedIn = ada;
    // The record screen becomes the root before the box is opened to store the flag. The failing
    // box is caught there, so the promise still resolves and the root stays.
    await expect(choice.trackUpdate(null, ada)).resolves.toBeUndefined();
    expect(navigator.roots.at(-1)).toEqual(RECORD);
  });
});
