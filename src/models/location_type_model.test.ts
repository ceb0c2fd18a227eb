/*
 * Checks the fixed list of location types, look-up by id and the grouping of pointers by colour.
 * The expected values come straight from the type table, so adding, renaming or recolouring a type
 * can require changes here. The grouping cases also fix the order of the groups and of the items
 * within each one.
 */
import { describe, expect, it } from 'vitest';
import { ActivityPhotoPointerModel } from './activity_photo_pointer_model';
import { LocationTypeColor } from './location_type_color';
import { LocationTypeModel } from './location_type_model';

describe('location types', () => {
  const types = LocationTypeModel.locationTypes;

  it('holds 60 types sorted by code units, with unique ids', () => {
    expect(types).toHaveLength(60);
    // A set drops duplicates, so a repeated id would make it smaller than 60.
    expect(new Set(types.map((t) => t.id)).size).toBe(60);
    // "ATM" comes before "Airport" because capital "T" has a lower code unit than small "i"; a
    // locale-aware sort could swap them.
    expect(types.slice(0, 3).map((t) => t.name)).toEqual(['ATM', 'Airport', 'Beach']);
    const names = types.map((t) => t.name);
    expect(names.indexOf('WC')).toBe(names.indexOf('Volcano') + 1);
    expect(names.indexOf('Washing / Laundry')).toBe(names.indexOf('WC') + 1);
    expect(names.indexOf('RV Park')).toBeLessThan(names.indexOf('Railroad Crossing'));
    // `toBe` compares identity: a second read must return the same array, not an equal copy.
    expect(LocationTypeModel.locationTypes).toBe(types);
  });

  it('keeps "all" out of the list and out of look-ups', () => {
    expect(types).not.toContain(LocationTypeModel.allLocationType);
    expect(LocationTypeModel.allLocationType).toMatchObject({
      id: 'all',
      name: 'All',
      image: 'assets/svg/white-logo.svg',
      color: LocationTypeColor.white,
    });
    // "all" belongs to a constant outside the list, so the look-up falls back to "other" as for an
    // unknown id.
    expect(LocationTypeModel.getLocationTypeById('all').id).toBe('other');
  });

  it.each([
    ['campsite', 'Campsite', LocationTypeColor.green],
    ['Campsite', 'Other', LocationTypeColor.other],
    ['', 'Other', LocationTypeColor.other],
    ['restroom-wc', 'WC', LocationTypeColor.cyan],
  ])('looks up %j as %s', (id, name, color) => {
    // The rows show that ids match exactly, including case: "Campsite" with a capital is unknown,
    // and so is the empty id.
    const type = LocationTypeModel.getLocationTypeById(id);
    expect(type.name).toBe(name);
    expect(type.color).toBe(color);
  });

  it('names the asset files of shared pictures', () => {
    const spring = LocationTypeModel.getLocationTypeById('spring');
    // The file name need not follow the id: the spring type uses the water picture, which other
    // types share.
    expect(spring.image).toBe('assets/images/location_type_images/water.png');
    expect(LocationTypeModel.getLocationTypeById('airport').icon).toBe(
      'assets/images/location_type_icons/plane.png',
    );
  });

  it('groups pointers by colour in order of first appearance', () => {
    const cafe = new ActivityPhotoPointerModel({ locationTypeId: 'cafe' });
    const untyped = new ActivityPhotoPointerModel();
    const restaurant = new ActivityPhotoPointerModel({ locationTypeId: 'restaurant' });
    // No type has the id "lighthouse", so this pointer must land in the same group as the one
    // without an id.
    const unknown = new ActivityPhotoPointerModel({ locationTypeId: 'lighthouse' });
    const groups = LocationTypeModel.groupPhotoPointerByColor([cafe, untyped, restaurant, unknown]);
    // Red comes first because the cafe is the first item; the untyped pointer then opens the
    // second group, and the restaurant joins red without moving it.
    expect([...groups.keys()]).toEqual([LocationTypeColor.red, LocationTypeColor.other]);
    expect(groups.get(LocationTypeColor.red)).toEqual([cafe, restaurant]);
    expect(groups.get(LocationTypeColor.other)).toEqual([untyped, unknown]);
    expect(LocationTypeModel.groupPhotoPointerByColor([]).size).toBe(0);

    const withIds = [restaurant.toEmptyId(), untyped.toEmptyId()];
    const byId = LocationTypeModel.groupPhotoPointerWithIdByColor(withIds);
    expect([...byId.keys()]).toEqual([LocationTypeColor.red, LocationTypeColor.other]);
    // Wraps each item once more, the shape in which the chart's grouping expects its pointers.
    const onChart = withIds.map((photoPointer) => ({ photoPointer }));
    expect(
      LocationTypeModel.groupElevationPointerGraphWithIdByColor(onChart).get(LocationTypeColor.red),
    ).toEqual([onChart[0]]);
  });

  it('writes colour groups as their enum text and keeps their stacking order', () => {
    expect(String(LocationTypeColor.blue)).toBe('LocationTypeColor.blue');
    // The orders must run from 0 to 9 without gaps, in the sequence of `values`.
    expect(LocationTypeColor.values.map((c) => c.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(LocationTypeColor.yellow.color).toBe(0xfffbbc05);
    expect(LocationTypeColor.grey.darkColor).toBe(0xff2c373f);
  });
});
