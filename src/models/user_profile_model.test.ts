import { GeoPoint } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { MapTheme } from '../core/map_theme';
import { registry } from '../core/registry';
import { UserProfileController } from '../global_controllers/user_profile_controller';
import { FollowerController } from '../screens/authenticated_screens/children_controllers/follower_controller';
import { GeoHashPoint } from './geo_hash_point';
import { SavedObjectType } from './saved_object_model';
import { SavedRouteModel } from './saved_route_model';
import { SavedTrailModel } from './saved_trail_model';
import { SettingModel } from './setting_model';
import { UserProfileModel } from './user_profile_model';
import { UserSettingModel } from './user_setting_model';

const stored = {
  id: 'u1',
  user_name: 'SpeedyHiker',
  first_name: 'Ana',
  last_name: 'Ridge',
  image_url: 'https://img/u1.jpg',
  has_onboarding: true,
  setting: { auto_pause: true, map_theme: 'dark' },
  landmark_visit_tracker: { peak: ['2024-05-01T10:00:00.000Z', '2024-05-02T11:30:00Z'] },
  fcm_token: 'tok',
  user_number: '0421',
  name_list_for_search: ['a', 'an'],
  activityEffort: 12,
  bonus_effort: 2.5,
  visit_landmark_effort: 10,
  last_visit_location: { geopoint: new GeoPoint(46.5, 7.9), geohash: 'u0m6' },
  no_of_follower: 3.7,
  no_of_following: 4,
  notification_number: 2,
  saved_activities: [
    { activity_id: 'a1', user_id: 'u2', user_activity_id: 'ua1', date_time: '2024-01-01T00:00:00Z' },
  ],
  saved_trails: [{ trail_id: 't1', date_time: '2024-03-01T08:00:00.000Z' }],
  saved_routes: [{ route_id: 'r1', date_time: '2024-02-01T08:00:00.000' }],
  blocked_user_ids: ['b1'],
  group_id_map_event_chat_id: { g1: ['c1', 'c2'] },
  month_map_tile_count: { '2024-05': 7.9 },
  is_moderator: true,
  cart_id: 'cart-1',
};

