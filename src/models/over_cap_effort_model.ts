/** A reached cap: its message and the Effort still available. */
export class OverCapEffortModel {
  constructor(
    readonly message: string,
    readonly effort: number,
  ) {}
}
