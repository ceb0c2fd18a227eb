/** What the app asks of the analytics service; sends are fire-and-forget. */
export interface AnalyticsClient {
  track(event: string, properties?: Record<string, unknown>): Promise<void>;
  /** From now on events belong to this user. */
  identify(distinctId: string): Promise<void>;
  /** Sets properties on the identified user's profile. */
  setPeopleProperties(properties: Record<string, unknown>): Promise<void>;
}

/** Used while no analytics token is configured: nothing leaves the phone. */
export class NoAnalyticsClient implements AnalyticsClient {
  async track(): Promise<void> {}
  async identify(): Promise<void> {}
  async setPeopleProperties(): Promise<void> {}
}
