const MESSAGES: readonly (readonly [readonly string[], string])[] = [
  [
    ['ERROR_EMAIL_ALREADY_IN_USE', 'account-exists-with-different-credential', 'email-already-in-use'],
    'Email already used. Go to login page.',
  ],
  [['ERROR_WRONG_PASSWORD', 'wrong-password'], 'Wrong email/password combination.'],
  [['ERROR_USER_NOT_FOUND', 'user-not-found'], 'No user found with this email.'],
  [['ERROR_USER_DISABLED', 'user-disabled'], 'User disabled.'],
  [['ERROR_TOO_MANY_REQUESTS'], 'Too many requests to log into this account.'],
  [['ERROR_OPERATION_NOT_ALLOWED', 'operation-not-allowed'], 'Server error, please try again later.'],
  [['ERROR_INVALID_EMAIL', 'invalid-email'], 'Email address is invalid.'],
];

export const LOGIN_FAILED_MESSAGE = 'Login failed. Please try again.';

/** Turns the error code of a failed e-mail sign-in or sign-up into the message the user sees. */
export class FirebaseExceptionHandler {
  constructor(readonly errorCode: string) {}

  /**
   * The code of a sign-in error as the table knows it. The web SDK prefixes its codes with "auth/";
   * any other error has none.
   */
  static authErrorCode(error: unknown): string | undefined {
    if (typeof error !== 'object' || error === null) return undefined;
    const code = (error as { code?: unknown }).code;
    if (typeof code !== 'string' || !code.startsWith('auth/')) return undefined;
    return code.slice('auth/'.length);
  }

  /** Exact, case-sensitive match; the first row that holds the code wins. */
  getMessageFromErrorCode(): string {
    for (const [codes, message] of MESSAGES) {
      if (codes.includes(this.errorCode)) return message;
    }
    return LOGIN_FAILED_MESSAGE;
  }
}
