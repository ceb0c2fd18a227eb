/** The two states of the lazy-load list; only compared, never stored. */
export class LoadingStatus {
  static readonly stable = new LoadingStatus('stable', 0);
  static readonly loading = new LoadingStatus('loading', 1);
  static readonly values: readonly LoadingStatus[] = [LoadingStatus.stable, LoadingStatus.loading];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `LoadingStatus.${this.name}`;
  }
}
