/** The tabs of the signed-in user's history hub, in order. */
export class HikingHistoryScreenTab {
  static readonly profile = new HikingHistoryScreenTab('profile', 0);
  static readonly posts = new HikingHistoryScreenTab('posts', 1);
  static readonly activities = new HikingHistoryScreenTab('activities', 2);
  static readonly gearLists = new HikingHistoryScreenTab('gearLists', 3);
  static readonly saved = new HikingHistoryScreenTab('saved', 4);
  static readonly trailApproval = new HikingHistoryScreenTab('trailApproval', 5);
  static readonly values: readonly HikingHistoryScreenTab[] = [
    HikingHistoryScreenTab.profile,
    HikingHistoryScreenTab.posts,
    HikingHistoryScreenTab.activities,
    HikingHistoryScreenTab.gearLists,
    HikingHistoryScreenTab.saved,
    HikingHistoryScreenTab.trailApproval,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `HikingHistoryScreenTab.${this.name}`;
  }
}
