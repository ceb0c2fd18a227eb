/** The tabs of the discover screen, in the order of their buttons and bodies. */
export class DiscoverScreenTab {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly index: number,
  ) {}

  static readonly trail = new DiscoverScreenTab('trail', 'Trails', 0);
  static readonly location = new DiscoverScreenTab('location', 'Locations', 1);
  static readonly activity = new DiscoverScreenTab('activity', 'Activities', 2);
  static readonly user = new DiscoverScreenTab('user', 'People', 3);
  static readonly gearList = new DiscoverScreenTab('gearList', 'Gear Lists', 4);
  static readonly hikingGroup = new DiscoverScreenTab('hikingGroup', 'Groups', 5);
  static readonly values: readonly DiscoverScreenTab[] = [
    DiscoverScreenTab.trail,
    DiscoverScreenTab.location,
    DiscoverScreenTab.activity,
    DiscoverScreenTab.user,
    DiscoverScreenTab.gearList,
    DiscoverScreenTab.hikingGroup,
  ];

  toString(): string {
    return `DiscoverScreenTab.${this.name}`;
  }
}
