/*
 * Holds the fixed catalogue of location types and sorts pointers into groups by the colour of
 * their type. The table's rows become shared model objects on the first read of the list, and
 * look-ups by id search that list. The three public grouping methods differ only in where they
 * find the pointer inside an item; they all pass a small accessor to one helper, which resolves
 * the type by id and collects the items by colour. An id that is missing or unknown counts as
 * "other" throughout.
 */
import { LocationTypeColor } from './location_type_color';

/** What grouping reads of a pointer (the pointer records build on this file, so it names none). */
interface TypedPointer {
  /**
   * May be undefined or null; grouping treats both as "other".
   */
  readonly locationTypeId?: string | null;
}

/**
 * Prefixes for the bare file names in the table; the third column goes under the first folder, the
 * fourth under the second.
 */
const IMAGES = 'assets/images/location_type_images/';
const ICONS = 'assets/images/location_type_icons/';

/**
 * Columns are id, name, image file, icon file and colour. The first four are all plain strings, so
 * the compiler won't notice two swapped values. The id and the name are independent: "restroom-wc"
 * is shown as "WC", and "rock" as "Rock Formation". Ids must be unique, since a look-up stops at
 * the first match.
 */
const TABLE: readonly (readonly [string, string, string, string, LocationTypeColor])[] = [
  ['atm', 'ATM', 'atm.png', 'atm.png', LocationTypeColor.red],
  ['airport', 'Airport', 'airport.png', 'plane.png', LocationTypeColor.grey],
  ['beach', 'Beach', 'beach.png', 'beach-umbrella.png', LocationTypeColor.green],
  ['bridge', 'Bridge', 'bridge.png', 'bridge.png', LocationTypeColor.grey],
  ['bus-stop', 'Bus Stop', 'bus_stop.png', 'bus.png', LocationTypeColor.grey],
  ['cafe', 'Cafe', 'cafe.png', 'cafe.png', LocationTypeColor.red],
  ['campsite', 'Campsite', 'campsite.png', 'campsite.png', LocationTypeColor.green],
  ['cave', 'Cave', 'cave.png', 'cave.png', LocationTypeColor.brown],
  ['charging-power', 'Charging / Power', 'charging.png', 'plug.png', LocationTypeColor.red],
  ['church-chapel', 'Church / Chapel', 'church.png', 'cross.png', LocationTypeColor.purple],
  [
    'cinema-movie-theater',
    'Cinema / Movie Theater',
    'cinema.png',
    'video-camera.png',
    LocationTypeColor.purple,
  ],
  ['ferry', 'Ferry', 'ferry.png', 'ship.png', LocationTypeColor.grey],
  ['fishing-area', 'Fishing Area', 'fishing.png', 'fish.png', LocationTypeColor.green],
  [
    'free-wifi-internet-access',
    'Free Wifi / Internet Access',
    'wifi.png',
    'internet.png',
    LocationTypeColor.red,
  ],
  ['gas-station', 'Gas Station', 'gas_station.png', 'gas-station.png', LocationTypeColor.grey],
  ['gate-fence', 'Gate / Fence', 'gate.png', 'gate.png', LocationTypeColor.grey],
  ['general-store', 'General Store', 'general_store.png', 'bag.png', LocationTypeColor.yellow],
  ['grocery-store', 'Grocery Store', 'grocery_store.png', 'grocery-store.png', LocationTypeColor.yellow],
  [
    'hardware-store-repair',
    'Hardware Store / Repair',
    'hardware.png',
    'wrench.png',
    LocationTypeColor.yellow,
  ],
  ['hiker-box', 'Hiker Box', 'hiker_box.png', 'giftbox.png', LocationTypeColor.yellow],
  [
    'historical-landmark',
    'Historical Landmark',
    'historical_landmark.png',
    'tower.png',
    LocationTypeColor.cyan,
  ],
  ['hospital', 'Hospital', 'hospital.png', 'pharmacy.png', LocationTypeColor.red],
  ['intersection', 'Intersection', 'intersection.png', 'intersection.png', LocationTypeColor.blue],
  ['library', 'Library', 'library.png', 'book.png', LocationTypeColor.purple],
  ['marina', 'Marina', 'marina.png', 'sailing-boat.png', LocationTypeColor.purple],
  ['museum', 'Museum', 'museum.png', 'bank.png', LocationTypeColor.purple],
  ['navigation-info', 'Navigation Info', 'signpost.png', 'signpost.png', LocationTypeColor.blue],
  ['other', 'Other', 'other.png', 'other.png', LocationTypeColor.other],
  [
    'outdoor-store-outfitter',
    'Outdoor Store / Outfitter',
    'outdoor_store.png',
    'boots.png',
    LocationTypeColor.yellow,
  ],
  ['park', 'Park', 'park.png', 'park.png', LocationTypeColor.green],
  ['parking', 'Parking', 'parking.png', 'parking.png', LocationTypeColor.grey],
  ['peak-mountain', 'Peak / Mountain', 'peak.png', 'peak.png', LocationTypeColor.brown],
  ['pharmacy', 'Pharmacy', 'pharmacy.png', 'pill.png', LocationTypeColor.red],
  ['photo', 'Photo', 'photo.png', 'photo.png', LocationTypeColor.blue],
  ['picnic', 'Picnic', 'picnic.png', 'picnic.png', LocationTypeColor.green],
  ['post-office', 'Post Office', 'post_office.png', 'mail.png', LocationTypeColor.red],
  ['rv-park', 'RV Park', 'rv_park.png', 'rv.png', LocationTypeColor.green],
  ['railroad-crossing', 'Railroad Crossing', 'railroad.png', 'railroad.png', LocationTypeColor.grey],
  ['restaurant', 'Restaurant', 'restaurant.png', 'food.png', LocationTypeColor.red],
  ['road-crossing', 'Road Crossing', 'road.png', 'road.png', LocationTypeColor.grey],
  ['rock', 'Rock Formation', 'rock.png', 'rock.png', LocationTypeColor.brown],
  ['shelter', 'Shelter', 'shelter.png', 'shelter.png', LocationTypeColor.green],
  ['shower', 'Shower', 'shower.png', 'shower.png', LocationTypeColor.blue],
  [
    'sleeping-hostel-hotel',
    'Sleeping / Hostel / Hotel',
    'sleeping.png',
    'sleeping.png',
    LocationTypeColor.red,
  ],
  ['spring', 'Spring', 'water.png', 'water.png', LocationTypeColor.cyan],
  ['stream', 'Stream', 'stream.png', 'stream.png', LocationTypeColor.cyan],
  ['swimming-area', 'Swimming Area', 'swimming.png', 'swimmer.png', LocationTypeColor.green],
  ['town', 'Town', 'town.png', 'dormitory.png', LocationTypeColor.grey],
  ['trail-sign', 'Trail Sign', 'signpost.png', 'signpost.png', LocationTypeColor.blue],
  ['trailhead', 'Trailhead', 'trailhead.png', 'trailhead.png', LocationTypeColor.blue],
  ['train-station', 'Train Station', 'train_station.png', 'train.png', LocationTypeColor.grey],
  ['tree', 'Tree', 'tree.png', 'tree.png', LocationTypeColor.green],
  ['viewpoint', 'Viewpoint', 'viewpoint.png', 'viewpoint.png', LocationTypeColor.blue],
  ['volcano', 'Volcano', 'volcano.png', 'volcano.png', LocationTypeColor.brown],
  ['restroom-wc', 'WC', 'restroom.png', 'restroom.png', LocationTypeColor.cyan],
  ['washing-laundry', 'Washing / Laundry', 'laundry.png', 'washing-machine.png', LocationTypeColor.red],
  ['water-cache', 'Water Cache', 'water.png', 'water.png', LocationTypeColor.cyan],
  ['water-source-reliable', 'Water Source (reliable)', 'water.png', 'water.png', LocationTypeColor.cyan],
  ['water-source-unreliable', 'Water Source (unreliable)', 'water.png', 'water.png', LocationTypeColor.cyan],
  ['waterfall', 'Waterfall', 'waterfall.png', 'waterfall.png', LocationTypeColor.cyan],
];

