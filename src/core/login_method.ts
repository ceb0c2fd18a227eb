/** The sign-in method; its index is stored under "loginMethodIndex" and read back by position. */
export class LoginMethod {
  static readonly facebook = new LoginMethod('facebook', 0);
  static readonly google = new LoginMethod('google', 1);
  static readonly email = new LoginMethod('email', 2);
  static readonly apple = new LoginMethod('apple', 3);
  static readonly values: readonly LoginMethod[] = [
    LoginMethod.facebook,
    LoginMethod.google,
    LoginMethod.email,
    LoginMethod.apple,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member at this index; none for anything that is not a known index. */
  static fromIndex(index: unknown): LoginMethod | undefined {
    return typeof index === 'number' && Number.isInteger(index) ? LoginMethod.values[index] : undefined;
  }

  toString(): string {
    return `LoginMethod.${this.name}`;
  }
}
