/*
 * Checks that AuthStarter runs its start function once, shares the result and recovers from a
 * failure. A mocked start function takes the place of Firebase, so the call count shows when a
 * start really happens.
 */
import type { Auth } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import { AuthStarter, startedAuth } from './auth_starter';

const service = (uid: string | null) => ({ currentUser: uid ? { uid } : null }) as unknown as Auth;

describe('the sign-in service started on first need', () => {
  it('starts once however often it is asked, and tells those waiting without starting it itself', async () => {
    const start = vi.fn(async () => service('ada'));
    const starter = new AuthStarter(start);
    const waiting = starter.whenStarted();
    // Gives a start put off to a microtask the chance to show before the check.
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    expect(starter.currentUser).toBeNull();
    // Both calls come before the start settles, so they get the same pending promise.
    const [first, second] = await Promise.all([starter.started(), startedAuth(starter)]);
    expect(first).toBe(second);
    expect(await waiting).toBe(first);
    expect(await starter.whenStarted()).toBe(first);
    expect(start).toHaveBeenCalledTimes(1);
    expect(starter.currentUser?.uid).toBe('ada');
  });

  it('tries again after a failed start (its code did not come) and then answers those waiting', async () => {
    const start = vi
      .fn<() => Promise<Auth>>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockResolvedValueOnce(service(null));
    const starter = new AuthStarter(start);
    // This promise stays pending through the failed start; only a successful one settles it.
    const waiting = starter.whenStarted();
    await expect(starter.started()).rejects.toThrow('chunk fetch failed');
    const auth = await starter.started();
    expect(await waiting).toBe(auth);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('hands a started service through as it is', async () => {
    const auth = service('ben');
    expect(await startedAuth(auth)).toBe(auth);
  });
});
