/** The People tab's category chips, in their order. */
export class UserCategoryFilter {
  /**
   * Private, so the two static instances can be compared with `===`.
   */
  private constructor(
    readonly name: 'follower' | 'following',
    readonly label: string,
  ) {}

  static readonly follower = new UserCategoryFilter('follower', 'Followers');
  static readonly following = new UserCategoryFilter('following', 'Following');
  /**
   * Has to stay below the two instances, because static fields are initialised in source order.
   */
  static readonly values: readonly UserCategoryFilter[] = [
    UserCategoryFilter.follower,
    UserCategoryFilter.following,
  ];

  toString(): string {
    return `UserCategoryFilter.${this.name}`;
  }
}
