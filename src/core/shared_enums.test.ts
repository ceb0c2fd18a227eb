/*
 * Pins the texts, indexes, labels and conversions of the enum-like classes, mostly through tables
 * of cases. Strict readers must give undefined for what they do not know, while category and gear
 * unit readers must fall back to a member. Tests that depend on the unit system choose it first
 * through a helper, and the shared registry is reset after each test. The last test fills in
 * deployment settings before it reads the map theme getters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityTypeFilters } from './activity_type_filters';
import { CommentAndLikeTarget } from './comment_and_like_target';
import { EntityNoteTarget } from './entity_note_target';
import { Gender } from './gender';
import { LoginMethod } from './login_method';
import { MapTheme } from './map_theme';
import { NotificationTargetType } from './notification_target_type';
import { ProductCategory } from './product_category';
import { registry } from './registry';
import { ScreenControllerState } from './screen_controller_state';
import { Season } from './season';
import { UnitOfMeasurement } from './unit_of_measurement';
import { VolumeUnit } from './volume_unit';
import { WeightUnit } from './weight_unit';
import { useUnitSystem } from '../../tests/kit/unit_system';

afterEach(() => registry.reset());

describe('wire texts', () => {
  // Rows follow index order, because a later check compares this column with the values list. The
  // first row is the one whose text differs from its member name.
  const notificationTexts: [NotificationTargetType, string][] = [
    [NotificationTargetType.groupInvitation, 'hikingGroupInvitation'],
    [NotificationTargetType.follow, 'follow'],
    [NotificationTargetType.landmark, 'landmark'],
    [NotificationTargetType.activity, 'activity'],
    [NotificationTargetType.followerActivity, 'followerActivity'],
    [NotificationTargetType.groupChat, 'groupChat'],
    [NotificationTargetType.groupEventStartReminder, 'groupEventStartReminder'],
    [NotificationTargetType.groupEventMemberStart, 'groupEventMemberStart'],
    [NotificationTargetType.groupEventMemberRecordStart, 'groupEventMemberRecordStart'],
    [NotificationTargetType.groupEventMemberRecordEnd, 'groupEventMemberRecordEnd'],
    [NotificationTargetType.newGroupEvent, 'newGroupEvent'],
    [NotificationTargetType.newGroupFeed, 'newGroupFeed'],
    [NotificationTargetType.activityComment, 'activityComment'],
    [NotificationTargetType.comment, 'comment'],
  ];

  it('maps every notification kind to its text and back, in index order', () => {
    // The expected indexes are 0 to 13, so a new kind needs the next index, a row in the table and
    // a higher count here.
    expect(NotificationTargetType.values.map((m) => m.index)).toEqual([...Array(14).keys()]);
    for (const [member, text] of notificationTexts) {
      expect(member.toJsonValue()).toBe(text);
      expect(NotificationTargetType.fromString(text)).toBe(member);
    }
    expect(NotificationTargetType.values).toEqual(notificationTexts.map(([m]) => m));
  });

  // 'groupInvitation' is a member name, not a stored text, and 'Follow' has the wrong case. The
  // number 3 is a valid index, but the reader takes texts only.
  it.each([['groupInvitation'], ['Follow'], [''], [null], [undefined], [3]])(
    'gives no notification kind for %j',
    (text) => expect(NotificationTargetType.fromString(text)).toBeUndefined(),
  );

  it('maps comment and like targets by member name, strictly', () => {
    const names = [
      'gearList',
      'comment',
      'groupPost',
      'groupEvent',
      'userPost',
      'groupChatMessage',
      'groupGallery',
      'trail',
      'location',
    ];
    expect(CommentAndLikeTarget.values.map((m) => m.toJsonValue())).toEqual(names);
    names.forEach((name, index) => expect(CommentAndLikeTarget.fromJsonValue(name)?.index).toBe(index));
    for (const bad of ['Trail', 'trails', '', null])
      expect(CommentAndLikeTarget.fromJsonValue(bad)).toBeUndefined();
  });

  // The row type asks only for toJsonValue and index, which lets unrelated classes share one
  // table.
  it.each<[string, { toJsonValue(): string; index: number }[], string[]]>([
    ['ActivityTypeFilters', [...ActivityTypeFilters.values], ['Hiking', 'Running']],
    ['EntityNoteTarget', [...EntityNoteTarget.values], ['location']],
    ['Season', [...Season.values], ['winter', 'spring', 'summer', 'autumn']],
    ['Gender', [...Gender.values], ['male', 'female']],
    ['WeightUnit', [...WeightUnit.values], ['g', 'kg', 'oz', 'lb']],
    ['VolumeUnit', [...VolumeUnit.values], ['l', 'cm3', 'in3']],
    ['MapTheme', [...MapTheme.values], ['dark', 'light']],
  ])('%s stores its members as their texts in index order', (_name, members, texts) => {
    expect(members.map((m) => m.toJsonValue())).toEqual(texts);
    expect(members.map((m) => m.index)).toEqual(texts.map((_t, i) => i));
  });

  it('decodes the stored texts strictly', () => {
    expect(ActivityTypeFilters.fromJsonValue('Running')).toBe(ActivityTypeFilters.running);
    expect(ActivityTypeFilters.fromJsonValue('running')).toBeUndefined();
    expect(Season.fromJsonValue('fall')).toBeUndefined();
    expect(MapTheme.fromJsonValue('light')).toBe(MapTheme.light);
    expect(MapTheme.fromJsonValue(undefined)).toBeUndefined();
  });
});

describe('text forms and labels', () => {
  // Template text calls toString, which gives the class and member name for some of these but the
  // label for categories, weight units and volume units. The volume unit shows 'cm³' here although
  // it stores 'cm3'.
  it.each<[{ toString(): string }, string]>([
    [EntityNoteTarget.location, 'EntityNoteTarget.location'],
    [CommentAndLikeTarget.trail, 'CommentAndLikeTarget.trail'],
    [NotificationTargetType.groupInvitation, 'NotificationTargetType.groupInvitation'],
    [ActivityTypeFilters.hiking, 'ActivityTypeFilters.hiking'],
    [UnitOfMeasurement.metric, 'UnitOfMeasurement.metric'],
    [ScreenControllerState.loaded, 'ScreenControllerState.loaded'],
    [LoginMethod.google, 'LoginMethod.google'],
    [MapTheme.dark, 'MapTheme.dark'],
    [ProductCategory.water, 'Water'],
    [ProductCategory.all, 'All Categories'],
    [WeightUnit.lb, 'lb'],
    [VolumeUnit.cm3, 'cm³'],
    [VolumeUnit.in3, 'in³'],
  ])('%s reads %j inside a text', (member, text) => expect(`${member}`).toBe(text));

  it('shows activity kinds capitalised', () => {
    expect(ActivityTypeFilters.values.map((m) => m.display)).toEqual(['Hiking', 'Running']);
  });

  it('lists categories for selection without "all", as a new list each time', () => {
    const list = ProductCategory.valueForSelection;
    expect(list.map((c) => c.label)).toEqual([
      'Pack',
      'Shelter',
      'Sleeping',
      'Clothing',
      'Cooking',
      'Water',
      'Food',
      'Hygiene',
      'Electronics',
      'Other',
    ]);
    // Shortens only the list already handed out; a shared list would have 9 entries at the next
    // read.
    list.pop();
    expect(ProductCategory.valueForSelection).toHaveLength(10);
  });

  // Labels match exactly, so 'pack' in lower case is unknown. Unknown, empty and null input gives
  // the "other" category instead of undefined.
  it.each<[unknown, ProductCategory]>([
    ['All Categories', ProductCategory.all],
    ['Sleeping', ProductCategory.sleeping],
    ['pack', ProductCategory.other],
    ['', ProductCategory.other],
    ['Boots', ProductCategory.other],
    [null, ProductCategory.other],
  ])('reads the category label %j', (text, member) => expect(ProductCategory.fromString(text)).toBe(member));

  it('reads unit and sign-in indexes by position; below 1 is imperial', () => {
    expect(UnitOfMeasurement.fromIndex(0)).toBe(UnitOfMeasurement.imperial);
    // An index of -3 still reads as imperial, whereas LoginMethod gives undefined for an index it
    // does not have or a value that is not a whole number.
    expect(UnitOfMeasurement.fromIndex(-3)).toBe(UnitOfMeasurement.imperial);
    expect(UnitOfMeasurement.fromIndex(1)).toBe(UnitOfMeasurement.metric);
    expect(LoginMethod.values.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    expect(LoginMethod.fromIndex(2)).toBe(LoginMethod.email);
    for (const bad of [4, -1, 1.5, '1', null]) expect(LoginMethod.fromIndex(bad)).toBeUndefined();
    expect(ScreenControllerState.values.map((s) => s.name)).toEqual(['init', 'loading', 'loaded', 'error']);
  });
});

describe('gear units', () => {
  // The last two columns differ only where the text is not recognised and the default of the
  // current system is used. Case is ignored, so 'KG' matches, but ' kg' with its space and the
  // plural 'grams' do not.
  it.each<[string | null, WeightUnit, WeightUnit]>([
    ['g', WeightUnit.g, WeightUnit.g],
    ['Gram', WeightUnit.g, WeightUnit.g],
    ['KG', WeightUnit.kg, WeightUnit.kg],
    ['kilogram', WeightUnit.kg, WeightUnit.kg],
    ['ounce', WeightUnit.oz, WeightUnit.oz],
    ['Pound', WeightUnit.lb, WeightUnit.lb],
    ['grams', WeightUnit.kg, WeightUnit.lb],
    [' kg', WeightUnit.kg, WeightUnit.lb],
    ['', WeightUnit.kg, WeightUnit.lb],
    [null, WeightUnit.kg, WeightUnit.lb],
  ])('reads the weight text %j (metric %s, imperial %s)', (text, metric, imperial) => {
    useUnitSystem(true);
    expect(WeightUnit.fromString(text)).toBe(metric);
    // put keeps the first instance of a type, so without this reset anything registered for the
    // metric half would stay in force for the imperial half.
    registry.reset();
    useUnitSystem(false);
    expect(WeightUnit.fromString(text)).toBe(imperial);
  });

  // Text that is not recognised falls back to litres: 'in3 ' with a trailing space gives l, not
  // in3. 'CM' alone is enough for cubic centimetres.
  it.each<[string | null, VolumeUnit]>([
    ['L', VolumeUnit.l],
    ['litre', VolumeUnit.l],
    ['Liter', VolumeUnit.l],
    ['litres', VolumeUnit.l],
    ['CM', VolumeUnit.cm3],
    ['cm³', VolumeUnit.cm3],
    ['Cubic Centimeter', VolumeUnit.cm3],
    ['in³', VolumeUnit.in3],
    ['inches', VolumeUnit.in3],
    ['cubic inches', VolumeUnit.in3],
    ['in3 ', VolumeUnit.l],
    [null, VolumeUnit.l],
  ])('reads the volume text %j', (text, member) => expect(VolumeUnit.fromString(text)).toBe(member));

  it('switches and defaults units within the current system', () => {
    useUnitSystem(true);
    expect(WeightUnit.getDefaultUnit()).toBe(WeightUnit.kg);
    // Results are in the order g, kg, oz, lb. Under metric, g and kg swap and the imperial units
    // go to g; under imperial, oz and lb swap and the metric units go to oz.
    expect(WeightUnit.values.map((u) => WeightUnit.switchUnit(u).name)).toEqual(['kg', 'g', 'g', 'g']);
    // From litres the switch gives the small unit of the current system, cm3 or in3; either small
    // unit goes back to litres.
    expect(VolumeUnit.values.map((u) => VolumeUnit.switchUnit(u).name)).toEqual(['cm3', 'l', 'l']);
    registry.reset();
    useUnitSystem(false);
    expect(WeightUnit.getDefaultUnit()).toBe(WeightUnit.lb);
    expect(WeightUnit.values.map((u) => WeightUnit.switchUnit(u).name)).toEqual(['oz', 'oz', 'lb', 'oz']);
    expect(VolumeUnit.values.map((u) => VolumeUnit.switchUnit(u).name)).toEqual(['in3', 'l', 'l']);
  });

  it('converts with the listed one-step factors', () => {
    // The factors are rounded, so a direct step can differ from a chained one: kg to lb to oz
    // gives 2.20462 × 16 = 35.27392, but kg to oz is 35.274.
    const weights: [WeightUnit, WeightUnit, number][] = [
      [WeightUnit.kg, WeightUnit.lb, 2.20462],
      [WeightUnit.kg, WeightUnit.oz, 35.274],
      [WeightUnit.kg, WeightUnit.g, 1000],
      [WeightUnit.lb, WeightUnit.kg, 1 / 2.20462],
      [WeightUnit.lb, WeightUnit.oz, 16],
      [WeightUnit.oz, WeightUnit.g, 28.3495],
      [WeightUnit.g, WeightUnit.lb, 1 / 453.592],
      [WeightUnit.oz, WeightUnit.oz, 1],
    ];
    // toBe allows no rounding gap, so the reverse factors are written as divisions that give the
    // very same floating-point number.
    for (const [from, to, value] of weights) expect(WeightUnit.convert(1, from, to)).toBe(value);
    const volumes: [VolumeUnit, VolumeUnit, number][] = [
      [VolumeUnit.l, VolumeUnit.in3, 61.0237],
      [VolumeUnit.l, VolumeUnit.cm3, 1000],
      [VolumeUnit.cm3, VolumeUnit.in3, 0.0610237],
      [VolumeUnit.in3, VolumeUnit.cm3, 1 / 0.0610237],
      [VolumeUnit.in3, VolumeUnit.l, 1 / 61.0237],
    ];
    for (const [from, to, value] of volumes) expect(VolumeUnit.convert(1, from, to)).toBe(value);
  });
});

describe('map styles', () => {
  it('builds the tile and style addresses from the deployment settings', async () => {
    const { appSettings, localSettings } = await import('./app_settings');
    const settings = localSettings();
    settings.publicKeys = {
      mapAccount: 'ridgewander',
      mapStyleIdDark: 'dark-style',
      mapStyleIdLight: 'light-style',
      mapAccessToken: 'pk.public',
    };
    // Must come before the theme getters are read, since they build their addresses from these
    // settings.
    appSettings.set(settings);
    // The z, x and y parts stay in braces as literal placeholders for the map to fill in. The
    // access token is part of this address but not of the style address below.
    expect(MapTheme.dark.rasterTileUrl).toBe(
      'https://api.mapbox.com/styles/v1/ridgewander/dark-style/tiles/256/{z}/{x}/{y}@2x?access_token=pk.public',
    );
    expect(MapTheme.light.styleUrl).toBe('mapbox://styles/ridgewander/light-style');
    expect(MapTheme.values.map((t) => [t.label, t.previewAsset])).toEqual([
      ['Dark', 'assets/images/dark-map-preview.png'],
      ['Light', 'assets/images/light-map-preview.png'],
    ]);
  });
});
