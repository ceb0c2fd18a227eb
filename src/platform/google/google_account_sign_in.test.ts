/*
 * Follows NativeGoogleAccountSignIn from a plug-in's answer to the resulting Firebase user, using
 * a hand-made plug-in in place of the shell's. Accounts are cleared before each test's client is
 * created, so currentUser reflects that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearAuth, closeClients, createClient, type TestClient } from '../../../tests/kit/clients';
import { NativeGoogleAccountSignIn } from './google_account_sign_in';

type Answer = { cancelled?: boolean; idToken?: string | null; accessToken?: string | null };

/** The shell's plug-in as the phone would answer. */
function plugin(answer: Answer) {
  // The count lives in an object because a number returned directly would be a copy that stays at
  // 0.
  const calls = { disconnects: 0 };
  return {
    calls,
    signIn: async () => answer,
    disconnect: async () => {
      calls.disconnects += 1;
    },
  };
}

/**
 * Plain unsigned JSON, which the Auth emulator accepts as a Google id token.
 */
const idToken = (sub: string, email: string) => JSON.stringify({ sub, email, email_verified: true });

describe('the phone’s Google account sign-in', () => {
  let client: TestClient;
  beforeEach(async () => {
    await clearAuth();
    client = createClient();
  });
  afterEach(closeClients);

  it('signs in to Firebase with the picked account’s Google credential', async () => {
    const google = new NativeGoogleAccountSignIn(plugin({ idToken: idToken('g-1', 'phone@example.com') }));
    const credential = await google.signIn(client.auth);
    expect(credential?.user.email).toBe('phone@example.com');
    expect(credential?.providerId).toBe('google.com');
  });

  // The cancelled case carries a usable token, so the flag alone has to stop the sign-in.
  it.each([
    ['a cancelled picker', { cancelled: true, idToken: idToken('g-1', 'phone@example.com') }],
    ['an account without tokens', { idToken: null, accessToken: null }],
  ])('answers null for %s and signs nobody in', async (_case, answer) => {
    expect(await new NativeGoogleAccountSignIn(plugin(answer)).signIn(client.auth)).toBeNull();
    expect(client.auth.currentUser).toBeNull();
  });

  it('passes the disconnect to the shell', async () => {
    const shell = plugin({});
    await new NativeGoogleAccountSignIn(shell).disconnect();
    expect(shell.calls.disconnects).toBe(1);
  });
});
