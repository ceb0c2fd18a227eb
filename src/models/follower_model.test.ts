/*
 * Checks that follower records read from JSON and write back with absent fields left out, and that
 * malformed input is refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { FollowerModel } from './follower_model';

describe('FollowerModel', () => {
  // A null flag reads the same as a missing one, and an empty map is a valid record with nothing
  // set.
  it.each([
    [{ id: 'b', follower_id: 'a', is_friend: true }, new FollowerModel('b', 'a', true)],
    [{ id: 'b', follower_id: 'a', is_friend: null }, new FollowerModel('b', 'a', undefined)],
    [{}, new FollowerModel()],
  ])('reads %j keeping absent keys absent', (json, model) => {
    expect(FollowerModel.fromJson(json)).toEqual(model);
  });

  it('writes only the present keys, so a flag-only record updates that key alone', () => {
    expect(new FollowerModel('b', 'a', false).toJson()).toEqual({
      id: 'b',
      follower_id: 'a',
      is_friend: false,
    });
    expect(new FollowerModel(undefined, undefined, true).toJson()).toEqual({ is_friend: true });
  });

  // Each value has its own array because `it.each` spreads a row into arguments; a wrong type in
  // one field is enough to refuse the record.
  it.each([[null], ['x'], [{ is_friend: 'yes' }], [{ id: 7 }]])('refuses the malformed %j', (json) => {
    expect(() => FollowerModel.fromJson(json)).toThrow(TypeError);
  });
});
