/** The tabs of another user's profile screen, in order. */
export class UserProfileScreenTab {
  /**
   * Each index equals the tab's position in `values`, so gear lists are 3 in both; keep them in
   * step when reordering.
   */
  static readonly profile = new UserProfileScreenTab('profile', 'Profile', 0);
  static readonly posts = new UserProfileScreenTab('posts', 'Posts', 1);
  static readonly activities = new UserProfileScreenTab('activities', 'Activities', 2);
  static readonly gearLists = new UserProfileScreenTab('gearLists', 'Gear Lists', 3);
  /**
   * Must stay below the tabs, since static fields are set in order.
   */
  static readonly values: readonly UserProfileScreenTab[] = [
    UserProfileScreenTab.profile,
    UserProfileScreenTab.posts,
    UserProfileScreenTab.activities,
    UserProfileScreenTab.gearLists,
  ];

  /**
   * Private, so tabs can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `UserProfileScreenTab.${this.name}`;
  }
}
