/*
 * Turns a request's bearer token into a user id, with the verifier passed in by the caller. A
 * missing or refused token ends in a 401.
 */
import { getAuth } from 'firebase-admin/auth';
import { bearerToken, HttpError, type Request } from './http';

/** Checks the Firebase ID token of a request (against the Auth emulator locally). */
export type TokenVerifier = (token: string) => Promise<{ uid: string }>;

export const firebaseTokenVerifier: TokenVerifier = async (token) => {
  const decoded = await getAuth().verifyIdToken(token);
  return { uid: decoded.uid };
};

export async function requireUser(req: Request, verify: TokenVerifier): Promise<string> {
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'sign-in required');
  try {
    return (await verify(token)).uid;
  } catch {
    throw new HttpError(401, 'the ID token is not valid');
  }
}

export async function optionalUser(req: Request, verify: TokenVerifier): Promise<string | null> {
  // Only a request without a bearer token counts as anonymous; one with a bad token still gets the
  // 401 from `requireUser`.
  return bearerToken(req) ? requireUser(req, verify) : null;
}
