/** The Effort of one window; `reason` is set when the window is invalid. */
export class PartialEffortModel {
  constructor(
    readonly effort: number,
    readonly reason?: string,
  ) {}
}
