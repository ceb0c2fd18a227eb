/*
 * Measures what a friend picker costs at 2,000 generated friends: sorting them by name and
 * distance from one fixed place, and filtering them once per typed letter. The filter works on a
 * list sorted a single time at load, so no sorting falls into its figures. Both benchmarks collect
 * into the shared sample lists, which are reported after the last run.
 */
import { afterAll, bench, describe } from 'vitest';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { UserProfileModel } from '../src/models/user_profile_model';
import { filterFriendProfiles, sortFriendProfiles } from '../src/screens/select_friend_screen/friend_order';
import { report, timed } from './stats';

/** 2,000 friends, a third without any name, most with a last visit somewhere in the Alps. */
const friends = Array.from({ length: 2000 }, (_, i) => {
  // The fraction of this scaled sine depends on i alone, so latitudes look scattered between 45
  // and 48 yet repeat on every run.
  const a = Math.sin(i * 12.9898) * 43758.5453;
  const named = i % 3 !== 0;
  return new UserProfileModel({
    id: `friend-${i}`,
    userName: `hiker${i}`,
    userNumber: String(1000 + i),
    firstName: named ? `First${i % 97}` : undefined,
    lastName: named && i % 2 === 0 ? `Last${i % 89}` : undefined,
    lastVisitLocation: i % 10 === 0 ? undefined : new GeoHashPoint(45 + (a - Math.floor(a)) * 3, 6 + (i % 50) / 10),
  });
});
const here = { latitude: 46.5, longitude: 7.5 };
const sorted = sortFriendProfiles(friends, here);
// Typing "first12", a letter at a time, then deleting back to nothing.
const typed = 'first12';
const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
// Seven prefixes grow to the full word, six shrink back and an empty query ends the cycle, 14 in
// all. The inner copy is needed because reverse works in place.
keystrokes.push(...[...keystrokes].reverse().slice(1), '');
const samples = { sort: [] as number[], filter: [] as number[] };
let step = 0;

afterAll(() => {
  report('friend picker: sort of 2,000 friends by name and distance', samples.sort);
  report('friend picker: filter of 2,000 friends per keystroke', samples.filter);
});

describe('friend picker', () => {
  bench('sort 2,000 friends', () => timed(samples.sort, () => sortFriendProfiles(friends, here)), {
    iterations: 50,
    warmupIterations: 5,
  });
  bench(
    'filter 2,000 friends per keystroke',
    () => timed(samples.filter, () => filterFriendProfiles(sorted, keystrokes[step++ % keystrokes.length])),
    { iterations: 300, warmupIterations: 20 },
  );
});
