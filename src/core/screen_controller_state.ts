/** The load state of every screen and list controller; `init` and `loading` stay the first two. */
export class ScreenControllerState {
  static readonly init = new ScreenControllerState('init', 0);
  static readonly loading = new ScreenControllerState('loading', 1);
  static readonly loaded = new ScreenControllerState('loaded', 2);
  static readonly error = new ScreenControllerState('error', 3);
  static readonly values: readonly ScreenControllerState[] = [
    ScreenControllerState.init,
    ScreenControllerState.loading,
    ScreenControllerState.loaded,
    ScreenControllerState.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ScreenControllerState.${this.name}`;
  }
}