/** Plain comparison of UTF-16 code units: capitals before small letters. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Undefined until the list is first read; after that it holds the one array that all callers
 * share.
 */
let sorted: readonly LocationTypeModel[] | undefined;

/** One of the fixed kinds of place a pointer marks. */
export class LocationTypeModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
    readonly icon: string,
    readonly color: LocationTypeColor,
  ) {}

  /** The 60 types, sorted by name; built on first use and shared. */
  static get locationTypes(): readonly LocationTypeModel[] {
    // `??=` runs the right side only while `sorted` is unset. `map` creates a new array, so the
    // in-place sort leaves the table untouched and the order of its rows doesn't decide the order
    // of the list. The airport row, for example, gets an image path ending in
    // "location_type_images/airport.png" and an icon path ending in
    // "location_type_icons/plane.png".
    sorted ??= TABLE.map(
      ([id, name, image, icon, color]) =>
        new LocationTypeModel(id, name, `${IMAGES}${image}`, `${ICONS}${icon}`, color),
    ).sort((a, b) => byCodeUnits(a.name, b.name));
    return sorted;
  }

  /** "Any type" in pickers and the place search; never in the list and never looked up. */
  static readonly allLocationType = new LocationTypeModel(
    'all',
    'All',
    'assets/svg/white-logo.svg',
    'assets/svg/white-logo.svg',
    LocationTypeColor.white,
  );

  /** The type with exactly this id, else "other". */
  static getLocationTypeById(id: string): LocationTypeModel {
    // Goes through the getter, so a look-up also builds the list if nothing has read it yet.
    const types = LocationTypeModel.locationTypes;
    // The comparison is exact, with no trimming or change of case. "campsite" finds its row, while
    // "Campsite" matches nothing and the second search returns "other".
    const found = types.find((type) => type.id === id) ?? types.find((type) => type.id === 'other');
    // The cast holds only as long as the table has a row with the id "other"; without it, an
    // unknown id would return undefined despite the declared type.
    return found as LocationTypeModel;
  }

  /**
   * For bare pointers, which carry the type id themselves. The type parameter keeps the caller's
   * own type in the result.
   */
  static groupPhotoPointerByColor<P extends TypedPointer>(
    pointers: readonly P[],
  ): Map<LocationTypeColor, P[]> {
    return groupByColor(pointers, (pointer) => pointer);
  }

  static groupPhotoPointerWithIdByColor<P extends { readonly model: TypedPointer }>(
    pointers: readonly P[],
  ): Map<LocationTypeColor, P[]> {
    // Here the type id sits on the item's `model`, but the groups hold the whole items, so
    // whatever else an item carries stays with it.
    return groupByColor(pointers, (item) => item.model);
  }

  /** The same for pointers placed on the elevation chart. */
  static groupElevationPointerGraphWithIdByColor<
    T extends { photoPointer: { readonly model: TypedPointer } },
  >(items: readonly T[]): Map<LocationTypeColor, T[]> {
    // One level deeper than the method above: the chart item wraps an item that in turn wraps the
    // pointer.
    return groupByColor(items, (item) => item.photoPointer.model);
  }
}

/** Colours in order of first appearance, each list in input order. */
function groupByColor<T>(
  items: readonly T[],
  pointerOf: (item: T) => TypedPointer,
): Map<LocationTypeColor, T[]> {
  // A `Map` compares object keys by identity, which works because each colour is a single shared
  // instance, and it iterates in insertion order, which gives the promised order of the groups.
  const groups = new Map<LocationTypeColor, T[]>();
  for (const item of items) {
    // `??` replaces only null and undefined. An empty id goes to the look-up as it is, matches no
    // type and ends up as "other" too.
    const color = LocationTypeModel.getLocationTypeById(pointerOf(item).locationTypeId ?? 'other').color;
    const list = groups.get(color);
    // The list is changed in place, so the map needs no second `set`. For cafe, airport and
    // restaurant, red opens with the cafe, grey opens with the airport, and the restaurant is
    // added to red.
    if (list) list.push(item);
    else groups.set(color, [item]);
  }
  // Has no entry for a colour without items, so `get` returns undefined for it, and empty input
  // gives an empty map.
  return groups;
}
