/** The tabs of the signed-in user's history hub, in order. */
export class HikingHistoryScreenTab {
  /**
   * The last argument must equal the tab's place in `values` and the place of its page in the
   * hub's stack, so a new tab means changing all three together.
   */
  static readonly profile = new HikingHistoryScreenTab('profile', 'Profile', 0);
  static readonly posts = new HikingHistoryScreenTab('posts', 'Posts', 1);
  static readonly activities = new HikingHistoryScreenTab('activities', 'Activities', 2);
  static readonly gearLists = new HikingHistoryScreenTab('gearLists', 'Gear Lists', 3);
  static readonly saved = new HikingHistoryScreenTab('saved', 'Saved', 4);
  static readonly trailApproval = new HikingHistoryScreenTab('trailApproval', 'Trail Approval', 5);
  /**
   * Must stay below the instances: static fields are initialised from top to bottom, and a list
   * placed above them would hold undefined.
   */
  static readonly values: readonly HikingHistoryScreenTab[] = [
    HikingHistoryScreenTab.profile,
    HikingHistoryScreenTab.posts,
    HikingHistoryScreenTab.activities,
    HikingHistoryScreenTab.gearLists,
    HikingHistoryScreenTab.saved,
    HikingHistoryScreenTab.trailApproval,
  ];

  /**
   * Private, so the instances above are the only ones and tabs can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    /** The tab's text. */
    readonly label: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `HikingHistoryScreenTab.${this.name}`;
  }
}
