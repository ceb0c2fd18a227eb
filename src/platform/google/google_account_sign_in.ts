import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Auth, UserCredential } from 'firebase/auth';

// The sign-in service's code comes after the first screen (its own chunk); a sign-in has it by then.
const authSdk = () => import('firebase/auth');

/**
 * Sign-in with a Google account: the account picker, the account's tokens and the disconnect that
 * revokes the app's grant. Whatever the picker, Firebase gets a Google credential.
 */
export interface GoogleAccountSignIn {
  /** Signs in to Firebase with the picked account; null when the user closes the picker. */
  signIn(auth: Auth): Promise<UserCredential | null>;
  /** Revokes the app's grant for the account last signed in; nothing when there is none. */
  disconnect(): Promise<void>;
}

/** The tokens a Google account gives the app. */
export interface GoogleAccountTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** Signs in to Firebase with a credential built from the account's id token and access token. */
export async function signInWithGoogleTokens(
  auth: Auth,
  tokens: GoogleAccountTokens,
): Promise<UserCredential> {
  const { GoogleAuthProvider, signInWithCredential } = await authSdk();
  return signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
}

/** Codes the web flow gives when the user closes the popup rather than when it fails. */
const POPUP_CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * The browser's flow: Firebase's Google popup (on the local default the Auth emulator serves its own
 * account page). The disconnect revokes the access token with Google; the emulator has no grant to revoke.
 */
export class PopupGoogleAccountSignIn implements GoogleAccountSignIn {
  private accessToken: string | null = null;
  private emulated = false;

  constructor(
    private readonly revokeUrl = 'https://oauth2.googleapis.com/revoke',
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async signIn(auth: Auth): Promise<UserCredential | null> {
    const { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup } = await authSdk();
    const provider = new GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    let result: UserCredential;
    try {
      result = await signInWithPopup(auth, provider, browserPopupRedirectResolver);
    } catch (error) {
      if (POPUP_CANCEL_CODES.has(String(errorCode(error)))) return null;
      throw error;
    }
    this.emulated = auth.emulatorConfig !== null;
    this.accessToken = GoogleAuthProvider.credentialFromResult(result)?.accessToken ?? null;
    return result;
  }

  async disconnect(): Promise<void> {
    const token = this.accessToken;
    this.accessToken = null;
    if (!token || this.emulated) return;
    // The token goes in the body, so it never shows in an address or a log line.
    await this.fetcher(this.revokeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
  }
}

/** The Android shell's Google account plug-in (picker, tokens, disconnect). */
interface GoogleAccountPlugin {
  signIn(): Promise<{ cancelled?: boolean; idToken?: string | null; accessToken?: string | null }>;
  disconnect(): Promise<void>;
}

/** The phone's flow: the shell's account picker, then Firebase with the account's credential. */
export class NativeGoogleAccountSignIn implements GoogleAccountSignIn {
  constructor(private readonly plugin = registerPlugin<GoogleAccountPlugin>('GoogleAccountSignIn')) {}

  async signIn(auth: Auth): Promise<UserCredential | null> {
    const account = await this.plugin.signIn();
    if (account.cancelled || (!account.idToken && !account.accessToken)) return null;
    return signInWithGoogleTokens(auth, {
      idToken: account.idToken ?? null,
      accessToken: account.accessToken ?? null,
    });
  }

  disconnect(): Promise<void> {
    return this.plugin.disconnect();
  }
}

/** A Google account of the simulated picker. */
export interface SimulatedGoogleAccount {
  /** Google's stable account id. */
  sub: string;
  email: string;
  name?: string;
}

/**
 * A picker that tests drive: it answers with the next queued account, a cancel or an error, and signs
 * in to the Auth emulator with an unsigned id token, which the emulator accepts as a Google credential.
 */
export class SimulatedGoogleAccountSignIn implements GoogleAccountSignIn {
  readonly answers: (SimulatedGoogleAccount | 'cancel' | Error)[] = [];
  /** Accounts picked so far, and how often the grant was revoked. */
  readonly picked: SimulatedGoogleAccount[] = [];
  disconnects = 0;

  constructor(
    readonly defaultAccount: SimulatedGoogleAccount = {
      sub: 'simulated-google-hiker',
      email: 'google.hiker@example.com',
      name: 'Google Hiker',
    },
  ) {}

  async signIn(auth: Auth): Promise<UserCredential | null> {
    const answer = this.answers.shift() ?? this.defaultAccount;
    if (answer === 'cancel') return null;
    if (answer instanceof Error) throw answer;
    this.picked.push(answer);
    const idToken = JSON.stringify({
      sub: answer.sub,
      email: answer.email,
      email_verified: true,
      ...(answer.name ? { name: answer.name } : {}),
    });
    return signInWithGoogleTokens(auth, { idToken, accessToken: null });
  }

  async disconnect(): Promise<void> {
    this.disconnects += 1;
  }
}

/**
 * The phone's plug-in in the Android shell, the popup in a browser, the simulated picker elsewhere and
 * on the local default (`local`), whose closed network cannot load the popup's Google-hosted scripts.
 */
export function createGoogleAccountSignIn(local: boolean): GoogleAccountSignIn {
  if (Capacitor.isNativePlatform()) return new NativeGoogleAccountSignIn();
  if (typeof window !== 'undefined' && !local) return new PopupGoogleAccountSignIn();
  return new SimulatedGoogleAccountSignIn();
}
