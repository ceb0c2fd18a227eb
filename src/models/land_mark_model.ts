/** A famous landmark that every map draws and the recorder pays a visit bonus for. */
export class LandMarkModel {
  /**
   * The rows below pass their values in this order, longitude before latitude. Both are plain
   * numbers, so a swapped pair would still compile: Monument Valley is longitude -110.06, latitude
   * 36.96. Slugs are typed by hand, not derived from the name, and an apostrophe becomes "-":
   * "Devil's Bridge" has `devil-s-bridge`, but "Devils Tower" has `devils-tower`. Since visits are
   * keyed by slug, renaming a landmark must leave its slug alone. `as const` keeps each row a
   * four-part tuple; without it the elements would be typed `string | number` and the constructor
   * call would not compile.
   */
  constructor(
    readonly name: string,
    /** The key of every visit: lower-case words joined by "-". */
    readonly slug: string,
    /** Degrees. */
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  /** The 30 landmarks in their fixed order, which is also the order the check-in walks them. */
  static readonly landmarks: readonly LandMarkModel[] = (
    [
      ['Monument Valley', 'monument-valley', -110.05930773042078, 36.957380855287326],
      ['Antelope Canyon', 'antelope-canyon', -111.41016330542983, 36.89805499822448],
      ['Multnomah Falls', 'multnomah-falls', -122.11619242237296, 45.57664625891914],
      ['Diablo Lake Overlook', 'diablo-lake-overlook', -121.09806854009939, 48.70998307300425],
      ["Devil's Bridge", 'devil-s-bridge', -111.80769732615363, 34.89764577188137],
      ['The Narrows', 'the-narrows', -112.94664952497516, 37.30278459317529],
      ['Havasu Falls', 'havasu-falls', -112.69839125145174, 36.255544421126885],
      ['Delicate Arch', 'delicate-arch', -109.4993223697351, 38.74349382513799],
      ['Grand Prismatic Spring', 'grand-prismatic-spring', -110.83820989110005, 44.52508256838672],
      ['The Wave', 'the-wave', -112.00633108204661, 36.995960871468924],
      ['Devils Tower', 'devils-tower', -104.71512265992672, 44.59022128773509],
      ['Horseshoe Bend', 'horseshoe-bend', -111.5105145028326, 36.88012146492666],
      ['Painted Wall View', 'painted-wall-view', -107.7179682900683, 38.58091113413704],
      ['Hidden Lake Overlook', 'hidden-lake-overlook', -113.74170481449312, 48.687232605097336],
      ['Yosemite Valley View', 'yosemite-valley-view', -119.66193470808088, 37.71727567167021],
      ['The Big Room', 'the-big-room', -104.44103440735921, 32.177074909173655],
      ['Mendenhall Glacier', 'mendenhall-glacier', -134.5495175660125, 58.438912491544045],
      ['Kilauea Volcano', 'kilauea-volcano', -155.2835674167564, 19.406514865215115],
      ['Mount Katahdin', 'mount-katahdin', -68.91902501199635, 45.90307880903984],
      ['Sunset Point', 'sunset-point', -112.16597616568741, 37.62259091308235],
      ['Old Faithful', 'old-faithful', -110.8281764753674, 44.460453690536696],
      ['Rainbow Springs', 'rainbow-springs', -82.4374437742465, 29.10303185349953],
      ['General Sherman', 'general-sherman', -118.75144314491027, 36.581644814474885],
      ['Panorama Point', 'panorama-point', -121.72882652974909, 46.802202501297586],
      ["Angel's Landing", 'angel-s-landing', -112.94791989121865, 37.26931182596687],
      ["Lover's Leap", 'lover-s-leap', -86.4895103136441, 46.53301836125425],
      ['Glacier Point', 'glacier-point', -119.57369202597343, 37.73076917501636],
      ['Mount Whitney', 'mount-whitney', -118.29213744238442, 36.578589809305484],
      ['Discovery Point', 'discovery-point', -122.16252142194114, 42.92048101787756],
      ['Garden of the Gods', 'garden-of-the-gods', -104.89108764258619, 38.867768498612634],
    ] as const
  ).map(([name, slug, longitude, latitude]) => new LandMarkModel(name, slug, longitude, latitude));
}
