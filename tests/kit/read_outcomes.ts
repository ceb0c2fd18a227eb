import type { Outcome } from '../../src/utils/outcome';

/** A repository read's answer as a double gives it: none is a record that is gone, in these words. */
export function readOutcome<T>(
  value: T | null | undefined,
  gone = 'This record no longer exists',
): Outcome<NonNullable<T>, 'missing'> {
  return value ? { ok: true, value } : { ok: false, reason: 'missing', message: gone };
}

/** The read wrapped: its value or none becomes the repository's answer; a read that throws still throws. */
export function answering<A extends unknown[], R>(read: (...args: A) => R) {
  return async (...args: A): Promise<Outcome<NonNullable<Awaited<R>>, 'missing'>> =>
    readOutcome(await read(...args)) as Outcome<NonNullable<Awaited<R>>, 'missing'>;
}