describe('decoding and encoding the user document', () => {
  it('reads every kind of member and writes back neither counters nor search names', () => {
    const profile = UserProfileModel.fromJson(stored);
    expect(profile.noOfFollower).toBe(3);
    expect(profile.activityEffort).toBe(12);
    expect(profile.totalEffort).toBe(24.5);
    expect(profile.setting?.mapTheme).toBe(MapTheme.dark);
    expect(profile.landmarkVisitTracker?.peak.map((d) => d.toISOString())).toEqual([
      '2024-05-01T10:00:00.000Z',
      '2024-05-02T11:30:00.000Z',
    ]);
    expect(profile.lastVisitLocation).toMatchObject({ latitude: 46.5, longitude: 7.9 });
    expect(profile.monthMapTileCount).toEqual({ '2024-05': 7 });
    expect(profile.nameListForSearch).toBeUndefined();
    expect(profile.countryCode).toBeUndefined();

    const json = profile.toJson();
    for (const key of [
      'activityEffort',
      'bonus_effort',
      'visit_landmark_effort',
      'no_of_follower',
      'no_of_following',
      'notification_number',
      'name_list_for_search',
      'is_moderator',
      'fcm_token',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json.setting).toEqual({ auto_pause: true, map_theme: 'dark' });
    expect(json.landmark_visit_tracker).toEqual({
      peak: ['2024-05-01T10:00:00.000Z', '2024-05-02T11:30:00.000Z'],
    });
    const location = json.last_visit_location as { geopoint: GeoPoint; geohash: string };
    expect(location.geopoint.isEqual(new GeoPoint(46.5, 7.9))).toBe(true);
    expect(location.geohash).toBe(new GeoHashPoint(46.5, 7.9).geohashOf(6));
    expect(UserProfileModel.fromJson(json).toJson()).toEqual(json);
  });

  it('writes nothing for absent members and keeps a document without setting', () => {
    expect(new UserProfileModel({ hasOnboarding: true }).toJson()).toEqual({ has_onboarding: true });
    expect(UserProfileModel.fromJson({ id: 'x' }).setting).toBeUndefined();
    expect(UserProfileModel.fromJson({ id: 'x', user_name: null }).userName).toBeUndefined();
    expect(new UserProfileModel({ countryCode: 'AU', noOfFollower: 2 }).toJson()).toEqual({});
  });

  it('gives no location for a malformed position, without failing the profile', () => {
    for (const value of [{ geopoint: [1, 2] }, { geohash: 'abc' }, 'u0m6', 5]) {
      expect(
        UserProfileModel.fromJson({ id: 'x', last_visit_location: value }).lastVisitLocation,
      ).toBeUndefined();
    }
  });

  it.each([
    ['a number for a text', { user_name: 5 }],
    ['a text for a truth value', { has_onboarding: 'yes' }],
    ['a text for a number', { no_of_follower: '3' }],
    ['a map for a list', { blocked_user_ids: { a: 'b' } }],
    ['a number inside an id list', { joined_group_ids: ['g', 3] }],
    ['an unknown map theme', { setting: { map_theme: 'satellite' } }],
    ['a setting that is not a map', { setting: 'dark' }],
    ['a saved entry without a key', { saved_trails: [{ date_time: '2024-01-01T00:00:00Z' }] }],
    ['a saved date that is not ISO', { saved_trails: [{ trail_id: 't', date_time: '01/02/2024' }] }],
    ['a saved date as a number', { saved_gears: [{ gear_id: 'g', date_time: 1700000000000 }] }],
    ['a landmark visit that is not ISO', { landmark_visit_tracker: { p: ['yesterday'] } }],
    ['an event chat list of numbers', { group_id_map_event_chat_id: { g: [1] } }],
    ['a tile count that is a text', { month_map_tile_count: { m: '1' } }],
  ])('fails the whole profile on %s', (_, bad) => {
    expect(() => UserProfileModel.fromJson({ id: 'u', ...bad })).toThrow();
  });

  it.each([
    ['a number for a text', { user_name: 5 }, 'userName'],
    ['a text for a truth value', { has_onboarding: 'yes' }, 'hasOnboarding'],
    ['a text for a number', { no_of_follower: '3' }, 'noOfFollower'],
    ['a map for a list', { blocked_user_ids: { a: 'b' } }, 'blockedUserIds'],
    ['numbers for an id list', { blocked_user_ids: [1, 2] }, 'blockedUserIds'],
    ['a number inside an id list', { joined_group_ids: ['g', 3] }, 'joinedGroupIds'],
    ['an unknown map theme', { setting: { map_theme: 'satellite' } }, 'setting'],
    ['a setting that is not a map', { setting: 'dark' }, 'setting'],
    ['a saved entry without a key', { saved_trails: [{ date_time: '2024-01-01T00:00:00Z' }] }, 'savedTrails'],
    [
      'a saved date that is not ISO',
      { saved_trails: [{ trail_id: 't', date_time: '01/02/2024' }] },
      'savedTrails',
    ],
    ['a saved date as a number', { saved_gears: [{ gear_id: 'g', date_time: 1700000000000 }] }, 'savedGears'],
    [
      'a landmark visit that is not ISO',
      { landmark_visit_tracker: { p: ['yesterday'] } },
      'landmarkVisitTracker',
    ],
    ['an event chat list of numbers', { group_id_map_event_chat_id: { g: [1] } }, 'groupIdMapEventChatId'],
    ['a tile count that is a text', { month_map_tile_count: { m: '1' } }, 'monthMapTileCount'],
  ] as const)('read leniently, takes %s as absent and keeps the rest of the profile', (_, bad, member) => {
    const profile = UserProfileModel.fromJson(
      { id: 'u', about: 'Ridge walker', no_of_following: 4, ...bad },
      { badMember: 'absent' },
    );
    expect(profile[member]).toBeUndefined();
    expect(profile).toMatchObject({ id: 'u', about: 'Ridge walker', noOfFollowing: 4 });
    // What was unreadable is left out of a merged write, so the stored value stays as it is.
    expect(Object.keys(profile.toJson())).not.toContain(Object.keys(bad)[0]);
  });

  it.each([null, 'text', 42, ['a']])('fails a document that is not a map at all (%s)', (bad) => {
    expect(() => UserProfileModel.fromJson(bad, { badMember: 'absent' })).toThrow();
  });

  it('reads ISO texts with and without zone, and writes them back as ISO', () => {
    const route = SavedRouteModel.fromJson({ route_id: 'r', date_time: '2024-02-01 08:00:00.123456' });
    expect(route.dateTime.getFullYear()).toBe(2024);
    expect(
      SavedTrailModel.fromJson({
        trail_id: 't',
        date_time: '2024-02-01T08:00:00+0200',
      }).dateTime.toISOString(),
    ).toBe('2024-02-01T06:00:00.000Z');
    expect(route.toJson()).toEqual({ route_id: 'r', date_time: route.dateTime.toISOString() });
  });
});

describe('copies', () => {
  const base = UserProfileModel.fromJson(stored);

  it('copyWith replaces given members, cannot clear and keeps the rest', () => {
    const copy = base.copyWith({ cartId: '', fcmToken: undefined, noOfFollower: 9 });
    expect(copy.cartId).toBe('');
    expect(copy.fcmToken).toBe('tok');
    expect(copy.noOfFollower).toBe(9);
    expect(copy.userName).toBe('SpeedyHiker');
    expect(base.copyWith()).toEqual(base);
  });

  it('updateAll takes the present members of the other record and keeps the id', () => {
    const merged = base.updateAll(new UserProfileModel({ id: 'other', hasOnboarding: false }));
    expect(merged).toEqual(new UserProfileModel({ ...base, hasOnboarding: false }));
    expect(merged.id).toBe('u1');
  });
});

describe('names and relations', () => {
  afterEach(() => registry.reset());

  const profile = (init: ConstructorParameters<typeof UserProfileModel>[0]) => new UserProfileModel(init);

  it.each([
    [{ userName: 'Calm', userNumber: '0012' }, 'Calm', 'Calm#0012', 'Calm'],
    [{ userName: '', userNumber: '7' }, '', '#7', ''],
    [{ userNumber: '7' }, '', '#7', ''],
    [{ userName: 'Calm', firstName: ' Ana' }, 'Calm', 'Calm#', 'Ana'],
    [{ userName: 'Calm', firstName: '', lastName: 'Ridge' }, 'Calm', 'Calm#', 'Ridge'],
    [{ userName: 'Calm', firstName: 'Ana', lastName: 'Ridge' }, 'Calm', 'Calm#', 'Ana Ridge'],
  ])('%o names', (init, finalName, withNumber, display) => {
    const p = profile(init);
    expect(p.finalUserName).toBe(finalName);
    expect(p.finalUserNameWithNumber).toBe(withNumber);
    expect(p.userDisplayName).toBe(display);
  });

  it('shows full names only to the signed-in user and to friends', () => {
    const stranger = profile({
      id: 's',
      userName: 'Witty',
      userNumber: '1111',
      firstName: 'Sam',
      lastName: 'Lee',
    });
    const friend = profile({ id: 'f', userName: 'Brave', userNumber: '2222', firstName: 'Fay' });
    const bareFriend = profile({ id: 'b', userName: 'Lucky', userNumber: '3333' });
    const me = profile({ id: 'me', userName: 'Smart', userNumber: '4444', firstName: 'Mo' });

    // Without the profile and follower controllers, nobody is self or a friend.
    expect([stranger, friend, me].map((p) => p.userNameDisplayForSelf)).toEqual([
      'Witty#1111',
      'Brave#2222',
      'Smart#4444',
    ]);
    expect(me.isSelf).toBe(false);

    const controller = registry.put(new UserProfileController());
    controller.userProfile = profile({ id: 'me' });
    expect(me.isSelf).toBe(true);
    expect(me.userNameDisplayForSelf).toBe('Mo');
    expect(friend.isFriendWithSelf).toBe(false);

    registry.put(
      new FollowerController([
        { id: 'f', isFriend: true },
        { id: 'b', isFriend: true },
        { id: 's', isFriend: false },
      ]),
    );
    expect(friend.userNameWithNumberDisplayForSelf).toBe('Fay');
    expect(bareFriend.userNameDisplayForSelf).toBe('Lucky#3333');
    expect(stranger.userNameDisplayForSelf).toBe('Witty#1111');
    expect(stranger.isFriendWithSelf).toBe(false);
  });

  it('builds the search text of activities from the names', () => {
    expect(
      profile({ firstName: 'Ana', lastName: 'Ridge', userName: 'Calm', userNumber: '01' })
        .nameStringForActivitySearch,
    ).toBe('Ana Ridge Calm 01');
    expect(profile({ userName: 'Calm' }).nameStringForActivitySearch).toBe('Calm ');
  });

  it('lists saved items newest first and knows the shop currency', () => {
    const p = UserProfileModel.fromJson(stored);
    expect(p.savedObjects.map((s) => [s.type, s.id])).toEqual([
      [SavedObjectType.trail, 't1'],
      [SavedObjectType.route, 'r1'],
      [SavedObjectType.activity, 'a1'],
    ]);
    expect(profile({}).savedObjects).toEqual([]);
    expect(p.currencyCode).toBe('USD');
    expect(p.copyWith({ countryCode: 'AU' }).currencyCode).toBe('AUD');
    expect(p.copyWith({ countryCode: 'GB' }).currencyCode).toBe('USD');
  });
});

describe('settings records', () => {
  it('copies the map setting and the unit setting as their owners expect', () => {
    const setting = new SettingModel({ autoPause: true });
    expect(setting.copyWith({ mapTheme: MapTheme.light, autoPause: undefined }).toJson()).toEqual({
      auto_pause: true,
      map_theme: 'light',
    });
    expect(UserSettingModel.emptySetting().toRawJson()).toBe('{"unit_of_measurement":1}');
    expect(new UserSettingModel(0).merge(new UserSettingModel()).unitOfMeasurement).toBe(0);
    expect(new UserSettingModel(0).merge(new UserSettingModel(1)).unitOfMeasurement).toBe(1);
    expect(UserSettingModel.fromRawJson('{"unit_of_measurement":0.9}').unitOfMeasurement).toBe(0);
    expect(new UserSettingModel().toRawJson()).toBe('{}');
    expect(() => UserSettingModel.fromRawJson('not json')).toThrow();
    expect(() => UserSettingModel.fromRawJson('[1]')).toThrow();
  });
});
