/*
 * Pins both halves of turning a sign-in error into user text. authErrorCode takes the code from an
 * unknown error and strips its "auth/" prefix, and getMessageFromErrorCode looks the bare code up
 * in a table. A code the table lacks gives the general login message.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { FirebaseExceptionHandler } from './firebase_exception_handler';

describe('sign-in error texts', () => {
  // Codes must match a table entry exactly. "auth/wrong-password" therefore gets the general text
  // although "wrong-password" has its own, so callers have to pass the code through authErrorCode
  // first.
  it.each([
    ['ERROR_EMAIL_ALREADY_IN_USE', 'Email already used. Go to login page.'],
    ['account-exists-with-different-credential', 'Email already used. Go to login page.'],
    ['email-already-in-use', 'Email already used. Go to login page.'],
    ['ERROR_WRONG_PASSWORD', 'Wrong email/password combination.'],
    ['wrong-password', 'Wrong email/password combination.'],
    ['ERROR_USER_NOT_FOUND', 'No user found with this email.'],
    ['user-not-found', 'No user found with this email.'],
    ['ERROR_USER_DISABLED', 'User disabled.'],
    ['user-disabled', 'User disabled.'],
    ['ERROR_TOO_MANY_REQUESTS', 'Too many requests to log into this account.'],
    ['too-many-requests', 'Login failed. Please try again.'],
    ['ERROR_OPERATION_NOT_ALLOWED', 'Server error, please try again later.'],
    ['operation-not-allowed', 'Server error, please try again later.'],
    ['ERROR_INVALID_EMAIL', 'Email address is invalid.'],
    ['invalid-email', 'Email address is invalid.'],
    // Exact and case-sensitive.
    ['Wrong-Password', 'Login failed. Please try again.'],
    ['error_invalid_email', 'Login failed. Please try again.'],
    ['auth/wrong-password', 'Login failed. Please try again.'],
    ['weak-password', 'Login failed. Please try again.'],
    ['', 'Login failed. Please try again.'],
  ])('%j gives %j', (code, message) => {
    expect(new FirebaseExceptionHandler(code).getMessageFromErrorCode()).toBe(message);
  });

  it('reads the code of a sign-in error and nothing else', () => {
    expect(FirebaseExceptionHandler.authErrorCode(new FirebaseError('auth/wrong-password', 'x'))).toBe(
      'wrong-password',
    );
    // Being a FirebaseError is not enough: without the "auth/" prefix the code belongs to another
    // service and is not looked up.
    expect(
      FirebaseExceptionHandler.authErrorCode(new FirebaseError('permission-denied', 'x')),
    ).toBeUndefined();
    expect(FirebaseExceptionHandler.authErrorCode(new Error('offline'))).toBeUndefined();
    // A numeric code is turned away by the type check, before startsWith could throw on it. Null
    // needs its own check because its typeof is also "object".
    expect(FirebaseExceptionHandler.authErrorCode({ code: 7 })).toBeUndefined();
    expect(FirebaseExceptionHandler.authErrorCode(null)).toBeUndefined();
  });
});
