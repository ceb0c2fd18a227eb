/** The cap that leaves the least Effort, and how much is left (may be negative). */
export class HikeEffortLeftModel {
  constructor(
    readonly capName: 'daily' | 'weekly' | 'monthly',
    readonly resetText: 'tomorrow' | 'next week' | 'next month',
    readonly availableEffort: number,
  ) {}
}
